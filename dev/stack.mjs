// @ts-check
// The local stack: PocketBase (migrations, demo content), the stand-in services and the app.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { demoAccounts, seed as seedDemo, superuserSettings } from '../backend/seed/seed.mjs';
import { PROJECT_ROOT, startPocketBase } from './pocketbase.mjs';

/** @param {string} name @param {number} fallback */
function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port number: ${raw}`);
  return port;
}

/**
 * @typedef {object} Stack
 * @property {{ backend: string, wordpress: string, prayer: string, quran: string, app: string | undefined }} urls
 * @property {import('../backend/seed/seed.mjs').DemoAccount[]} accounts
 * @property {Promise<Error>} crashed settles only if a part ends by itself before `stop`
 * @property {() => Promise<void>} stop
 */

/**
 * Starts everything a person needs to use the app on one machine. Ports default to the
 * TAQWARA_BACKEND_PORT / TAQWARA_STANDIN_PORT / TAQWARA_APP_PORT settings (8090, 8091, 5173);
 * 0 picks a free port. The database folder defaults to TAQWARA_DATA_DIR, else .data/pb.
 * @param {{ app?: 'dev' | 'preview' | 'none', host?: string, backendPort?: number, standInPort?: number,
 *   appPort?: number, dataDir?: string, seed?: boolean, quiet?: boolean, outDir?: string }} [opts]
 * @returns {Promise<Stack>}
 */
export async function startStack({
  app = 'dev',
  host = '127.0.0.1',
  backendPort = portSetting('TAQWARA_BACKEND_PORT', 8090),
  standInPort = portSetting('TAQWARA_STANDIN_PORT', 8091),
  appPort = portSetting('TAQWARA_APP_PORT', 5173),
  dataDir = process.env.TAQWARA_DATA_DIR || join(PROJECT_ROOT, '.data', 'pb'),
  seed = true,
  quiet = false,
  outDir = 'dist',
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
    const backend = await startPocketBase({ host, port: backendPort, dataDir, quiet, superuser });
    stops.push(backend.stop);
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
        const server = await vite.createServer({ ...common, server: { host, port: appPort, strictPort: true } });
        stops.push(() => server.close());
        await server.listen();
        urls.app = server.resolvedUrls?.local[0];
      } else {
        const out = resolve(PROJECT_ROOT, outDir);
        await vite.build({ ...common, build: { outDir: out, emptyOutDir: true } });
        const server = await vite.preview({ ...common, build: { outDir: out }, preview: { host, port: appPort, strictPort: true } });
        stops.push(() => server.close());
        urls.app = server.resolvedUrls?.local[0];
      }
    }

    /** @type {Promise<void> | undefined} */
    let stopping;
    return {
      urls, accounts, crashed,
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
