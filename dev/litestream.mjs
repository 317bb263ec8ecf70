// @ts-check
// Finds (or builds) the pinned Litestream and runs it beside PocketBase: every committed change
// of data.db goes to an S3 bucket within about a second, and any moment since can be restored.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBinary, isExecutable } from './binaries.mjs';
import { runChild, spawnChild, watchServer } from './children.mjs';
import { PROJECT_ROOT } from './pocketbase.mjs';
import { makeTempDir } from './temp_dir.mjs';

export const LITESTREAM_MODULE = 'github.com/benbjohnson/litestream';
export const LITESTREAM_VERSION = 'v0.5.18';
/** How often the replica takes what Litestream has read from the WAL. */
export const SYNC_INTERVAL_MS = 1000;
/** How often Litestream reads new WAL frames; a commit waits this long at most before the next upload may carry it. */
export const MONITOR_INTERVAL_MS = 250;
const TOOLS_DIR = join(PROJECT_ROOT, '.tools', 'litestream');
// The folder name carries the version, so a new pin builds anew and an old build is never used.
const PINNED_BIN = join(TOOLS_DIR, LITESTREAM_VERSION, 'litestream');

/** @param {string} bin */
export function litestreamVersion(bin) {
  return /v\d+\.\d+\.\d+\S*/.exec(spawnSync(bin, ['version'], { encoding: 'utf8' }).stdout ?? '')?.[0];
}

// The configuration below is 0.5's (one `replica` per database); older releases read it differently.
/** @param {string} bin */
const isVersion05 = (bin) => /^v0\.5\./.test(litestreamVersion(bin) ?? '');

/** `go install` into a folder beside the final one, moved in place whole. @param {(line: string) => void} log */
async function buildPinned(log) {
  const go = process.env.GO ?? 'go';
  log(`Building Litestream ${LITESTREAM_VERSION} with ${go} (about a minute, once)…`);
  mkdirSync(TOOLS_DIR, { recursive: true });
  const staging = join(TOOLS_DIR, `.partial-${process.pid}`);
  const discard = () => rmSync(staging, { recursive: true, force: true });
  discard();
  process.on('exit', discard);
  try {
    const bin = join(staging, 'bin');
    const r = await runChild(go, ['install', '-trimpath', `${LITESTREAM_MODULE}/cmd/litestream@${LITESTREAM_VERSION}`], {
      cwd: tmpdir(), // outside any module
      env: { ...process.env, GOBIN: bin, GO111MODULE: 'on', GOFLAGS: '-buildvcs=false', GOWORK: 'off' },
    });
    if (r.status !== 0 || !isExecutable(join(bin, 'litestream'))) throw new Error(`go install ${LITESTREAM_MODULE}/cmd/litestream@${LITESTREAM_VERSION} failed: ${r.output}`);
    try {
      renameSync(bin, join(TOOLS_DIR, LITESTREAM_VERSION));
    } catch {
      // someone else finished first
    }
  } finally {
    discard();
    process.removeListener('exit', discard);
  }
  log('Litestream built.');
}

/**
 * Path of a `litestream` binary: $LITESTREAM_BIN, else a 0.5 `litestream` on the PATH, else the
 * pinned module built into .tools/litestream/ of the project.
 * @param {{ log?: (line: string) => void }} [opts]
 * @returns {Promise<string>}
 */
export function ensureLitestream({ log = (line) => process.stderr.write(`${line}\n`) } = {}) {
  return ensureBinary({ setting: 'LITESTREAM_BIN', name: 'litestream', pinned: PINNED_BIN, accept: isVersion05, build: () => buildPinned(log) });
}

/**
 * @typedef {object} Replica where a database is replicated to
 * @property {import('./s3.mjs').S3Config} s3 the store and its bucket, with keys
 * @property {string} path the folder in the bucket, e.g. `data.db`
 */

/** Litestream's address of a replica; the keys travel apart, in its environment. @param {Replica} r */
export function replicaUrl({ s3, path }) {
  const q = new URLSearchParams({ endpoint: s3.endpoint, region: s3.region, forcePathStyle: String(s3.forcePathStyle) });
  return `s3://${s3.bucket}/${path.replace(/^\/+|\/+$/g, '')}?${q}`;
}

