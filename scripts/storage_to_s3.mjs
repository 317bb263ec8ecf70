#!/usr/bin/env node
// @ts-check
// Copies a PocketBase data folder's storage/ (the files of every record, thumbnails included)
// into the S3 bucket named by TAQWARA_S3_*, so a server that kept its files on the disk can
// switch to S3 storage. PocketBase does not move existing files by itself.
//
//   TAQWARA_S3_ENDPOINT=… TAQWARA_S3_BUCKET=… TAQWARA_S3_REGION=… TAQWARA_S3_ACCESS_KEY=… \
//   TAQWARA_S3_SECRET=… [TAQWARA_S3_FORCE_PATH_STYLE=true] node scripts/storage_to_s3.mjs /var/lib/taqwara/pb
//
// Safe to run again: objects already in the bucket with the same size are skipped. The local
// files are left as they are; remove them once the server serves from S3.
//
//   … node scripts/storage_to_s3.mjs --move-backups
//
// moves the backups an older set-up kept at the top of the files bucket (`<name>.zip`) into the
// backups bucket (TAQWARA_S3_BACKUPS_BUCKET, else `<files bucket>-backups`), copied inside the store.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { backupsBucketOf, copyObject, deleteObject, ensureBucket, listObjects, putFile, s3ConfigFromEnv } from '../dev/s3.mjs';

/**
 * What PocketBase's local storage keeps beside a file (`<file>.attrs`), as S3 headers.
 * @param {string} file @returns {Record<string, string>}
 */
function headersOf(file) {
  /** @type {Record<string, string>} */
  const headers = { 'content-type': 'application/octet-stream' };
  if (!existsSync(`${file}.attrs`)) return headers;
  const a = JSON.parse(readFileSync(`${file}.attrs`, 'utf8'));
  /** @type {[string, string][]} */
  const fields = [
    ['user.content_type', 'content-type'],
    ['user.content_disposition', 'content-disposition'],
    ['user.cache_control', 'cache-control'],
    ['user.content_encoding', 'content-encoding'],
    ['user.content_language', 'content-language'],
  ];
  for (const [from, to] of fields) if (a[from]) headers[to] = a[from];
  for (const [k, v] of Object.entries(a['user.metadata'] ?? {})) headers[`x-amz-meta-${k.toLowerCase()}`] = String(v);
  return headers;
}

/**
 * @param {{ dataDir: string, s3: import('../dev/s3.mjs').S3Config, log?: (line: string) => void }} opts
 * @returns {Promise<{ copied: number, skipped: number, bytes: number }>}
 */
export async function copyStorageToS3({ dataDir, s3, log = (line) => console.log(line) }) {
  const storage = join(dataDir, 'storage');
  if (!existsSync(storage)) throw new Error(`No storage folder in ${dataDir}`);
  await ensureBucket(s3);
  const present = new Map((await listObjects(s3)).map((o) => [o.key, o.size]));
  let copied = 0;
  let skipped = 0;
  let bytes = 0;
  for (const entry of readdirSync(storage, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || entry.name.endsWith('.attrs')) continue;
    const file = join(entry.parentPath, entry.name);
    const key = relative(storage, file).split(sep).join('/');
    const size = statSync(file).size;
    if (present.get(key) === size) {
      skipped += 1;
      continue;
    }
    await putFile(s3, key, file, size, headersOf(file));
    copied += 1;
    bytes += size;
  }
  log(`Copied ${copied} files (${(bytes / 1048576).toFixed(1)} MiB) into bucket ${s3.bucket}; ${skipped} were there already.`);
  return { copied, skipped, bytes };
}

/**
 * Backups at the top of the files bucket go to the backups bucket; files (always under
 * `<collection id>/<record id>/`) are never at the top, so nothing else moves.
 * @param {{ s3: import('../dev/s3.mjs').S3Config, backups?: import('../dev/s3.mjs').S3Config, log?: (line: string) => void }} opts
 * @returns {Promise<{ moved: string[] }>}
 */
export async function moveBackupsToOwnBucket({ s3, backups = backupsBucketOf(s3), log = (line) => console.log(line) }) {
  if (backups.bucket === s3.bucket) throw new Error('The backups bucket is the files bucket');
  await ensureBucket(backups);
  const found = (await listObjects(s3)).filter((o) => !o.key.includes('/') && o.key.endsWith('.zip'));
  for (const { key } of found) {
    await copyObject(s3, key, backups);
    await deleteObject(s3, key);
  }
  log(`Moved ${found.length} backups from bucket ${s3.bucket} into bucket ${backups.bucket}${found.length ? `: ${found.map((o) => o.key).join(', ')}` : ''}.`);
  return { moved: found.map((o) => o.key) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const arg = process.argv[2];
  if (!arg || (arg.startsWith('-') && arg !== '--move-backups')) {
    console.error('Usage: node scripts/storage_to_s3.mjs <PocketBase data folder> | --move-backups   (the buckets from TAQWARA_S3_*)');
    process.exit(2);
  }
  try {
    const s3 = s3ConfigFromEnv();
    if (!s3) throw new Error('Set TAQWARA_S3_ENDPOINT, TAQWARA_S3_BUCKET, TAQWARA_S3_REGION, TAQWARA_S3_ACCESS_KEY and TAQWARA_S3_SECRET');
    if (arg === '--move-backups') await moveBackupsToOwnBucket({ s3 });
    else await copyStorageToS3({ dataDir: arg, s3 });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
