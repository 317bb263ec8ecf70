// Nothing lost when the server dies: PocketBase and Litestream killed outright under members'
// writes, the replica restored into a new folder and served (every write acknowledged longer ago
// than the replica's lag is there, whole, and every like count is the number of like records);
// the local stack replicating its database, restored by the restore script, to its newest state
// or an earlier moment; a data folder switched to S3 storage keeps serving its files.
// Runs with TAQWARA_FILES=s3 (the S3 pass).
import { spawn } from 'node:child_process';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { superuserSettings } from '../../backend/seed/seed.mjs';
import { client } from '../../backend/test_support';
import { ensureLitestream, MONITOR_INTERVAL_MS, replicaUrl, restoreReplica, startLitestream, SYNC_INTERVAL_MS, type Replica } from '../../dev/litestream.mjs';
import { PROJECT_ROOT, startPocketBase } from '../../dev/pocketbase.mjs';
import { listObjects, s3Env } from '../../dev/s3.mjs';
import { ensureSeaweedFS, startSeaweedFS } from '../../dev/seaweedfs.mjs';
import { startStack, type Stack } from '../../dev/stack.mjs';
import { makeTempDir } from '../../dev/temp_dir.mjs';

const enabled = process.env.TAQWARA_FILES === 's3';

/** Why the servers of this test cannot be had here, if they cannot. */
async function unavailable(): Promise<string | undefined> {
  const quiet = { log: () => {} };
  for (const [name, ensure] of [['SeaweedFS', ensureSeaweedFS], ['Litestream', ensureLitestream]] as const) {
    try {
      await ensure(quiet);
    } catch (err) {
      return `${name} cannot be had: ${String(err instanceof Error ? err.message : err).split('\n')[0]}`;
    }
  }
  return undefined;
}
const missing = enabled ? await unavailable() : undefined;
if (missing) console.warn(`The kill test and the replica tests are skipped: ${missing}`);

const ROUNDS = 4;
const MEMBERS = 6;
// A commit waits at most MONITOR_INTERVAL_MS for Litestream to read it from the WAL and at most
// SYNC_INTERVAL_MS for the next upload, which takes tens of milliseconds to the local gateway;
// the rest of the margin is for a loaded machine's scheduling. An acknowledgement comes after
// its commit, so timing from it only adds to the margin.
const MARGIN_MS = MONITOR_INTERVAL_MS + 750;
const WINDOW_MS = SYNC_INTERVAL_MS + MARGIN_MS;
const superuser = { email: 'root@test.local', password: randomBytes(12).toString('hex') };

type Collection = 'posts' | 'post_likes' | 'quran_bookmarks';
interface Write { kind: 'create' | 'delete'; collection: Collection; id: string; ackAt: number }
interface Figures { round: number; killedAfterMs: number; acknowledged: number; beforeWindow: number; lost: number; lostInWindow: number; oldestLostMs: number; restoreMs: number }

type Weed = Awaited<ReturnType<typeof startSeaweedFS>>;
let weed: Weed;
const figures: Figures[] = [];

/** Every field a record was sent with, by what makes it one of a kind. */
class Sent {
  readonly byKey = new Map<string, Record<string, unknown>>();
  add(collection: Collection, body: Record<string, unknown>) {
    this.byKey.set(Sent.key(collection, body), body);
  }
  static key(collection: Collection, r: Record<string, unknown>) {
    if (collection === 'posts') return `posts|${r.content}`;
    if (collection === 'post_likes') return `post_likes|${r.id_user}|${r.id_post}`;
    return `quran_bookmarks|${r.id_user}|${r.nomor_ayat}`;
  }
}

