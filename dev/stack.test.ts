// The local stack comes up on free ports, wired together, and goes away again.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { PROJECT_ROOT } from './pocketbase.mjs';
import { defaultDataDir, startStack } from './stack.mjs';
import { makeTempDir } from './temp_dir.mjs';

/**
 * Both cases that start a stack share this folder: the first seeds it and the second starts again
 * on that database, so their order matters and it is removed only at the end.
 */
const data = makeTempDir('stack');
const dataDir = data.path;
/**
 * Shutdown of the stack now running, kept outside the cases so that one failing midway can still
 * be cleaned up; undefined when there is nothing to stop.
 */
let stop: (() => Promise<void>) | undefined;

afterAll(async () => {
  await stop?.();
  data.remove();
});

it('starts a seeded backend, the stand-ins and a dev server that points the app at them', async () => {
  // Port 0 lets the system pick a free port, so the real addresses are known only from the
  // returned `urls`.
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
  // The dev server sends the module with its env values written in, so the text shows which
  // addresses the app will really use.
  const config = await (await fetch(new URL('src/config.ts', urls.app))).text();
  expect(config).toContain(`"VITE_BACKEND_URL": "${urls.backend}"`);
  expect(config).toContain(`"VITE_QURAN_API_URL": "${urls.quran}"`);

  // An older checkout kept its database in the project; neither that nor the real one is served.
  const stale = join(PROJECT_ROOT, '.data', `probe-${process.pid}`);
  mkdirSync(stale, { recursive: true });
  // The probe has to exist on disk, or a 404 below would prove nothing.
  writeFileSync(join(stale, 'data.db'), 'SQLite format 3\0');
  try {
    const inProject = `/${relative(PROJECT_ROOT, stale)}`;
    const addresses = [
      `${inProject}/data.db`, `${inProject}/data.db?raw`, `${inProject.replace('.data', '%2Edata')}/data%2Edb`, `${inProject}/data.db?import`, `/@fs${stale}/data.db`,
      `/@fs${dataDir}/data.db`, `/@fs${dataDir}/auxiliary.db`, `/@fs${dataDir}/data.db?raw`,
    ];
    for (const address of addresses) {
      const res = await fetch(new URL(address, urls.app), { headers: { Origin: 'http://localhost:5999' } });
      // The address sits on both sides so that a failure names the one that was served.
      expect({ address, status: res.status }).toEqual({ address, status: expect.toSatisfy((s: number) => s === 403 || s === 404) });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  } finally {
    rmSync(stale, { recursive: true, force: true });
  }
  // Pages of the stack itself may read it; any other local page may not.
  const page = (origin: string) => fetch(new URL('src/config.ts', urls.app), { headers: { Origin: origin } });
  expect((await page(new URL(urls.backend).origin)).headers.get('access-control-allow-origin')).toBe(new URL(urls.backend).origin);
  expect((await page('http://localhost:5999')).headers.get('access-control-allow-origin')).toBeNull();

  await stack.stop();
  stop = undefined;
  // `fetch` rejects only when no answer comes; an error status would still resolve, so this shows
  // that the ports are closed.
  for (const url of [urls.backend, urls.quran, urls.app as string]) {
    await expect(fetch(url)).rejects.toThrow();
  }
});

it('a demo password changed by its setting on a later start takes effect on the existing database', async () => {
  const signIn = (backend: string, email: string, password: string) => fetch(`${backend}/api/collections/users/auth-with-password`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identity: email, password }),
  });
  // A copy, since the assignments below change `process.env` itself.
  const before = { ...process.env };
  // The folder the case above seeded, with the default passwords.
  process.env.TAQWARA_ADMIN_PASSWORD = 'kunci-baru-123';
  process.env.TAQWARA_MEMBER_PASSWORD = '';
  try {
    const stack = await startStack({ app: 'none', backendPort: 0, standInPort: 0, dataDir, quiet: true });
    stop = stack.stop;
    expect((await signIn(stack.urls.backend, 'admin@taqwara.local', 'kunci-baru-123')).status).toBe(200);
    // The old password must stop working, not merely gain a second one beside it.
    expect((await signIn(stack.urls.backend, 'admin@taqwara.local', 'admin12345')).status).toBe(400);
    // A password left to its default is not touched.
    expect((await signIn(stack.urls.backend, 'siti@taqwara.local', 'jamaah12345')).status).toBe(200);
  } finally {
    process.env = before;
    await stop?.();
    stop = undefined;
  }
});

it('keeps the database of npm start outside the project, whose files the dev server serves', () => {
  // A folder inside the project would give a path such as `.data/x`, without the leading `../`.
  expect(relative(PROJECT_ROOT, defaultDataDir())).toMatch(/^\.\.\//);
});
