// @ts-check
// Finds (or builds) the pinned SeaweedFS `weed` binary and runs it as a small S3 server for the
// stack and the tests: master, volume, filer and S3 gateway in one process on free ports.
import { chmodSync, cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBinary, isExecutable } from './binaries.mjs';
import { runChild, spawnChild, watchServer } from './children.mjs';
import { PROJECT_ROOT, freePort } from './pocketbase.mjs';
import { makeTempDir } from './temp_dir.mjs';

export const SEAWEEDFS_MODULE = 'github.com/seaweedfs/seaweedfs';
export const SEAWEEDFS_VERSION = 'v0.0.0-20261109003541-7506e5f91cd6';
const TOOLS_DIR = join(PROJECT_ROOT, '.tools', 'seaweedfs');
// The folder name carries the version, so a new pin builds anew and an old build is never used.
const PINNED_BIN = join(TOOLS_DIR, SEAWEEDFS_VERSION, 'weed');

/**
 * `go install …@version` refuses this module (its go.mod has replace directives), so: download
 * the module, copy it somewhere writable and build ./weed inside it.
 * @param {(line: string) => void} log
 */
async function buildPinned(log) {
  const go = process.env.GO ?? 'go';
  log(`Building SeaweedFS ${SEAWEEDFS_VERSION} with ${go} (a few minutes, once)…`);
  const dl = await runChild(go, ['mod', 'download', '-json', `${SEAWEEDFS_MODULE}@${SEAWEEDFS_VERSION}`], {
    cwd: tmpdir(), // outside any module
    env: { ...process.env, GO111MODULE: 'on' },
  });
  if (dl.status !== 0) throw new Error(`go mod download ${SEAWEEDFS_MODULE}@${SEAWEEDFS_VERSION} failed: ${dl.output}`);
  const moduleDir = /** @type {{ Dir?: string }} */ (JSON.parse(dl.output.slice(dl.output.indexOf('{')))).Dir;
  if (!moduleDir || !existsSync(moduleDir)) throw new Error(`go mod download gave no module folder: ${dl.output}`);

  mkdirSync(TOOLS_DIR, { recursive: true });
  // Build beside the final folder and move it in place, so parallel callers never see half a build.
  const staging = join(TOOLS_DIR, `.partial-${process.pid}`);
  const discard = () => rmSync(staging, { recursive: true, force: true });
  discard();
  process.on('exit', discard);
  try {
    const src = join(staging, 'src');
    cpSync(moduleDir, src, { recursive: true });
    // The module cache is read-only; the build wants to write go.sum and friends.
    chmodTree(src);
    const out = join(staging, 'bin', 'weed');
    const r = await runChild(go, ['build', '-trimpath', '-o', out, './weed'], {
      cwd: src,
      env: { ...process.env, GOFLAGS: '-buildvcs=false', GOWORK: 'off' },
    });
    if (r.status !== 0 || !isExecutable(out)) throw new Error(`go build ./weed failed: ${r.output}`);
    const finalDir = join(TOOLS_DIR, SEAWEEDFS_VERSION);
    try {
      mkdirSync(join(staging, 'final'));
      renameSync(out, join(staging, 'final', 'weed'));
      renameSync(join(staging, 'final'), finalDir);
    } catch {
      // someone else finished first
    }
  } finally {
    discard();
    process.removeListener('exit', discard);
  }
  log('SeaweedFS built.');
}

/** @param {string} dir */
function chmodTree(dir) {
  chmodSync(dir, 0o755);
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    chmodSync(file, entry.isDirectory() ? 0o755 : 0o644);
  }
}

/**
 * Path of a `weed` binary: $WEED_BIN, else `weed` on the PATH, else the pinned module built
 * into .tools/seaweedfs/ of the project.
 * @param {{ log?: (line: string) => void }} [opts]
 * @returns {Promise<string>}
 */
export function ensureSeaweedFS({ log = (line) => process.stderr.write(`${line}\n`) } = {}) {
  return ensureBinary({ setting: 'WEED_BIN', name: 'weed', pinned: PINNED_BIN, build: () => buildPinned(log) });
}

const GATEWAY_FILE = 'gateway.json';

/**
 * The S3 server of a kept folder: the one running on it now (npm start's), else one started on
 * it for the caller, whose `stop` then ends it. Two servers must never share a folder.
 * @param {string} dir @param {{ bucket?: string }} [opts]
 * @returns {Promise<{ s3: import('./s3.mjs').S3Config, stop: () => Promise<void> }>}
 */
export async function openKeptSeaweedFS(dir, { bucket = 'taqwara' } = {}) {
  const { readFileSync } = await import('node:fs');
  const { s3Request } = await import('./s3.mjs');
  try {
    const g = JSON.parse(readFileSync(join(dir, GATEWAY_FILE), 'utf8'));
    process.kill(g.pid, 0);
    const s3 = { endpoint: g.endpoint, bucket, region: g.region, accessKey: g.accessKey, secret: g.secret, forcePathStyle: true };
    if ((await s3Request(s3, { method: 'GET' })).status === 200) return { s3, stop: async () => {} };
  } catch {
    // none running there
  }
  const weed = await startSeaweedFS({ bucket, dir });
  return { s3: weed.s3, stop: weed.stop };
}

