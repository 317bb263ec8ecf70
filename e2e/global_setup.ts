import { join } from 'node:path';
import { startStack } from '../dev/stack.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';

interface Stack {
  urls: { backend: string; wordpress: string; prayer: string; quran: string; app: string };
  accounts: Array<{ email: string; password: string; role: string; name: string }>;
  stop(): Promise<void>;
}

/** The built app against a fresh PocketBase with demo content and the stand-ins. */
export default async function globalSetup() {
  // Removed by the teardown, or when this process exits however the run ends.
  const data = makeTempDir('e2e');
  const stack = (await startStack({ app: 'preview', backendPort: 0, standInPort: 0, appPort: 0, dataDir: data.path, outDir: join(process.cwd(), 'dist-e2e'), quiet: true })) as Stack;
  process.env.TAQWARA_APP_URL = stack.urls.app;
  process.env.TAQWARA_BACKEND_URL = stack.urls.backend;
  process.env.TAQWARA_STANDIN_URL = stack.urls.prayer;
  process.env.TAQWARA_ACCOUNTS = JSON.stringify(stack.accounts);
  return async () => {
    await stack.stop();
    data.remove();
  };
}
