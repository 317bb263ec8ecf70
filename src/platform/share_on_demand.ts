import { loadOnce } from './load_once';
import type { ShareAdapter } from './share';

// The share code comes with the first touch on a "Bagikan" button: the start needs none of it.
const adapter = loadOnce(() => import('./share').then((m) => m.share));

export const shareOnDemand: ShareAdapter = {
  prepare() {
    adapter.get().catch(() => undefined);
  },
  share(content) {
    // Loaded by the touch that began this tap: the share starts within the tap itself.
    const loaded = adapter.now();
    if (loaded) return loaded.share(content);
    return adapter.get().then((a) => a.share(content), () => 'failed' as const);
  },
};
