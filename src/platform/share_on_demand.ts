import type { ShareAdapter } from './share';

// The share code comes with the first touch on a "Bagikan" button: the start needs none of it.
let loaded: ShareAdapter | null = null;
let loading: Promise<ShareAdapter> | null = null;

function load(): Promise<ShareAdapter> {
  loading ??= import('./share').then(
    (m) => (loaded = m.share),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const shareOnDemand: ShareAdapter = {
  prepare() {
    load().catch(() => undefined);
  },
  share(content) {
    // Loaded by the touch that began this tap: the share starts within the tap itself.
    if (loaded) return loaded.share(content);
    return load().then((adapter) => adapter.share(content), () => 'failed' as const);
  },
};