/**
 * The replica a Litestream address names, with the keys of the environment
 * (LITESTREAM_ACCESS_KEY_ID / LITESTREAM_SECRET_ACCESS_KEY, else TAQWARA_S3_ACCESS_KEY / TAQWARA_S3_SECRET).
 * @param {string} url s3://bucket/path?endpoint=…&region=…[&forcePathStyle=false]; without endpoint, AWS S3 in that region
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Replica}
 */
export function parseReplicaUrl(url, env = process.env) {
  let u;
  try {
    u = new URL(url);
  } catch {
    throw new Error(`TAQWARA_REPLICA is neither s3 nor an address like s3://bucket/data.db?endpoint=https://…&region=…: ${url}`);
  }
  if (u.protocol !== 's3:' || !u.hostname) throw new Error(`TAQWARA_REPLICA must be s3 or an s3://bucket/path address: ${url}`);
  const region = u.searchParams.get('region') || 'us-east-1';
  // No endpoint: AWS S3, whose buckets are addressed by host name.
  const endpoint = u.searchParams.get('endpoint');
  const accessKey = (env.LITESTREAM_ACCESS_KEY_ID || env.TAQWARA_S3_ACCESS_KEY || '').trim();
  const secret = (env.LITESTREAM_SECRET_ACCESS_KEY || env.TAQWARA_S3_SECRET || '').trim();
  if (!accessKey || !secret) throw new Error('The replica needs keys: LITESTREAM_ACCESS_KEY_ID and LITESTREAM_SECRET_ACCESS_KEY (or TAQWARA_S3_ACCESS_KEY and TAQWARA_S3_SECRET)');
  const pathStyle = u.searchParams.get('forcePathStyle') ?? u.searchParams.get('force-path-style');
  return {
    s3: {
      endpoint: (endpoint ?? `https://s3.${region}.amazonaws.com`).replace(/\/+$/, ''),
      bucket: u.hostname,
      region,
      accessKey,
      secret,
      // Litestream takes a store of its own address as path-style unless told otherwise.
      forcePathStyle: pathStyle === null ? endpoint !== null : /^(1|true|yes)$/i.test(pathStyle),
    },
    path: decodeURIComponent(u.pathname).replace(/^\/+|\/+$/g, '') || 'data.db',
  };
}

/**
 * Litestream's environment for a replica: its keys, and none of the shell's AWS_* settings. A
 * profile or an endpoint there would send it elsewhere, and with AWS_CA_BUNDLE set its S3 client
 * does not start at all; Go reads the system's certificates (SSL_CERT_FILE, SSL_CERT_DIR) itself.
 * @param {Replica} r
 */
function keysEnv({ s3 }) {
  /** @type {NodeJS.ProcessEnv} */
  const env = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('AWS_')) env[k] = v;
  return { ...env, LITESTREAM_ACCESS_KEY_ID: s3.accessKey, LITESTREAM_SECRET_ACCESS_KEY: s3.secret };
}

/**
 * The configuration of one replicated database. Its state folder (`meta-path`) stays outside the
 * PocketBase folder, whose every file goes into the dashboard's backups.
 * @param {{ dbPath: string, metaPath: string, replica: Replica }} opts
 */
export function litestreamConfig({ dbPath, metaPath, replica }) {
  const q = (/** @type {string} */ s) => JSON.stringify(s);
  return [
    '# Written by dev/litestream.mjs for this run.',
    'logging:',
    '  level: info',
    '  stderr: true',
    'dbs:',
    `  - path: ${q(dbPath)}`,
    `    meta-path: ${q(metaPath)}`,
    `    monitor-interval: ${MONITOR_INTERVAL_MS}ms`,
    '    replica:',
    `      url: ${q(replicaUrl(replica))}`,
    `      sync-interval: ${SYNC_INTERVAL_MS}ms`,
    '',
  ].join('\n');
}

