// @ts-check
// The restore of a big community's database from its replica, timed:
//
//   node bench/restore.mjs [members]      (50,000 by default; progress on stderr, one JSON object on stdout)
//
// The community is written straight into a migrated database (the load bench's seeder), served by
// PocketBase and replicated by Litestream to a local SeaweedFS; both are killed outright, and
// `npm run restore` writes the replica into new folders (three times), each served by PocketBase
// and counted again.
import '../scripts/check_node.mjs';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import PocketBase from 'pocketbase';
import { replicaUrl, startLitestream } from '../dev/litestream.mjs';
import { PROJECT_ROOT, startPocketBase } from '../dev/pocketbase.mjs';
import { listObjects } from '../dev/s3.mjs';
import { startSeaweedFS } from '../dev/seaweedfs.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';
import { scaledCounts, writeCommunity } from './load/seed.mjs';

/**
 * The default applies only when the argument is left out: an empty one becomes 0 and is turned
 * away below, like 2.5 or a word.
 */
const members = Number(process.argv[2] ?? 50_000);
if (!Number.isInteger(members) || members < 1) {
  console.error(`members must be a whole number, not ${process.argv[2]}`);
  process.exit(2);
}
const log = (/** @type {string} */ line) => process.stderr.write(`${line}\n`);
const MiB = 1024 * 1024;
/**
 * One account for the whole run: it is handed to each PocketBase started below, and signedIn uses
 * it on the first server, the replicated one and the restored ones.
 */
const superuser = { email: 'root@bench.local', password: randomBytes(12).toString('hex') };

/** @param {string} url */
async function signedIn(url) {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  await pb.collection('_superusers').authWithPassword(superuser.email, superuser.password);
  return pb;
}

/** @param {PocketBase} pb */
async function counted(pb) {
  /** @type {Record<string, number>} */
  const out = {};
  // Asks for a single record per collection and keeps only the total, so the cost of a count
  // doesn't grow with the records sent. The fixed order of names also fixes the key order, on
  // which the comparison of two results as JSON text relies.
  for (const name of ['users', 'posts', 'post_likes', 'quran_bookmarks', 'ebook_bookmarks']) out[name] = (await pb.collection(name).getList(1, 1)).totalItems;
  return out;
}

/** @param {string} folder @param {Record<string, string>} env */
function restoreScript(folder, env) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    // The replica settings are spread last, so they win over variables of the same name in the
    // caller's environment. Only stdout is piped, because the caller reads a figure from it.
    const child = spawn(process.execPath, [join(PROJECT_ROOT, 'scripts', 'restore.mjs'), folder], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    // Waits for 'close' rather than 'exit', since output can still arrive after the process has
    // exited. The time therefore covers Node's own start as well as the restore.
    child.once('close', (code) => (code === 0 ? resolve({ ms: performance.now() - started, out }) : reject(new Error(`restore.mjs ended with ${code}: ${out}`))));
  });
}

const data = makeTempDir('restorebench');
const weed = await startSeaweedFS({ bucket: 'taqwara-bench' });
try {
  const dataDir = join(data.path, 'pb');
  // This first start leaves a database with one user made through the API, whose record is the
  // template for writeCommunity. It is stopped before the seeder writes into the same folder.
  const first = await startPocketBase({ quiet: true, superuser, dataDir });
  const template = await (await signedIn(first.url)).collection('users').create({
    email: 'jamaah0@load.local', password: 'jamaah12345', passwordConfirm: 'jamaah12345', username: 'jamaah0', verified: true,
  });
  await first.stop();
  log(`Writing a community of ${members} members…`);
  const community = writeCommunity({ dataDir, counts: scaledCounts(members), template, tokenSeconds: 3600, log });
  const dbBytes = statSync(join(dataDir, 'data.db')).size;

  const replica = { s3: { ...weed.s3, bucket: 'taqwara-replica' }, path: 'data.db' };
  const server = await startPocketBase({ quiet: true, superuser, dataDir, env: { TAQWARA_REPLICA: replicaUrl(replica) } });
  // Counted before the kill, as the figures each restored database must match.
  const expected = await counted(await signedIn(server.url));
  log('Replicating…');
  let t = performance.now();
  const litestream = await startLitestream({ dbPath: join(dataDir, 'data.db'), replica, timeoutMs: 30 * 60_000 });
  const firstReplicaMs = performance.now() - t;
  const replicaBytes = (await listObjects(replica.s3, 'data.db/')).reduce((sum, o) => sum + o.size, 0);
  process.kill(server.pid, 'SIGKILL');
  process.kill(litestream.pid, 'SIGKILL');
  // Both processes must be gone before the first restore, so that nothing still writes to the
  // replica while it is read.
  await Promise.all([server.exited, litestream.exited]);

  const env = { TAQWARA_REPLICA: replicaUrl(replica), LITESTREAM_ACCESS_KEY_ID: weed.s3.accessKey, LITESTREAM_SECRET_ACCESS_KEY: weed.s3.secret };
  const runs = [];
  for (let i = 1; i <= 3; i++) {
    const folder = join(data.path, `restored-${i}`);
    log(`Restore ${i}…`);
    const { ms, out } = /** @type {{ ms: number, out: string }} */ (await restoreScript(folder, env));
    // Takes the seconds from the script's output: "in 12.5 s." gives 12500 ms. Without such a
    // phrase the value is NaN, which the JSON shows as null.
    const litestreamMs = Number(/in ([\d.]+) s\./.exec(out)?.[1] ?? NaN) * 1000;
    t = performance.now();
    const back = await startPocketBase({ quiet: true, superuser, dataDir: folder });
    const servingMs = performance.now() - t;
    const found = await counted(await signedIn(back.url));
    await back.stop();
    runs.push({ scriptMs: Math.round(ms), litestreamRestoreMs: Math.round(litestreamMs), pocketbaseServingMs: Math.round(servingMs), same: JSON.stringify(found) === JSON.stringify(expected) });
  }
  await server.stop();
  await litestream.stop();
  console.log(JSON.stringify({
    members, counts: expected, seededInSeconds: community.seconds,
    databaseMiB: +(dbBytes / MiB).toFixed(1), replicaMiB: +(replicaBytes / MiB).toFixed(1),
    firstReplicaSeconds: +(firstReplicaMs / 1000).toFixed(1), restores: runs,
  }, null, 2));
  // Sets the exit code instead of calling process.exit, which would end the process before the
  // finally block stops the storage server and removes the folder.
  if (!runs.every((r) => r.same)) process.exitCode = 1;
} finally {
  await weed.stop();
  data.remove();
}
