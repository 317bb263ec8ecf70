#!/usr/bin/env node
// @ts-check
// Writes the replicated database (the newest state, or the state at a given time) into a folder
// that PocketBase serves as it is:
//
//   npm run restore -- <folder> [--timestamp 2026-12-21T03:00:00Z]
//
// The replica is the one TAQWARA_REPLICA names: an s3://bucket/path?endpoint=…&region=… address
// (keys in LITESTREAM_ACCESS_KEY_ID / LITESTREAM_SECRET_ACCESS_KEY), or, unset or `s3`, the one
// `TAQWARA_REPLICA=s3 npm start` keeps on its local S3 server (running or not).
import './check_node.mjs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

/** @param {string} message @returns {never} */
function usage(message) {
  console.error(`${message}\nUsage: npm run restore -- <folder> [--timestamp 2026-12-21T03:00:00Z]`);
  process.exit(2);
}

const args = (() => {
  try {
    return parseArgs({ options: { timestamp: { type: 'string' } }, allowPositionals: true });
  } catch (err) {
    return usage(err instanceof Error ? err.message : String(err));
  }
})();
const [folderArg, ...rest] = args.positionals;
if (!folderArg || rest.length) usage('Name one folder to restore into.');
const timestamp = args.values.timestamp;
if (timestamp !== undefined && !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/.test(timestamp)) {
  usage(`--timestamp wants a moment like 2026-12-21T03:00:00Z or 2026-12-21T10:00:00+07:00, not ${timestamp}`);
}
const folder = resolve(folderArg);

const { parseReplicaUrl, replicaUrl, restoreReplica } = await import('../dev/litestream.mjs');
const setting = (process.env.TAQWARA_REPLICA ?? '').trim();
/** @type {() => Promise<void>} */
let done = async () => {};
try {
  /** @type {import('../dev/litestream.mjs').Replica} */
  let replica;
  /** @type {string | undefined} */
  let localDataDir;
  if (setting && setting !== 's3') {
    replica = parseReplicaUrl(setting);
  } else {
    const { defaultDataDir, keptS3Dir, LOCAL_REPLICA_BUCKET } = await import('../dev/stack.mjs');
    const { openKeptSeaweedFS } = await import('../dev/seaweedfs.mjs');
    const weed = await openKeptSeaweedFS(keptS3Dir(), { bucket: LOCAL_REPLICA_BUCKET });
    done = weed.stop;
    replica = { s3: weed.s3, path: 'data.db' };
    localDataDir = defaultDataDir();
  }
  const { dbPath, ms } = await restoreReplica({ replica, folder, timestamp });
  const shown = replicaUrl(replica).replace(/\?.*$/, '');
  console.log(`Restored ${shown} (${timestamp ? `as it was at ${timestamp}` : 'its newest state'}) into ${dbPath} in ${(ms / 1000).toFixed(1)} s.`);
  if (localDataDir) {
    // Its files are in the local S3 server's buckets, which only npm start's own folder reaches.
    console.log(`npm start's database is left as it is; to run on this one, stop npm start and put ${folder} in the place of ${localDataDir}.`);
  } else {
    console.log(`Serve it: pocketbase serve --dir ${folder} --migrationsDir backend/pb_migrations --hooksDir backend/pb_hooks (with the server's TAQWARA_S3_* settings)`);
  }
} catch (err) {
  console.error(`Restore failed: ${err instanceof Error ? err.message : err}`);
  process.exitCode = 1;
} finally {
  await done();
}
