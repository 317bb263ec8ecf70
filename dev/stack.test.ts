// The local stack comes up on free ports, wired together, and goes away again.
import { afterAll, expect, it } from 'vitest';
import { startStack } from './stack.mjs';
import { makeTempDir } from './temp_dir.mjs';

const data = makeTempDir('stack');
const dataDir = data.path;
let stop: (() => Promise<void>) | undefined;

afterAll(async () => {
  await stop?.();
  data.remove();
});

it('starts a seeded backend, the stand-ins and a dev server that points the app at them', async () => {
  const stack = await startStack({ app: 'dev', backendPort: 0, standInPort: 0, appPort: 0, dataDir, quiet: true });
  stop = stack.stop;
  const { urls } = stack;
  expect(new Set([urls.wordpress, urls.prayer, urls.quran]).size).toBe(1);

  const ebooks = await (await fetch(`${urls.backend}/api/collections/ebooks/records?perPage=1`)).json();
  expect(ebooks.items.length).toBe(1);
  const admin = stack.accounts.find((a) => a.role === 'admin');
  const auth = await fetch(`${urls.backend}/api/collections/users/auth-with-password`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identity: admin?.email, password: admin?.password }),
  });
  expect((await auth.json()).record.role).toBe('admin');
  expect((await fetch(`${urls.quran}/api/v2/surat`)).status).toBe(200);

  expect(urls.app).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  const config = await (await fetch(new URL('src/config.ts', urls.app))).text();
  expect(config).toContain(`"VITE_BACKEND_URL": "${urls.backend}"`);
  expect(config).toContain(`"VITE_QURAN_API_URL": "${urls.quran}"`);

  await stack.stop();
  stop = undefined;
  for (const url of [urls.backend, urls.quran, urls.app as string]) {
    await expect(fetch(url)).rejects.toThrow();
  }
});