/** One member's writes until `stopped()`: posts, likes and unlikes, verse bookmarks and their removal. */
async function member(pb: PocketBase, me: string, n: number, posts: string[], sent: Sent, deleting: Set<string>, writes: Write[], stopped: () => boolean) {
  const liked = new Map<string, string>(); // post id → like id
  const likePending = new Set<string>();
  const bookmarks = new Map<number, string>(); // verse → bookmark id
  let seq = 0;
  const ack = (kind: Write['kind'], collection: Collection, id: string) => {
    if (!stopped()) writes.push({ kind, collection, id, ackAt: performance.now() });
  };
  while (!stopped()) {
    const r = Math.random();
    try {
      if (r < 0.35) {
        const post = posts[randomInt(posts.length)];
        if (liked.has(post) || likePending.has(post)) continue;
        const body = { id_user: me, id_post: post };
        likePending.add(post);
        sent.add('post_likes', body);
        const like = await pb.collection('post_likes').create(body);
        liked.set(post, like.id);
        ack('create', 'post_likes', like.id);
      } else if (r < 0.5) {
        const [post, id] = [...liked][randomInt(Math.max(liked.size, 1))] ?? [];
        if (!id) continue;
        liked.delete(post);
        deleting.add(id);
        await pb.collection('post_likes').delete(id);
        ack('delete', 'post_likes', id);
      } else if (r < 0.75) {
        const body = { id_user: me, content: `Kabar ${n}-${++seq} ${randomBytes(6).toString('hex')}`, likes: 0 };
        sent.add('posts', body);
        const post = await pb.collection('posts').create(body);
        posts.push(post.id);
        ack('create', 'posts', post.id);
      } else if (r < 0.9) {
        const verse = 1 + randomInt(286);
        if (bookmarks.has(verse)) continue;
        const body = { id_user: me, nomor_surah: 2, nomor_ayat: verse, nama_surah: 'Al-Baqarah' };
        bookmarks.set(verse, '');
        sent.add('quran_bookmarks', body);
        const mark = await pb.collection('quran_bookmarks').create(body);
        bookmarks.set(verse, mark.id);
        ack('create', 'quran_bookmarks', mark.id);
      } else {
        const [verse, id] = [...bookmarks].find(([, b]) => b) ?? [];
        if (!id || verse === undefined) continue;
        bookmarks.delete(verse);
        deleting.add(id);
        await pb.collection('quran_bookmarks').delete(id);
        ack('delete', 'quran_bookmarks', id);
      }
    } catch (err) {
      // The kill cuts requests off; before it, nothing may fail.
      if (!stopped()) throw err;
    }
  }
}

