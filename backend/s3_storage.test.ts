// PocketBase with its files and backups on a real S3 server (SeaweedFS), configured only through
// the TAQWARA_S3_* environment. Runs with TAQWARA_FILES=s3; building SeaweedFS takes minutes.
import { createHash, randomBytes } from 'node:crypto';
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type PocketBase from 'pocketbase';
import type { RecordModel } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPocketBase } from '../dev/pocketbase.mjs';
import { backupsBucketOf, bucketExists, ensureBucket, getObject, listObjects, s3Env, s3Request, type S3Config } from '../dev/s3.mjs';
import { startSeaweedFS } from '../dev/seaweedfs.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';
import { makeCover, makePdf } from './seed/media.mjs';
import { seed } from './seed/seed.mjs';
import { client } from './test_support';

/**
 * Runs PocketBase against a local S3 server and checks both sides: what its API answers and which
 * objects lie in the buckets. One S3 server is started for the whole run. The first group shares a
 * single PocketBase and signed-in client; the second starts its own servers, moves a data
 * directory or older backups with the storage script, and compares results before and after.
 * Groups use buckets of different names, so they do not see each other's objects. Everything is
 * skipped unless the environment asks for S3.
 */
const enabled = process.env.TAQWARA_FILES === 's3';
const MiB = 1024 * 1024;
/**
 * Every server started here gets this same account, so signedIn works with each of them.
 */
const superuser = { email: 'root@test.local', password: randomBytes(12).toString('hex') };

type Weed = Awaited<ReturnType<typeof startSeaweedFS>>;
type Server = Awaited<ReturnType<typeof startPocketBase>>;

let weed: Weed;
let server: Server;
let s3: S3Config;
let backupsBucket: S3Config;
let pb: PocketBase;

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Each call spends one password sign-in, and those are rate limited; tests that need several
 * requests should keep the returned client.
 */
async function signedIn(url: string) {
  const c = client(url);
  await c.collection('_superusers').authWithPassword(superuser.email, superuser.password);
  return c;
}

/** A PDF of exactly `size` bytes: a real one at the start (PocketBase reads the type from there), filler after. */
function bigPdf(size: number) {
  // The size must be at least the length of this head, or the filler's length turns negative and
  // randomBytes throws.
  const head = makePdf({ title: 'Kitab Besar', pages: [{ heading: 'Bab 1', body: 'Isi' }] });
  const out = Buffer.alloc(size);
  Buffer.from(head).copy(out);
  // Random filler makes every part of the file different, so a range served from the wrong offset
  // cannot match by chance.
  randomBytes(size - head.length).copy(out, head.length);
  return out;
}

