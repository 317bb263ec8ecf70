// @ts-check
// The local stack: PocketBase (migrations, demo content), the stand-in services and the app.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import PocketBase from 'pocketbase';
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
 * TAQWARA_REPLICA: `s3` replicates the database to the local S3 server, an `s3://bucket/path?endpoint=…`
 * address to that store; unset, nowhere.
 * @returns {string | undefined}
 */
function replicaSetting() {
  const raw = (process.env.TAQWARA_REPLICA ?? '').trim();
  return raw === '' || raw === 'off' ? undefined : raw;
}

/** The local replica's bucket on the stack's S3 server. */
export const LOCAL_REPLICA_BUCKET = 'taqwara-replica';

/**
 * The database folder of `npm start`: outside the project, whose files the dev server serves.
 * One per checkout, so two clones never share their demo data.
 */
export function defaultDataDir() {
  const base = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  const checkout = createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 8);
  return join(base, 'taqwara', `${basename(PROJECT_ROOT)}-${checkout}`, 'pb');
}

/** Where the S3 server of `npm start` keeps its objects across runs (files, backups, the replica). */
export const keptS3Dir = () => join(dirname(defaultDataDir()), 's3');

/** @param {string} url */
const originOf = (url) => new URL(url).origin;

/** @param {string} dir */
const hasFiles = (dir) => existsSync(dir) && readdirSync(dir, { recursive: true, withFileTypes: true }).some((e) => e.isFile());

/**
 * A demo password given by its setting applies to a database made earlier, too: the demo
 * accounts (found by their e-mail) get it. Passwords left to their defaults are never touched.
 * @param {{ url: string, superuser: { email: string, password: string }, accounts: import('../backend/seed/seed.mjs').DemoAccount[] }} opts
 */
async function applyDemoPasswords({ url, superuser, accounts }) {
  const given = accounts.filter((a) => process.env[a.role === 'admin' ? 'TAQWARA_ADMIN_PASSWORD' : 'TAQWARA_MEMBER_PASSWORD']);
  if (!given.length) return;
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  await pb.collection('_superusers').authWithPassword(superuser.email, superuser.password);
  for (const a of given) {
    const found = await pb.collection('users').getList(1, 1, { filter: pb.filter('email = {:email}', { email: a.email }), skipTotal: true });
    const user = found.items[0];
    if (user) await pb.collection('users').update(user.id, { password: a.password, passwordConfirm: a.password });
  }
}

/**
 * @typedef {object} Stack
 * @property {{ backend: string, wordpress: string, prayer: string, quran: string, app: string | undefined }} urls
 * @property {import('../backend/seed/seed.mjs').DemoAccount[]} accounts
 * @property {string} dataDir the PocketBase database folder
 * @property {{ kind: 'local' } | { kind: 's3', s3: import('./s3.mjs').S3Config, backups: string, copied: number }} files where
 *   PocketBase keeps its files and backups (copied: files of the data folder's storage/ this start put into the bucket)
 * @property {{ url: string, endpoint: string, bucket: string, path: string, kept: boolean } | undefined} replica
 *   where Litestream replicates data.db to (kept: false when the S3 server's folder goes with the stack)
 * @property {Promise<Error>} crashed settles only if a part ends by itself before `stop`
 * @property {() => Promise<void>} stop
 */

/**
 * Starts everything a person needs to use the app on one machine. Ports default to the
 * TAQWARA_BACKEND_PORT / TAQWARA_STANDIN_PORT / TAQWARA_APP_PORT settings (8090, 8091, 5173);
 * 0 picks a free port. The database folder defaults to TAQWARA_DATA_DIR, else `defaultDataDir()`.
 * With TAQWARA_FILES=s3 a SeaweedFS S3 server starts first and PocketBase keeps its files and
 * backups there (files the data folder already holds are copied in first); its objects live
 * beside the default database folder, else in a temporary one. With TAQWARA_REPLICA Litestream
 * replicates data.db from PocketBase's start on: `s3` to that S3 server, or to the store an
 * s3:// address names.
 * @param {{ app?: 'dev' | 'preview' | 'none', host?: string, backendPort?: number, standInPort?: number,
 *   appPort?: number, dataDir?: string, seed?: boolean, quiet?: boolean, outDir?: string,
 *   files?: 'local' | 's3', replica?: string }} [opts]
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
  replica = replicaSetting(),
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
    /** @type {import('./s3.mjs').S3Config | undefined} */
    let localS3;
    const keep = resolve(dataDir) === defaultDataDir() ? keptS3Dir() : undefined;
    if (files === 's3' || replica === 's3') {
      const { startSeaweedFS } = await import('./seaweedfs.mjs');
      const weed = await startSeaweedFS({ host, quiet: true, dir: keep });
      stops.push(weed.stop);
      void weed.exited.then((how) => {
        if (!stopCalled) crash(new Error(`SeaweedFS ended by itself (${how})`));
      });
      localS3 = weed.s3;
    }
    if (files === 's3' && localS3) {
      const { backupsBucketOf, s3Env } = await import('./s3.mjs');
      // A folder that kept its files on the disk until now: the bucket gets them before
      // PocketBase serves from it, or every one of them would answer 404.
      let copied = 0;
      if (hasFiles(join(dataDir, 'storage'))) {
        const { copyStorageToS3 } = await import('../scripts/storage_to_s3.mjs');
        copied = (await copyStorageToS3({ dataDir, s3: localS3, log: () => {} })).copied;
      }
      stored = { kind: 's3', s3: localS3, backups: backupsBucketOf(localS3, {}).bucket, copied };
      backendEnv = s3Env(localS3);
    }
    // The server's hooks leave data.db's checkpoints to Litestream when it replicates.
    backendEnv = { ...backendEnv, TAQWARA_REPLICA: replica ?? '' };
    const backend = await startPocketBase({ host, port: backendPort, dataDir, quiet, superuser, env: backendEnv });
    stops.push(backend.stop);
    /** @type {Stack['replica']} */
    let replicated;
    if (replica) {
      const { parseReplicaUrl, startLitestream } = await import('./litestream.mjs');
      const target = replica === 's3'
        ? { s3: { .../** @type {import('./s3.mjs').S3Config} */ (localS3), bucket: LOCAL_REPLICA_BUCKET }, path: 'data.db' }
        : parseReplicaUrl(replica);
      const ls = await startLitestream({ dbPath: join(backend.dataDir, 'data.db'), replica: target, quiet });
      // Stopped before PocketBase: it uploads the last writes from the WAL, which PocketBase's
      // own close folds into data.db and deletes (a replica stopped after it misses them).
      stops.push(ls.stop);
      void ls.exited.then((how) => {
        if (!stopCalled) crash(new Error(`Litestream ended by itself (${how})`));
      });
      replicated = { url: ls.url, endpoint: target.s3.endpoint, bucket: target.s3.bucket, path: target.path, kept: replica !== 's3' || keep !== undefined };
    }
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
      const { seeded } = await seedDemo({ url: backend.url, superuserEmail: superuser.email, superuserPassword: superuser.password, accounts });
      if (!seeded) await applyDemoPasswords({ url: backend.url, superuser, accounts });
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
      urls, accounts, crashed, dataDir: resolve(dataDir), files: stored, replica: replicated,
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