describe.skipIf(!enabled || missing)(missing ? `the kill test (skipped: ${missing})` : 'PocketBase and Litestream killed under writes, the replica restored', () => {
  beforeAll(async () => {
    weed = await startSeaweedFS({ bucket: 'taqwara-kill' });
  }, 600_000);

  afterAll(async () => {
    await weed?.stop();
    if (figures.length) {
      console.log(`Kill test: ${figures.length} rounds; a write counts as lost when acknowledged more than ${WINDOW_MS} ms before the kill`);
      console.table(figures);
    }
  });

  it("leaves data.db's checkpoints to Litestream: PocketBase's daily job runs without holding writes", async () => {
    const plain = await startPocketBase({ quiet: true, superuser });
    try {
      const su = client(plain.url);
      await su.collection('_superusers').authWithPassword(superuser.email, superuser.password);
      expect((await su.crons.getFullList()).map((j) => j.id)).toContain('__pbDBOptimize__');
    } finally {
      await plain.stop();
    }

    const replica: Replica = { s3: { ...weed.s3, bucket: 'taqwara-replica' }, path: 'checkpoints/data.db' };
    const server = await startPocketBase({ quiet: true, superuser, env: { ...s3Env(weed.s3), TAQWARA_REPLICA: replicaUrl(replica) } });
    const litestream = await startLitestream({ dbPath: join(server.dataDir, 'data.db'), replica });
    try {
      const su = client(server.url);
      await su.collection('_superusers').authWithPassword(superuser.email, superuser.password);
      const jobs = (await su.crons.getFullList()).map((j) => j.id);
      expect(jobs).toContain('taqwara_db_optimize');
      expect(jobs).not.toContain('__pbDBOptimize__');
      // Run, its writes meet no checkpoint waiting out the busy timeout (10 s) on Litestream.
      await su.crons.run('taqwara_db_optimize');
      const started = performance.now();
      for (let i = 0; i < 20; i++) await su.collection('events').create({ title: `Sesudah tugas harian ${i}`, date: '2026-12-27' });
      expect(performance.now() - started).toBeLessThan(5000);
    } finally {
      await litestream.stop();
      await server.stop();
    }
  }, 120_000);

  it('a dashboard backup is not restored under the replica; restored with Litestream stopped, the replica goes on from it', async () => {
    const replica: Replica = { s3: { ...weed.s3, bucket: 'taqwara-replica' }, path: 'backup-restore/data.db' };
    const data = makeTempDir('guarded');
    const start = (setting: string) => startPocketBase({ quiet: true, superuser, dataDir: data.path, env: { ...s3Env(weed.s3), TAQWARA_REPLICA: setting } });
    const signedIn = async (url: string) => {
      const su = client(url);
      await su.collection('_superusers').authWithPassword(superuser.email, superuser.password);
      return su;
    };
    const titles = async (su: PocketBase) => (await su.collection('events').getFullList({ sort: 'title' })).map((r) => r.title);
    const event = (su: PocketBase, title: string) => su.collection('events').create({ title, date: '2026-12-27' });
    let server = await start(replicaUrl(replica));
    let litestream = await startLitestream({ dbPath: join(data.path, 'data.db'), replica });
    try {
      let su = await signedIn(server.url);
      await event(su, 'A');
      await su.backups.create('a.zip');
      await event(su, 'B');
      await expect(su.backups.restore('a.zip')).rejects.toMatchObject({ status: 400 });
      expect(await titles(su)).toEqual(['A', 'B']);

      // The way round: Litestream stopped, PocketBase started without the setting, the backup restored…
      await litestream.stop();
      await server.stop();
      server = await start('');
      su = await signedIn(server.url);
      await su.backups.restore('a.zip');
      await expect.poll(() => titles(client(server.url)).catch(() => 'restarting'), { timeout: 60_000 }).toEqual(['A']);
      // The superuser of the backup's moment is back, its token of now is not.
      su = await signedIn(server.url);
      await event(su, 'C');
      // …and Litestream started again with its state folder new: the replica goes on from there.
      litestream = await startLitestream({ dbPath: join(data.path, 'data.db'), replica });
      await litestream.stop();
      const { dbPath } = await restoreReplica({ replica, folder: join(data.path, 'restored') });
      const db = new DatabaseSync(dbPath, { readOnly: true });
      try {
        expect(db.prepare('SELECT title FROM events ORDER BY title').all()).toEqual([{ title: 'A' }, { title: 'C' }]);
      } finally {
        db.close();
      }
    } finally {
      await litestream.stop();
      await server.stop();
      data.remove();
    }
  }, 180_000);

  it.each(Array.from({ length: ROUNDS }, (_, i) => i + 1))('round %i: nothing acknowledged before the last sync window is lost', async (round) => {
    const files = weed.s3;
    const replica: Replica = { s3: { ...files, bucket: 'taqwara-replica' }, path: `round-${round}/data.db` };
    const server = await startPocketBase({ quiet: true, superuser, env: { ...s3Env(files), TAQWARA_REPLICA: replicaUrl(replica) } });
    let litestream: Awaited<ReturnType<typeof startLitestream>> | undefined;
    const restored = makeTempDir('restored');
    try {
      litestream = await startLitestream({ dbPath: join(server.dataDir, 'data.db'), replica });
      const su = client(server.url);
      await su.collection('_superusers').authWithPassword(superuser.email, superuser.password);
      // Every member comes from 127.0.0.1 here; the limits per address are not what is tested.
      await su.settings.update({ rateLimits: { enabled: false } });

      const members: { pb: PocketBase; id: string }[] = [];
      const posts: string[] = [];
      for (let i = 0; i < MEMBERS; i++) {
        const password = randomBytes(9).toString('hex');
        const user = await su.collection('users').create({ email: `jamaah${i}@kill.local`, password, passwordConfirm: password, name: `Jamaah ${i}`, role: 'user' });
        const pb = await su.collection('users').impersonate(user.id, 3600);
        pb.autoCancellation(false);
        members.push({ pb, id: user.id });
        posts.push((await pb.collection('posts').create({ id_user: user.id, content: `Pembuka ${i}` })).id);
      }

      const sent = new Sent();
      const deleting = new Set<string>();
      const writes: Write[] = [];
      // The kill comes only once the load is under way: on a busy machine the first writes can take
      // seconds, and a kill before them would leave nothing to check.
      let underway = () => {};
      const enough = new Promise<void>((resolve) => (underway = resolve));
      const record = writes.push.bind(writes);
      writes.push = (...added: Write[]) => {
        const n = record(...added);
        if (n >= 150) underway();
        return n;
      };
      let stopped = false;
      const load = members.map((m, i) => member(m.pb, m.id, i, posts, sent, deleting, writes, () => stopped));
      const started = performance.now();
      await enough;
      // The kill: anywhere from the window to 3 s past it after the 150th acknowledged write.
      await new Promise((r) => setTimeout(r, WINDOW_MS + randomInt(3000)));
      // PocketBase first: no write is acknowledged once Litestream is gone.
      process.kill(server.pid, 'SIGKILL');
      process.kill(litestream.pid, 'SIGKILL');
      const killedAt = performance.now();
      stopped = true;
      await Promise.all([server.exited, litestream.exited, ...load]);
      const acknowledged = writes.filter((w) => w.ackAt <= killedAt);

      const { ms: restoreMs } = await restoreReplica({ replica, folder: join(restored.path, 'pb') });
      const back = await startPocketBase({ quiet: true, superuser, dataDir: join(restored.path, 'pb'), env: { ...s3Env(files), TAQWARA_REPLICA: replicaUrl(replica) } });
      try {
        const pb = client(back.url);
        await pb.collection('_superusers').authWithPassword(superuser.email, superuser.password);
        const present = new Map<Collection, Map<string, Record<string, unknown>>>();
        for (const collection of ['posts', 'post_likes', 'quran_bookmarks'] as const) {
          present.set(collection, new Map((await pb.collection(collection).getFullList({ batch: 1000 })).map((r) => [r.id, r])));
        }

        // A write is reflected when a created record is there and a deleted one gone; a record
        // whose deletion was sent (acknowledged or not) may be either.
        const reflected = (w: Write) => (w.kind === 'delete' ? !present.get(w.collection)?.has(w.id) : deleting.has(w.id) || !!present.get(w.collection)?.has(w.id));
        const before = acknowledged.filter((w) => w.ackAt <= killedAt - WINDOW_MS);
        const lost = before.filter((w) => !reflected(w));
        const lostInWindow = acknowledged.filter((w) => w.ackAt > killedAt - WINDOW_MS && !reflected(w));
        figures.push({
          round, killedAfterMs: Math.round(killedAt - started), acknowledged: acknowledged.length, beforeWindow: before.length,
          lost: lost.length, lostInWindow: lostInWindow.length,
          // How long before the kill the oldest write the replica lacks was acknowledged: its lag at that moment.
          oldestLostMs: Math.round(Math.max(0, ...[...lost, ...lostInWindow].map((w) => killedAt - w.ackAt))),
          restoreMs: Math.round(restoreMs),
        });
        expect(before.length).toBeGreaterThan(100);
        expect({ lost: lost.length, first: lost.slice(0, 5).map((w) => ({ ...w, msBeforeKill: Math.round(killedAt - w.ackAt) })) }).toEqual({ lost: 0, first: [] });

        // Whole records only: each one there carries every field it was sent with.
        const halfWritten: string[] = [];
        for (const [collection, records] of present) {
          for (const r of records.values()) {
            if (collection === 'posts' && /^Pembuka \d+$/.test(String(r.content))) continue;
            const body = sent.byKey.get(Sent.key(collection, r));
            if (!body || Object.entries(body).some(([k, v]) => k !== 'likes' && r[k] !== v)) halfWritten.push(`${collection}/${r.id}`);
          }
        }
        expect(halfWritten).toEqual([]);

        const likes = [...(present.get('post_likes')?.values() ?? [])];
        const wrong = [...(present.get('posts')?.values() ?? [])]
          .map((p) => ({ post: p.id, likes: p.likes, records: likes.filter((l) => l.id_post === p.id).length }))
          .filter((p) => p.likes !== p.records);
        expect(wrong).toEqual([]);
        expect(likes.filter((l) => !present.get('posts')?.has(String(l.id_post)))).toEqual([]);

        // The restored server goes on as the new machine, replicating to the same replica: a
        // restore from there has what it had and what it was sent since.
        const onward = await startLitestream({ dbPath: join(back.dataDir, 'data.db'), replica });
        const after = await pb.collection('events').create({ title: `Sesudah putaran ${round}`, date: '2026-12-27' });
        await onward.stop();
        const again = await restoreReplica({ replica, folder: join(restored.path, 'again') });
        const db = new DatabaseSync(again.dbPath, { readOnly: true });
        try {
          expect(db.prepare('SELECT count(*) AS n FROM posts').get()).toEqual({ n: present.get('posts')?.size });
          expect(db.prepare('SELECT title FROM events WHERE id = ?').get(after.id)).toEqual({ title: after.title });
        } finally {
          db.close();
        }
      } finally {
        await back.stop();
      }
    } finally {
      await litestream?.stop();
      await server.stop();
      restored.remove();
    }
  }, 180_000);
});