/**
 * @typedef {object} RunningLitestream
 * @property {string} url the replica's address (no keys in it)
 * @property {number} pid
 * @property {Promise<string>} exited settles when the process ends, however it ends; tells how
 * @property {() => string} output the tail of its log
 * @property {() => Promise<void>} stop SIGTERM: it uploads what it has read, then ends
 */

/** The replica's files of single changes (level 0), by key. @param {Replica} r */
async function level0({ s3, path }) {
  const { listObjects } = await import('./s3.mjs');
  const prefix = `${path.replace(/^\/+|\/+$/g, '')}/0000/`;
  return (await listObjects(s3, prefix)).map((o) => o.key).filter((key) => key.endsWith('.ltx'));
}

/**
 * Replicates `dbPath` (a WAL-mode SQLite database, PocketBase's data.db) to the replica and
 * resolves once the replica holds the database's state of that moment.
 * @param {{ dbPath: string, replica: Replica, quiet?: boolean, timeoutMs?: number }} opts
 * @returns {Promise<RunningLitestream>}
 */
export async function startLitestream({ dbPath, replica, quiet = true, timeoutMs = 60_000 }) {
  const bin = await ensureLitestream();
  const { ensureBucket } = await import('./s3.mjs');
  await ensureBucket(replica.s3);
  // A replica may hold an earlier server's changes (a restored database replicates on to it):
  // ready is when this one's first change has arrived.
  const earlier = new Set(await level0(replica));
  const temp = makeTempDir('litestream');
  try {
    const config = join(temp.path, 'litestream.yml');
    writeFileSync(config, litestreamConfig({ dbPath, metaPath: join(temp.path, 'meta'), replica }), { mode: 0o600 });
    const child = spawnChild(bin, ['replicate', '-config', config, '-no-expand-env'], {
      stdio: ['ignore', 'pipe', 'pipe'], detached: true, cwd: temp.path, env: keysEnv(replica),
    });
    const watched = watchServer(child, 'litestream', quiet);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (watched.ended() !== undefined) throw new Error(`litestream ended (${watched.ended()}):\n${watched.output()}`);
      if (existsSync(dbPath) && (await level0(replica).catch(() => [])).some((key) => !earlier.has(key))) break;
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        await watched.exited;
        throw new Error(`litestream wrote nothing to ${replicaUrl(replica)} within ${timeoutMs} ms:\n${watched.output()}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    /** @type {Promise<void> | undefined} */
    let stopping;
    return {
      url: replicaUrl(replica),
      pid: /** @type {number} */ (child.pid),
      exited: watched.exited,
      output: watched.output,
      stop: () => (stopping ??= watched.end().then(() => temp.remove())),
    };
  } catch (err) {
    temp.remove();
    throw err;
  }
}

/**
 * Writes the replica's newest state, or its state at `timestamp`, as `<folder>/data.db`: a folder
 * PocketBase serves as it is (it makes auxiliary.db, its logs, anew). Refuses a folder that holds a database.
 * @param {{ replica: Replica, folder: string, timestamp?: string }} opts
 * @returns {Promise<{ dbPath: string, ms: number }>}
 */
export async function restoreReplica({ replica, folder, timestamp }) {
  const bin = await ensureLitestream();
  const dbPath = join(folder, 'data.db');
  for (const name of ['data.db', 'data.db-wal', 'auxiliary.db']) {
    if (existsSync(join(folder, name))) throw new Error(`${join(folder, name)} exists: restore into an empty or new folder`);
  }
  mkdirSync(folder, { recursive: true });
  const args = ['restore', '-o', dbPath, '-integrity-check', 'quick'];
  if (timestamp) args.push('-timestamp', timestamp);
  args.push(replicaUrl(replica));
  const started = performance.now();
  const r = await runChild(bin, args, { env: keysEnv(replica) });
  const ms = performance.now() - started;
  if (r.status !== 0 || !existsSync(dbPath)) throw new Error(`litestream restore failed (${r.signal ?? `exit code ${r.status}`}): ${r.output.trim()}`);
  return { dbPath, ms };
}