/**
 * @typedef {object} RunningSeaweedFS
 * @property {string} endpoint the S3 gateway, e.g. http://127.0.0.1:40123
 * @property {import('./s3.mjs').S3Config} s3 path-style settings for the given bucket, with this run's keys
 * @property {number} pid
 * @property {Promise<string>} exited settles when the process ends, however it ends; tells how
 * @property {() => Promise<void>} stop
 */

/**
 * Starts `weed server` with its S3 gateway: every port free, a temporary folder, one identity
 * with random keys (so requests must be signed), buckets made only on request. Resolves once the
 * gateway answers a signed request and a volume takes writes.
 * @param {{ host?: string, bucket?: string, region?: string, quiet?: boolean, timeoutMs?: number, dir?: string }} [opts]
 *   dir keeps the stored objects there across runs; without it a temporary folder goes on stop.
 * @returns {Promise<RunningSeaweedFS>}
 */
export async function startSeaweedFS({ host = '127.0.0.1', bucket = 'taqwara', region = 'us-east-1', quiet = true, timeoutMs = 60_000, dir } = {}) {
  const bin = await ensureSeaweedFS();
  const { s3Request } = await import('./s3.mjs');
  const { randomBytes } = await import('node:crypto');
  const { writeFileSync } = await import('node:fs');
  const temp = dir ? { path: dir, remove: () => {} } : makeTempDir('weed');
  if (dir) mkdirSync(dir, { recursive: true });
  try {
    const accessKey = `taqwara${randomBytes(6).toString('hex')}`;
    const secret = randomBytes(24).toString('base64url');
    const config = join(temp.path, 's3.json');
    writeFileSync(config, JSON.stringify({
      identities: [{ name: 'taqwara', credentials: [{ accessKey, secretKey: secret }], actions: ['Admin', 'Read', 'Write', 'List', 'Tagging'] }],
    }), { mode: 0o600 });
    const data = join(temp.path, 'data');
    mkdirSync(data, { recursive: true });
    /** @type {number[]} */
    const ports = [];
    while (ports.length < 8) {
      const p = await freePort(host);
      if (!ports.includes(p)) ports.push(p);
    }
    const [master, masterGrpc, volume, volumeGrpc, filer, filerGrpc, s3, s3Grpc] = ports;
    // Its logs (and any socket it makes in the temporary folder) stay in the run's own folder.
    const args = [
      `-logdir=${temp.path}`,
      'server', `-dir=${data}`, `-ip=${host}`, `-ip.bind=${host}`,
      `-master.port=${master}`, `-master.port.grpc=${masterGrpc}`, '-master.volumeSizeLimitMB=256',
      `-volume.port=${volume}`, `-volume.port.grpc=${volumeGrpc}`, '-volume.max=0', '-volume.preStopSeconds=0',
      `-filer.port=${filer}`, `-filer.port.grpc=${filerGrpc}`, `-filer.localSocket=${join(temp.path, 'filer.sock')}`,
      '-s3', `-s3.port=${s3}`, `-s3.port.grpc=${s3Grpc}`, `-s3.config=${config}`, `-s3.localSocket=${join(temp.path, 's3.sock')}`,
      '-s3.port.iceberg=0', '-s3.port.lance=0', '-s3.autoCreateBucket=false',
    ];
    const child = spawnChild(bin, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, cwd: temp.path, env: { ...process.env, TMPDIR: temp.path } });
    const watched = watchServer(child, 'seaweedfs', quiet);
    const { exited } = watched;

    const endpoint = `http://${host}:${s3}`;
    const cfg = { endpoint, bucket, region, accessKey, secret, forcePathStyle: true };
    const deadline = Date.now() + timeoutMs;
    let gateway = false;
    let writable = false;
    while (!(gateway && writable)) {
      if (watched.ended() !== undefined) throw new Error(`weed ended (${watched.ended()}):\n${watched.output()}`);
      try {
        if (!gateway) gateway = (await s3Request(cfg, { method: 'GET' })).status === 200;
        // A file id handed out means a volume server has joined and takes writes.
        if (!writable) writable = (await fetch(`http://${host}:${master}/dir/assign`)).ok;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        await exited;
        throw new Error(`weed did not answer on ${endpoint} within ${timeoutMs} ms:\n${watched.output()}`);
      }
      if (!(gateway && writable)) await new Promise((r) => setTimeout(r, 200));
    }

    // A kept folder tells others (npm run restore) where its running gateway answers, and how.
    const gatewayFile = join(temp.path, GATEWAY_FILE);
    if (dir) writeFileSync(gatewayFile, JSON.stringify({ endpoint, region, accessKey, secret, pid: child.pid }), { mode: 0o600 });
    const forget = () => {
      if (dir) rmSync(gatewayFile, { force: true });
    };
    void exited.then(forget);
    /** @type {Promise<void> | undefined} */
    let stopping;
    // It takes a while to let go after SIGTERM; then it is ended for good.
    const stop = () => (stopping ??= watched.end().then(() => { forget(); temp.remove(); }));
    return { endpoint, s3: cfg, pid: /** @type {number} */ (child.pid), exited, stop };
  } catch (err) {
    temp.remove();
    throw err;
  }
}