/** Every file of the demo content, by its address, with a hash of what it answers. */
async function demoFiles(url: string) {
  const pb = client(url);
  const files = new Map<string, string>();
  for (const [collection, fields] of [['ebooks', ['file_pdf', 'cover']], ['audios', ['file_audio']], ['posts', ['image_file', 'audio_file', 'video_file']]] as const) {
    for (const r of await pb.collection(collection).getFullList()) {
      for (const f of fields) {
        if (!r[f]) continue;
        const address = pb.files.getURL(r, r[f]).slice(url.length);
        const res = await fetch(`${url}${address}`);
        files.set(address, res.ok ? createHash('sha256').update(Buffer.from(await res.arrayBuffer())).digest('hex') : `HTTP ${res.status}`);
      }
    }
  }
  return files;
}

function restoreScript(folder: string, env: Record<string, string>, ...args: string[]) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(process.execPath, [join(PROJECT_ROOT, 'scripts', 'restore.mjs'), folder, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.once('close', (code) => resolve({ code, output }));
  });
}

/** The titles of the events in a restored folder's database. */
function eventTitles(folder: string) {
  const db = new DatabaseSync(join(folder, 'data.db'), { readOnly: true });
  try {
    return (db.prepare('SELECT title FROM events ORDER BY title').all() as { title: string }[]).map((r) => r.title);
  } finally {
    db.close();
  }
}

