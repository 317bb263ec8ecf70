// @ts-check
// The local stack: PocketBase (migrations, demo content), the stand-in services and the app.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { demoAccounts, seed as seedDemo, superuserSettings } from '../backend/seed/seed.mjs';
import { PROJECT_ROOT, startPocketBase } from './pocketbase.mjs';
import { ensureWebIcons } from '../scripts/make_icons.mjs';

/** @param {string} name @param {number} fallback */
function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port number: ${raw}`);
  return port;
}

/** TAQWARA_FILES: `s3` keeps PocketBase's files on a local S3 server; unset, on the disk. */
function filesSetting() {
  const raw = (process.env.TAQWARA_FILES ?? '').trim();
  if (raw === '' || raw === 'local') return 'local';
  if (raw === 's3') return 's3';
  throw new Error(`TAQWARA_FILES is neither s3 nor local: ${raw}`);
}

/**
 * The database folder of `npm start`: outside the project, whose files the dev server serves.
 * One per checkout, so two clones never share their demo data.
 */
export function defaultDataDir() {
  const base = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  const checkout = createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 8);
  return join(base, 'taqwara', `${basename(PROJECT_ROOT)}-${checkout}`, 'pb');
}

/** @param {string} url */
const originOf = (url) => new URL(url).origin;

/**
 * @typedef {object} Stack
 * @property {{ backend: string, wordpress: string, prayer: string, quran: string, app: string | undefined }} urls
 * @property {import('../backend/seed/seed.mjs').DemoAccount[]} accounts
 * @property {string} dataDir the PocketBase database folder
 * @property {{ kind: 'local' } | { kind: 's3', s3: import('./s3.mjs').S3Config }} files where PocketBase keeps its files and backups
 * @property {Promise<Error>} crashed settles only if a part ends by itself before `stop`
 * @property {() => Promise<void>} stop
 */

/**
 * Starts everything a person needs to use the app on one machine. Ports default to the
 * TAQWARA_BACKEND_PORT / TAQWARA_STANDIN_PORT / TAQWARA_APP_PORT settings (8090, 8091, 5173);
 * 0 picks a free port. The database folder defaults to TAQWARA_DATA_DIR, else `defaultDataDir()`.
 * With TAQWARA_FILES=s3 a SeaweedFS S3 server starts first and PocketBase keeps its files and
 * backups there; its objects live beside the default database folder, else in a temporary one.
 * @param {{ app?: 'dev' | 'preview' | 'none', host?: string, backendPort?: number, standInPort?: number,
 *   appPort?: number, dataDir?: string, seed?: boolean, quiet?: boolean, outDir?: string,
 *   files?: 'local' | 's3' }} [opts]
 * @returns {Promise<Stack>}
 */
export async function startStack({
  app = 'dev',
  host = '127.0.0.1',
  backendPort = portSetting('TAQWARA_BACKEND_PORT', 8090),
  standInPort = portSetting('TAQWARA_STANDIN_PORT', 8091),
  appPort = portSetting('TAQWARA_APP_PORT', 5173),
  dataDir = process.env.TAQWARA_DATA_DIR || defaultDataDir(),
  seed = true,
  quiet = false,
  outDir = 'dist',
  files = filesSetting(),
} = {}) {
  /** @type {(() => Promise<void>)[]} */
  const stops = [];
  let stopCalled = false;
  /** @type {(err: Error) => void} */
  let crash = () => {};
  /** @type {Promise<Error>} */
  const crashed = new Promise((ok) => { crash = ok; });
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) {
      await stop().catch((/** @type {unknown} */ err) => console.error('Stopping failed:', err));
    }
  };
  try {
    const superuser = superuserSettings();
    mkdirSync(dataDir, { recursive: true });
    /** @type {Stack['files']} */
    let stored = { kind: 'local' };
    /** @type {Record<string, string> | undefined} */
    let backendEnv;
    if (files === 's3') {
      const { startSeaweedFS } = await import('./seaweedfs.mjs');
      const { s3Env } = await import('./s3.mjs');
      const keep = resolve(dataDir) === defaultDataDir() ? join(dirname(defaultDataDir()), 's3') : undefined;
      const weed = await startSeaweedFS({ host, quiet: true, dir: keep });
      stops.push(weed.stop);
      void weed.exited.then((how) => {
        if (!stopCalled) crash(new Error(`SeaweedFS ended by itself (${how})`));
      });
      stored = { kind: 's3', s3: weed.s3 };
      backendEnv = s3Env(weed.s3);
    }
    const backend = await startPocketBase({ host, port: backendPort, dataDir, quiet, superuser, env: backendEnv });
    stops.push(backend.stop);
    // The exact API of this PocketBase for migrations and hooks, where their editors look for it.
    try {
      mkdirSync(join(PROJECT_ROOT, '.tools', 'pocketbase-types'), { recursive: true });
      copyFileSync(join(dataDir, 'types.d.ts'), join(PROJECT_ROOT, '.tools', 'pocketbase-types', 'types.d.ts'));
    } catch {
      // only an editor aid
    }
    void backend.exited.then((how) => {
      if (!stopCalled) crash(new Error(`PocketBase ended by itself (${how})`));
    });
    const accounts = demoAccounts();
    if (seed) {
      await seedDemo({ url: backend.url, superuserEmail: superuser.email, superuserPassword: superuser.password, accounts });
    }

    const { startStandIns } = await import('./stand_ins/server.mjs');
    const standIns = await startStandIns({ host, port: standInPort });
    stops.push(standIns.close);

    const urls = { backend: backend.url, wordpress: standIns.url, prayer: standIns.url, quran: standIns.url, app: /** @type {string | undefined} */ (undefined) };
    if (app !== 'none') {
      // Vite bakes these into the app; values already in the environment win over .env files.
      process.env.VITE_BACKEND_URL = urls.backend;
      process.env.VITE_WORDPRESS_URL = urls.wordpress;
      process.env.VITE_PRAYER_API_URL = urls.prayer;
      process.env.VITE_QURAN_API_URL = urls.quran;
      const vite = await import('vite');
      const common = { root: PROJECT_ROOT, logLevel: quiet ? /** @type {const} */ ('warn') : /** @type {const} */ ('info'), clearScreen: false };
      if (app === 'dev') {
        // Only the stack's own pages may read the dev server from another origin.
        /** @type {Set<string>} */
        const ownOrigins = new Set([originOf(urls.backend), originOf(standIns.url)]);
        /** @param {string | undefined} origin @param {(err: Error, allow: boolean) => void} answer */
        const origin = (origin, answer) => answer(/** @type {Error} */ (/** @type {unknown} */ (null)), origin !== undefined && ownOrigins.has(origin));
        const server = await vite.createServer({
          ...common,
          server: {
            host, port: appPort, strictPort: true, cors: { origin },
          },
        });
        stops.push(() => server.close());
        await server.listen();
        urls.app = server.resolvedUrls?.local[0];
        if (urls.app) ownOrigins.add(originOf(urls.app));
      } else {
        const out = resolve(PROJECT_ROOT, outDir);
        ensureWebIcons();
        await vite.build({ ...common, build: { outDir: out, emptyOutDir: true } });
        const server = await vite.preview({ ...common, build: { outDir: out }, preview: { host, port: appPort, strictPort: true } });
        stops.push(() => server.close());
        urls.app = server.resolvedUrls?.local[0];
      }
    }

    /** @type {Promise<void> | undefined} */
    let stopping;
    return {
      urls, accounts, crashed, dataDir: resolve(dataDir), files: stored,
      stop: () => {
        stopCalled = true;
        return (stopping ??= stopAll());
      },
    };
  } catch (err) {
    stopCalled = true;
    await stopAll();
    throw err;
  }
}