/** Width and height from a PNG's header. */
function pngSize(b: Buffer) {
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type;
  // width and height follow at offsets 16 and 20, big-endian.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

const keysUnder = async (c: S3Config, prefix: string) => (await listObjects(c, prefix)).map((o) => o.key);

describe.skipIf(!enabled)('PocketBase on an S3 server', () => {
// This hook sits inside the skipped block, so an ordinary run never starts the S3 server.
beforeAll(async () => {
  weed = await startSeaweedFS({ bucket: 'taqwara-files' });
}, 600_000);

afterAll(async () => {
  await weed?.stop();
});

describe('files and backups on S3', () => {
  beforeAll(async () => {
    s3 = weed.s3;
    backupsBucket = { ...s3, bucket: `${s3.bucket}-backups` };
    // Checked before PocketBase starts, so that finding the bucket later proves the server made
    // it.
    expect(await bucketExists(s3)).toBe(false);
    // Not replicated, whatever the shell says: a replicated server refuses to restore backups.
    server = await startPocketBase({ quiet: true, superuser, env: { ...s3Env(s3), TAQWARA_REPLICA: '' } });
    // This client is reused by all tests of the group, which saves sign-ins.
    pb = await signedIn(server.url);
  }, 240_000);

  afterAll(async () => {
    await server?.stop();
  });

  it('a start with the settings creates the buckets and switches files and backups to them, each to its own', async () => {
    expect(await bucketExists(s3)).toBe(true);
    expect(await bucketExists(backupsBucket)).toBe(true);
    const settings = await pb.settings.getAll();
    // The same checks run for both targets; only the expected bucket differs, so files and backups
    // pointing at one bucket would fail.
    for (const [target, bucket] of [[settings.s3, s3.bucket], [settings.backups.s3, backupsBucket.bucket]] as const) {
      expect(target).toMatchObject({ enabled: true, bucket, endpoint: s3.endpoint, region: s3.region, accessKey: s3.accessKey, forcePathStyle: true });
      // Never handed out, not even to a superuser.
      expect(target.secret ?? '').toBe('');
    }
    await expect(pb.settings.testS3('storage')).resolves.toBe(true);
    await expect(pb.settings.testS3('backups')).resolves.toBe(true);
  });

  describe('a 50 MiB PDF with its cover', () => {
    const pdf = bigPdf(50 * MiB);
    const cover = Buffer.from(makeCover(0xff0f8a5d));
    let record: RecordModel;
    let fileUrl: string;

    beforeAll(async () => {
      record = await pb.collection('ebooks').create({
        title: 'Kitab Besar',
        file_pdf: new File([pdf], 'kitab_besar.pdf', { type: 'application/pdf' }),
        cover: new File([cover], 'sampul.png', { type: 'image/png' }),
      });
      // Built by a client that is not signed in, so the reads below happen as a guest.
      fileUrl = client(server.url).files.getURL(record, record.file_pdf);
    }, 180_000);

    it('is stored as an object of the same size and read back byte for byte', async () => {
      const objects = await listObjects(s3, `${record.collectionId}/${record.id}/`);
      // arrayContaining, because the cover lies under the same prefix.
      expect(objects).toEqual(expect.arrayContaining([{ key: `${record.collectionId}/${record.id}/${record.file_pdf}`, size: pdf.length }]));
      const res = await fetch(fileUrl);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // Hashes are compared rather than buffers, so a failure prints two short strings and not 50
      // MiB.
      expect(sha(Buffer.from(await res.arrayBuffer()))).toBe(sha(pdf));
    }, 120_000);

    // Each row gives the header, the first byte and the byte after the last. For bytes=0-7 that is
    // 0 and 8, and Content-Range says 0-7 because its end is inclusive. The suffix form -4096
    // means the last 4096 bytes, from 52,424,704 up to 52,428,800.
    it.each([
      ['bytes=0-7', 0, 8],
      ['bytes=1048576-2097151', MiB, 2 * MiB],
      [`bytes=${50 * MiB - 100}-`, 50 * MiB - 100, 50 * MiB],
      ['bytes=-4096', 50 * MiB - 4096, 50 * MiB],
    ])('a range %s answers 206 with exactly those bytes', async (range, from, to) => {
      const res = await fetch(fileUrl, { headers: { Range: range } });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes ${from}-${to - 1}/${pdf.length}`);
      const body = Buffer.from(await res.arrayBuffer());
      expect(body.length).toBe(to - from);
      expect(body.equals(pdf.subarray(from, to))).toBe(true);
    });

    it("the cover's thumbnail is made, stored beside it and served", async () => {
      const res = await fetch(client(server.url).files.getURL(record, record.cover, { thumb: '100x100' }));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 100, height: 100 });
      // Polled, so the thumbnail may reach the bucket a moment after the response that served it.
      await expect.poll(() => keysUnder(s3, `${record.collectionId}/${record.id}/thumbs_${record.cover}/`))
        .toEqual([`${record.collectionId}/${record.id}/thumbs_${record.cover}/100x100_${record.cover}`]);
    });

    // Removes the record the whole block shares, so it has to stay the last test here.
    it('deleting the record deletes its objects, thumbnail included', async () => {
      const prefix = `${record.collectionId}/${record.id}/`;
      // Without this check an empty list after the delete would prove nothing.
      expect((await keysUnder(s3, prefix)).length).toBeGreaterThanOrEqual(2);
      await pb.collection('ebooks').delete(record.id);
      // Polled for up to 20 seconds, as the objects may outlast the answer to the delete.
      await expect.poll(() => keysUnder(s3, prefix), { timeout: 20_000 }).toEqual([]);
      expect((await fetch(fileUrl)).status).toBe(404);
    });
  });

  it("the backup list holds only backups, and deleting by a file's key or a backup's never touches a file", async () => {
    const pdf = Buffer.from(makePdf({ title: 'Risalah', pages: [{ heading: 'Bab 1', body: 'Isi' }] }));
    const book = await pb.collection('ebooks').create({ title: 'Risalah', file_pdf: new File([pdf], 'risalah.pdf', { type: 'application/pdf' }) });
    const fileKey = `${book.collectionId}/${book.id}/${book.file_pdf}`;
    const fileUrl = client(server.url).files.getURL(book, book.file_pdf);
    await pb.backups.create('pilah.zip');

    const listed = async () => (await pb.backups.getFullList()).map((b) => b.key);
    // An exact match: a file's key in the list would fail it, and so would a backup left behind by
    // an earlier test.
    expect(await listed()).toEqual(['pilah.zip']);
    // What an administrator tidying the dashboard's list could send.
    await pb.backups.delete(fileKey).catch(() => {});
    await pb.backups.delete('pilah.zip');
    expect(await listed()).toEqual([]);

    // Checked in the bucket and then through the server, so neither a lost object nor a broken
    // address goes unnoticed.
    expect(await keysUnder(s3, `${book.collectionId}/${book.id}/`)).toContain(fileKey);
    const res = await fetch(fileUrl);
    expect(res.status).toBe(200);
    expect(sha(Buffer.from(await res.arrayBuffer()))).toBe(sha(pdf));
    await pb.collection('ebooks').delete(book.id);
  }, 60_000);

  it('a backup lands in the bucket and restores the records of its moment', async () => {
    // One event before the backup and one after it: the restore must keep the first and drop the
    // second.
    const kept = await pb.collection('events').create({ title: 'Kajian Ahad', date: '2026-12-27' });
    await pb.backups.create('sebelum.zip');
    const backups = await listObjects(backupsBucket, 'sebelum.zip');
    expect(backups).toHaveLength(1);
    // The backup must not land in the files bucket as well.
    expect(await listObjects(s3, 'sebelum.zip')).toEqual([]);
    expect(backups[0].size).toBeGreaterThan(0);
    expect((await pb.backups.getFullList()).map((b) => b.key)).toContain('sebelum.zip');

    const later = await pb.collection('events').create({ title: 'Sesudah cadangan', date: '2026-12-28' });
    await pb.backups.restore('sebelum.zip');
    // The server replaces itself with the restored data and comes back on the same address; the
    // superuser's token stays valid, as the superuser is in the backup (sign-ins are rate limited).
    await expect.poll(async () => {
      try {
        return (await pb.collection('events').getFullList({ filter: `id = "${kept.id}" || id = "${later.id}"` })).map((r) => r.title);
      } catch {
        // A string never equals the expected array, so a failed request only makes the poll try
        // again. The old process still answering with both titles does not match either.
        return 'restarting';
      }
    }, { timeout: 60_000 }).toEqual(['Kajian Ahad']);
    // The restored database must still have S3 switched on.
    expect((await pb.settings.getAll()).s3.enabled).toBe(true);
  }, 120_000);
});

describe('moving a server from the disk to S3', () => {
  let data: ReturnType<typeof makeTempDir>;

  beforeAll(() => {
    data = makeTempDir('moved');
  });

  afterAll(() => data?.remove());

  it('the script copies the seeded files and every file address still serves the same bytes', async () => {
    const target: S3Config = { ...weed.s3, bucket: 'taqwara-moved' };
    // The demo content on the local disk, and what every file address answers there.
    const local = await startPocketBase({ quiet: true, superuser, dataDir: data.path });
    // Keyed by path without the server's address, because the moved server may listen elsewhere.
    const before = new Map<string, { hash: string; type: string | null }>();
    try {
      await seed({ url: local.url, superuserEmail: superuser.email, superuserPassword: superuser.password });
      for (const url of await fileUrls(await signedIn(local.url))) {
        const res = await fetch(url);
        before.set(url.slice(local.url.length), { hash: sha(Buffer.from(await res.arrayBuffer())), type: res.headers.get('content-type') });
      }
    } finally {
      await local.stop();
    }
    // Guards the loop further down, which would pass without checking anything if no addresses
    // were collected.
    expect(before.size).toBeGreaterThan(10);

    const run = await runNode([join(import.meta.dirname, '..', 'scripts', 'storage_to_s3.mjs'), data.path], s3Env(target));
    // The script's output is passed as the message, so a failure shows why it stopped.
    expect(run.code, run.output).toBe(0);
    expect(run.output).not.toContain(target.secret);
    const copied = await listObjects(target);
    // PocketBase's local storage keeps a .attrs file beside each upload; those belong to the disk
    // and must not become objects.
    expect(copied.some((o) => o.key.endsWith('.attrs'))).toBe(false);
    // The count includes thumbnails, which were written to disk when their addresses were fetched
    // above.
    expect(copied.length).toBeGreaterThanOrEqual(before.size);

    // A second run finds everything there.
    const again = await runNode([join(import.meta.dirname, '..', 'scripts', 'storage_to_s3.mjs'), data.path], s3Env(target));
    expect(again.output).toMatch(/Copied 0 files .* \d+ were there already/);

    // Served from the bucket alone: the disk's copies go, as they would once a server has moved.
    rmSync(join(data.path, 'storage'), { recursive: true });
    // Same data directory, so records, file names and the superuser are unchanged and only the
    // storage behind them differs.
    const moved = await startPocketBase({ quiet: true, superuser, dataDir: data.path, env: s3Env(target) });
    try {
      for (const [path, { hash, type }] of before) {
        const res = await fetch(`${moved.url}${path}`);
        expect(res.status, path).toBe(200);
        // The type is compared as well as the bytes, since the copy has to carry it over into the
        // bucket.
        expect(res.headers.get('content-type'), path).toBe(type);
        expect(sha(Buffer.from(await res.arrayBuffer())), path).toBe(hash);
      }
      expect((await (await signedIn(moved.url)).settings.getAll()).s3.bucket).toBe(target.bucket);
    } finally {
      await moved.stop();
    }
  }, 240_000);

  it('an older set-up\'s backups at the top of the files bucket move into the backups bucket, and only they', async () => {
    const older: S3Config = { ...weed.s3, bucket: 'taqwara-older' };
    await ensureBucket(older);
    const zip = randomBytes(4096);
    const file = randomBytes(2048);
    // Two keys end in .zip but only lama.zip is at the top level. The nested one is a record's
    // file, so a script going by the extension alone would move it wrongly.
    for (const [key, body] of [['lama.zip', zip], ['pbc_1/rec1/kitab_lama.zip', file], ['pbc_1/rec1/sampul.png', file]] as const) {
      expect((await s3Request(older, { method: 'PUT', key, body })).status).toBe(200);
    }

    const run = await runNode([join(import.meta.dirname, '..', 'scripts', 'storage_to_s3.mjs'), '--move-backups'], s3Env(older));
    expect(run.code, run.output).toBe(0);
    expect(run.output).toContain('Moved 1 backups');
    // An exact list: the backup is gone from here and both record files stayed.
    expect(await keysUnder(older, '')).toEqual(['pbc_1/rec1/kitab_lama.zip', 'pbc_1/rec1/sampul.png']);
    expect((await getObject(backupsBucketOf(older, {}), 'lama.zip')).body.equals(zip)).toBe(true);

    // A separate server, local to this test, started on the older bucket to show that it lists the
    // moved backup.
    const server = await startPocketBase({ quiet: true, superuser, env: s3Env(older) });
    try {
      expect((await (await signedIn(server.url)).backups.getFullList()).map((b) => b.key)).toEqual(['lama.zip']);
    } finally {
      await server.stop();
    }
  }, 120_000);
});
});

/** Every file address of every record, thumbnails of the default size for images. */
async function fileUrls(c: PocketBase) {
  const urls: string[] = [];
  for (const col of await c.collections.getFullList()) {
    // Views only show other collections' records, so their files would be counted twice.
    if (col.system || col.type === 'view') continue;
    const fields = col.fields.filter((f) => f.type === 'file').map((f) => f.name);
    if (!fields.length) continue;
    for (const r of await c.collection(col.name).getFullList()) {
      for (const f of fields) {
        // A file field holds one name or an array of them; concat flattens both. 'a.png' gives
        // ['a.png'], while a missing or empty value gives no address.
        for (const name of ([] as string[]).concat(r[f] ?? []).filter(Boolean)) {
          urls.push(c.files.getURL(r, name));
          // Asking for the thumbnail's address is also what makes the server create it, so callers
          // that fetch these addresses leave thumbnails in storage.
          if (/\.(png|jpe?g|webp)$/i.test(name)) urls.push(c.files.getURL(r, name, { thumb: '100x100' }));
        }
      }
    }
  }
  return urls;
}

/**
 * Resolves with the exit code whatever it is, so callers must check it themselves. Standard output
 * and error are joined in one string in the order they arrive.
 */
function runNode(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    // The given variables are laid over the current environment and win where a name occurs in
    // both.
    const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Waits for close rather than exit, because output can still arrive after the process has
    // ended.
    child.once('close', (code) => resolve({ code, output }));
  });
}