describe.skipIf(!enabled || missing)(missing ? `the local stack's replica (skipped: ${missing})` : "the local stack's replica and its restore", () => {
  const data = makeTempDir('replicated');
  const restores = makeTempDir('restores');
  let stack: Stack | undefined;

  afterAll(async () => {
    await stack?.stop();
    data.remove();
    restores.remove();
  });

  it('a folder that kept its files on the disk serves every one from the bucket once switched to S3, and its database is replicated', async () => {
    const dataDir = join(data.path, 'pb');
    const local = await startStack({ app: 'none', backendPort: 0, standInPort: 0, dataDir, quiet: true, files: 'local', replica: '' });
    let before: Map<string, string>;
    try {
      before = await demoFiles(local.urls.backend);
    } finally {
      await local.stop();
    }
    expect(before.size).toBeGreaterThan(5);
    expect([...before.values()].filter((v) => v.startsWith('HTTP'))).toEqual([]);

    stack = await startStack({ app: 'none', backendPort: 0, standInPort: 0, dataDir, quiet: true, files: 's3', replica: 's3' });
    expect(stack.files.kind === 's3' && stack.files.copied).toBeGreaterThanOrEqual(before.size);
    expect(await demoFiles(stack.urls.backend)).toEqual(before);
    expect(stack.replica).toMatchObject({ bucket: 'taqwara-replica', path: 'data.db' });
    if (stack.files.kind !== 's3') throw new Error('files are not on S3');
    expect((await listObjects({ ...stack.files.s3, bucket: 'taqwara-replica' }, 'data.db/')).some((o) => o.key.endsWith('.ltx'))).toBe(true);
  }, 240_000);

  it('the restore script writes the newest replicated state, or the state at a given moment, into a folder', async () => {
    if (!stack?.replica || stack.files.kind !== 's3') throw new Error('the stack of the case before did not start');
    const env = { TAQWARA_REPLICA: stack.replica.url, LITESTREAM_ACCESS_KEY_ID: stack.files.s3.accessKey, LITESTREAM_SECRET_ACCESS_KEY: stack.files.s3.secret };
    const su = client(stack.urls.backend);
    const { email, password } = superuserSettings();
    await su.collection('_superusers').authWithPassword(email, password);
    let n = 0;
    /**
     * Restores into a fresh folder until `done` holds for its events (the replica follows within
     * about a second), running `before` ahead of each attempt.
     */
    const restoredUntil = async (done: (titles: string[]) => boolean, before: () => Promise<unknown>, ...args: string[]) => {
      let titles: string[] = [];
      await expect.poll(async () => {
        await before();
        const folder = join(restores.path, `r${++n}`);
        const run = await restoreScript(folder, env, ...args);
        expect(run.code, run.output).toBe(0);
        expect(run.output).not.toContain(env.LITESTREAM_SECRET_ACCESS_KEY);
        titles = eventTitles(folder);
        return done(titles);
      }, { timeout: 20_000, interval: 200 }).toBe(true);
      return titles;
    };

    const nothing = async () => {};
    await su.collection('events').create({ title: 'Sebelum', date: '2026-12-27' });
    await restoredUntil((t) => t.includes('Sebelum'), nothing);
    const moment = new Date().toISOString();
    await su.collection('events').create({ title: 'Sesudah', date: '2026-12-28' });
    await restoredUntil((t) => t.includes('Sesudah'), nothing);

    // S3 dates objects to the second, so a moment is restorable once a later second's upload is
    // in: later writes bring one.
    const later = () => su.collection('events').create({ title: 'Lebih sesudah', date: '2026-12-29' });
    const then = await restoredUntil(() => true, later, '--timestamp', moment);
    expect(then).toContain('Sebelum');
    expect(then).not.toContain('Sesudah');
    expect(then).not.toContain('Lebih sesudah');

    // A folder that holds a database is never written over.
    const taken = join(restores.path, 'r1');
    const again = await restoreScript(taken, env);
    expect(again.code).toBe(1);
    expect(again.output).toContain('restore into an empty or new folder');

  }, 120_000);
});
