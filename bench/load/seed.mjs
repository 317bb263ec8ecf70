// @ts-check
// The community on the morning of the run, written straight into the tables our migrations made
// while PocketBase is stopped: through the API a community of 50,000 members with a million
// likes takes most of an hour, this way well under a minute. Rows get what PocketBase itself would
// write (15-character ids, "YYYY-MM-DD HH:MM:SS.sssZ" dates, a bcrypt hash made once by the
// server and reused, a token key per member); each member's token is signed here the way
// PocketBase signs its own, so nobody signs in during the run.
import { createHmac } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { makePdf, makeWav } from '../../backend/seed/media.mjs';

/**
 * @typedef {{ id: string, token: string, ip: string }} SeededMember
 * @typedef {{ users: number, posts: number, likes: number, events: number, ebooks: number, audios: number,
 *   notifications: number, verseBookmarks: number, savedEbooks: number }} Counts
 */

/** A deterministic generator, so that two runs seed the same community. @param {number} seed */
export function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Member i's own address, as a reverse proxy would pass it on. @param {number} i */
export const memberAddress = (i) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${(i & 255) + 1}`;

/**
 * The counts of a community of `users` members, in the proportions of one of 50,000 (30,000
 * posts, 1,000,000 likes, 2,000 events, 500 ebooks, 2,000 recordings, 500 announcements,
 * 200,000 verse bookmarks, 100,000 saved ebooks), never below the small community the bench
 * always had. @param {number} users @returns {Counts}
 */
export function scaledCounts(users) {
  const at = (/** @type {number} */ per50k, /** @type {number} */ floor) => Math.max(floor, Math.round((per50k * users) / 50_000));
  const posts = at(30_000, 100);
  return {
    users, posts,
    likes: Math.min(at(1_000_000, 1000), Math.floor((posts * users) / 2)),
    events: at(2000, 30), ebooks: at(500, 20), audios: at(2000, 20), notifications: at(500, 10),
    verseBookmarks: at(200_000, 300), savedEbooks: Math.min(at(100_000, 300), Math.floor((users * at(500, 20)) / 2)),
  };
}

const ID_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const WORDS = ['Alhamdulillah', 'kajian', 'subuh', 'berjamaah', 'masjid', 'hari', 'ini', 'sangat', 'bermanfaat',
  'semoga', 'istiqomah', 'ustadz', 'tafsir', 'doa', 'pagi', 'sholawat', 'jamaah', 'bersama', 'ilmu', 'barakah'];
const SURAH_NAMES = ['Al-Fatihah', 'Al-Baqarah', 'Ali Imran', 'An-Nisa', 'Al-Maidah', 'Al-Anam', 'Al-Araf'];
// Likes per post fall off as rank^-0.8: the hottest of 30,000 posts gets about 2.9 % of them.
const ZIPF = 0.8;
const DAY = 86_400_000;

/** PocketBase's date format. @param {number} ms */
const stamp = (ms) => new Date(ms).toISOString().replace('T', ' ');

/** @param {Buffer | string} data */
const base64url = (data) => Buffer.from(data).toString('base64url');

/**
 * An auth token as PocketBase signs it: HS256 over the member's token key and the collection's secret.
 * @param {{ id: string, tokenKey: string, collectionId: string, secret: string, seconds: number }} o
 */
export function authToken({ id, tokenKey, collectionId, secret, seconds }) {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify({ collectionId, exp: Math.floor(Date.now() / 1000) + seconds, id, refreshable: false, type: 'auth' }));
  const sig = createHmac('sha256', tokenKey + secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/**
 * Writes the community into a stopped server's data folder, next to the one member the server
 * made (whose password hash everybody shares), and answers the members with their tokens.
 * @param {{ dataDir: string, counts: Counts, template: { id: string }, tokenSeconds: number, log?: (m: string) => void }} opts
 * @returns {{ members: SeededMember[], hotPost: { id: string, author: string }, ebookIds: string[],
 *   counts: Counts & { hottestPostLikes: number }, seconds: number }}
 */
export function writeCommunity({ dataDir, counts, template, tokenSeconds, log = () => {} }) {
  const started = Date.now();
  const db = new DatabaseSync(join(dataDir, 'data.db'));
  db.exec('PRAGMA synchronous = OFF; PRAGMA cache_size = -200000; PRAGMA temp_store = MEMORY');
  const rnd = random(20240301);
  const pick = (/** @type {number} */ n) => Math.floor(rnd() * n);
  const sentence = (/** @type {number} */ n) => Array.from({ length: n }, () => WORDS[pick(WORDS.length)]).join(' ');
  /** @type {Set<string>} */
  const usedIds = new Set();
  const newId = () => {
    for (;;) {
      let id = '';
      for (let i = 0; i < 15; i++) id += ID_CHARS[pick(36)];
      if (!usedIds.has(id)) {
        usedIds.add(id);
        return id;
      }
    }
  };
  const now = Date.now();
  const year = 365 * DAY;
  // Ascending instants over the last `span`, so that "newest first" has a clear order.
  const times = (/** @type {number} */ n, /** @type {number} */ span) => {
    const out = Array.from({ length: n }, () => now - DAY - rnd() * span);
    return out.sort((a, b) => a - b);
  };

  /** @param {string} name */
  const collection = (name) => {
    const row = /** @type {{ id: string, options: string }} */ (db.prepare('SELECT id, options FROM _collections WHERE name = ?').get(name));
    if (!row) throw new Error(`no collection ${name}: have the migrations run?`);
    return { id: row.id, options: JSON.parse(row.options) };
  };
  const usersCollection = collection('users');
  const secret = String(usersCollection.options.authToken?.secret ?? '');
  if (!secret) throw new Error('users: no auth token secret');
  const templateRow = /** @type {{ password: string, tokenKey: string } | undefined} */ (
    db.prepare('SELECT password, tokenKey FROM users WHERE id = ?').get(template.id));
  if (!templateRow?.password.startsWith('$2')) throw new Error('the template member has no password hash');

  /**
   * Inserts rows into `table`; its secondary indexes are dropped first and built again at the
   * end, which is several times faster than keeping them up to date row by row.
   * @param {string} table @param {string[]} columns @param {(insert: (...values: (string | number)[]) => void) => void} fill
   */
  const bulk = (table, columns, fill) => {
    const indexes = /** @type {{ name: string, sql: string }[]} */ (
      db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL").all(table));
    db.exec('BEGIN');
    try {
      for (const ix of indexes) db.exec(`DROP INDEX \`${ix.name}\``);
      const stmt = db.prepare(`INSERT INTO \`${table}\` (${columns.map((c) => `\`${c}\``).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      fill((...values) => { stmt.run(...values); });
      for (const ix of indexes) db.exec(ix.sql);
      db.exec('COMMIT');
    } catch (err) {
      db.exec('ROLLBACK');
      throw err;
    }
  };

  // Members. The template member is member 0.
  /** @type {{ id: string, tokenKey: string }[]} */
  const users = [{ id: template.id, tokenKey: templateRow.tokenKey }];
  usedIds.add(template.id);
  const userTimes = times(counts.users, 3 * year);
  bulk('users', ['id', 'created', 'updated', 'email', 'emailVisibility', 'verified', 'password', 'tokenKey', 'name', 'username', 'role', 'avatar'], (insert) => {
    for (let i = 1; i < counts.users; i++) {
      const id = newId();
      let tokenKey = '';
      for (let k = 0; k < 50; k++) tokenKey += ID_CHARS[pick(36)];
      users.push({ id, tokenKey });
      const at = stamp(userTimes[i]);
      insert(id, at, at, `jamaah${i}@load.local`, 0, 1, templateRow.password, tokenKey, i % 7 === 0 ? '' : `Jamaah ${i}`, `jamaah${i}`, 'user', '');
    }
  });
  log(`${counts.users} members`);

  const eventTimes = times(counts.events, 2 * year);
  bulk('events', ['id', 'created', 'updated', 'title', 'location', 'date', 'time'], (insert) => {
    for (let i = 0; i < counts.events; i++) {
      const at = stamp(eventTimes[i]);
      const day = new Date(eventTimes[i] + 14 * DAY).toISOString().slice(0, 10);
      insert(newId(), at, at, `Kajian ${sentence(3)}`, `Masjid ${WORDS[i % WORDS.length]}`, day, `${String(4 + (i % 16)).padStart(2, '0')}:30`);
    }
  });

  // Ebooks and recordings with a small real file each, where PocketBase keeps files.
  const storage = join(dataDir, 'storage');
  const pdf = makePdf({ title: 'Kitab', pages: [{ heading: 'Kitab', body: sentence(20) }] });
  const wav = makeWav({ notes: [440] });
  /** @param {string} collectionId @param {string} id @param {string} name @param {Uint8Array} bytes */
  const putFile = (collectionId, id, name, bytes) => {
    const dir = join(storage, collectionId, id);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), bytes);
  };
  const suffix = () => Array.from({ length: 10 }, () => ID_CHARS[pick(36)]).join('');
  const categories = ['Doa Harian', 'Tahlil', 'Wirid', 'Lainnya'];
  const ebooksId = collection('ebooks').id;
  /** @type {string[]} */
  const ebookIds = [];
  const ebookTimes = times(counts.ebooks, 3 * year);
  bulk('ebooks', ['id', 'created', 'updated', 'title', 'author', 'category', 'file_pdf', 'cover'], (insert) => {
    for (let i = 0; i < counts.ebooks; i++) {
      const id = newId();
      ebookIds.push(id);
      const file = `kitab_${i + 1}_${suffix()}.pdf`;
      putFile(ebooksId, id, file, pdf);
      const at = stamp(ebookTimes[i]);
      insert(id, at, at, `Kitab ${i + 1} ${sentence(2)}`, `Ustadz ${WORDS[i % WORDS.length]}`, categories[i % categories.length], file, '');
    }
  });
  const audiosId = collection('audios').id;
  const audioTimes = times(counts.audios, 3 * year);
  bulk('audios', ['id', 'created', 'updated', 'title', 'artist', 'duration', 'category', 'file_audio'], (insert) => {
    for (let i = 0; i < counts.audios; i++) {
      const id = newId();
      const file = `kajian_${i + 1}_${suffix()}.wav`;
      putFile(audiosId, id, file, wav);
      const at = stamp(audioTimes[i]);
      insert(id, at, at, `Kajian ${sentence(3)}`, `Ustadz ${WORDS[i % WORDS.length]}`, `${10 + (i % 50)}:00`, categories[i % categories.length], file);
    }
  });

  const noteTimes = times(counts.notifications, 2 * year);
  bulk('notifications', ['id', 'created', 'updated', 'title', 'body'], (insert) => {
    for (let i = 0; i < counts.notifications; i++) {
      const at = stamp(noteTimes[i]);
      insert(newId(), at, at, `Info ${i + 1}`, sentence(12));
    }
  });
  log(`${counts.events} events, ${counts.ebooks} ebooks, ${counts.audios} recordings, ${counts.notifications} announcements`);

  // Posts, then their likes: rank r of the Zipf curve gets likes ∝ r^-0.8. Ranks fall on posts
  // at random, but the hottest post is the third newest, where the morning's thumbs are.
  const postTimes = times(counts.posts, year);
  /** @type {{ id: string, at: number, likes: number, author: string }[]} */
  const posts = postTimes.map((at) => ({ id: newId(), at, likes: 0, author: users[pick(users.length)].id }));
  const order = posts.map((_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  const third = Math.max(0, posts.length - 3);
  const hot = order.indexOf(third);
  [order[0], order[hot]] = [order[hot], order[0]];
  const weights = order.map((_, r) => (r + 1) ** -ZIPF);
  const total = weights.reduce((a, b) => a + b, 0);
  let given = 0;
  order.forEach((p, r) => {
    posts[p].likes = Math.min(counts.users, Math.floor((counts.likes * weights[r]) / total));
    given += posts[p].likes;
  });
  // What flooring left over, one more each from the top down.
  for (let r = 0; given < counts.likes; r = (r + 1) % order.length) {
    if (posts[order[r]].likes < counts.users) {
      posts[order[r]].likes++;
      given++;
    }
  }
  bulk('posts', ['id', 'created', 'updated', 'content', 'text', 'likes', 'id_user', 'author', 'image_file', 'audio_file', 'video_file'], (insert) => {
    for (const post of posts) {
      const at = stamp(post.at);
      insert(post.id, at, at, sentence(5 + pick(40)), '', post.likes, post.author, post.author, '', '', '');
    }
  });
  const taken = new Uint8Array(users.length);
  bulk('post_likes', ['id', 'created', 'updated', 'id_user', 'id_post'], (insert) => {
    for (const post of posts) {
      /** @type {number[]} */
      const fans = [];
      while (fans.length < post.likes) {
        const u = pick(users.length);
        if (taken[u]) continue;
        taken[u] = 1;
        fans.push(u);
      }
      for (const u of fans) {
        taken[u] = 0;
        const at = stamp(post.at + rnd() * (now - post.at));
        insert(newId(), at, at, users[u].id, post.id);
      }
    }
  });
  log(`${counts.posts} posts, ${counts.likes} likes`);

  const markTimes = times(counts.verseBookmarks, 2 * year);
  bulk('quran_bookmarks', ['id', 'created', 'updated', 'id_user', 'nomor_surah', 'nomor_ayat', 'nama_surah'], (insert) => {
    for (let i = 0; i < counts.verseBookmarks; i++) {
      // A few belong to nobody: every member's list shows those.
      const owner = i % 10_000 === 0 ? '' : users[pick(users.length)].id;
      const surah = 1 + pick(114);
      const at = stamp(markTimes[i]);
      // Every surah has at least three verses.
      insert(newId(), at, at, owner, surah, 1 + pick(3), SURAH_NAMES[(surah - 1) % SURAH_NAMES.length]);
    }
  });
  /** @type {Set<number>} */
  const pairs = new Set();
  const savedTimes = times(counts.savedEbooks, 2 * year);
  bulk('ebook_bookmarks', ['id', 'created', 'updated', 'id_user', 'id_ebook', 'last_page'], (insert) => {
    for (let i = 0; i < counts.savedEbooks; i++) {
      let pair;
      do pair = pick(users.length) * ebookIds.length + pick(ebookIds.length);
      while (pairs.has(pair));
      pairs.add(pair);
      const at = stamp(savedTimes[i]);
      insert(newId(), at, at, users[Math.floor(pair / ebookIds.length)].id, ebookIds[pair % ebookIds.length], pick(30));
    }
  });
  log(`${counts.verseBookmarks} verse bookmarks, ${counts.savedEbooks} saved ebooks`);

  // What the bench relies on, checked in the database itself.
  const one = (/** @type {string} */ sql) => Number(Object.values(/** @type {object} */ (db.prepare(sql).get()))[0]);
  const wrongCounts = one('SELECT COUNT(*) FROM posts WHERE likes != (SELECT COUNT(*) FROM post_likes WHERE id_post = posts.id)');
  const likeRows = one('SELECT COUNT(*) FROM post_likes');
  if (wrongCounts !== 0 || likeRows !== counts.likes) throw new Error(`seeded likes: ${likeRows} rows, ${wrongCounts} posts with a wrong count`);
  // The unique index holds the pairs apart; a duplicate would have failed its insert.
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  db.close();

  const collectionId = usersCollection.id;
  const members = users.map((u, i) => ({
    id: u.id, ip: memberAddress(i),
    token: authToken({ id: u.id, tokenKey: u.tokenKey, collectionId, secret, seconds: tokenSeconds }),
  }));
  return {
    members, hotPost: { id: posts[third].id, author: posts[third].author }, ebookIds,
    counts: { ...counts, hottestPostLikes: posts[third].likes },
    seconds: Math.round((Date.now() - started) / 100) / 10,
  };
}
