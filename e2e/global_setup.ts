import { join } from 'node:path';
import { superuserSettings } from '../backend/seed/seed.mjs';
import { startStack } from '../dev/stack.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';
import { signInByApi } from './backend_api';

interface Stack {
  urls: { backend: string; wordpress: string; prayer: string; quran: string; app: string };
  accounts: Array<{ email: string; password: string; role: string; name: string }>;
  stop(): Promise<void>;
}

/** The built app against a fresh PocketBase with demo content and the stand-ins (built into TAQWARA_E2E_OUT, else dist-e2e). */
export default async function globalSetup() {
  // Removed by the teardown, or when this process exits however the run ends.
  const data = makeTempDir('e2e');
  const stack = (await startStack({ app: 'preview', backendPort: 0, standInPort: 0, appPort: 0, dataDir: data.path, outDir: join(process.cwd(), process.env.TAQWARA_E2E_OUT || 'dist-e2e'), quiet: true })) as Stack;
  await trustForwardedAddresses(stack.urls.backend);
  process.env.TAQWARA_APP_URL = stack.urls.app;
  process.env.TAQWARA_BACKEND_URL = stack.urls.backend;
  process.env.TAQWARA_STANDIN_URL = stack.urls.prayer;
  process.env.TAQWARA_ACCOUNTS = JSON.stringify(stack.accounts);
  return async () => {
    await stack.stop();
    data.remove();
  };
}

/** Journeys tell their own client address (see fixtures.ts), as a reverse proxy would. */
async function trustForwardedAddresses(backend: string) {
  const { email, password } = superuserSettings();
  const { token } = await signInByApi('_superusers', email, password, backend);
  const res = await fetch(`${backend}/api/settings`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ trustedProxy: { headers: ['X-Forwarded-For'], useLeftmostIP: true } }),
  });
  if (!res.ok) throw new Error(`Could not set the trusted proxy header: ${res.status} ${await res.text()}`);
}
