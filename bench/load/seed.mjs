// @ts-check
// The community on the morning of the run: members, events, ebooks, announcements, posts, likes.
// Everything is created as superuser (not rate limited); members get tokens by impersonation,
// since password sign-ins from one address are limited to a handful a minute.
import PocketBase from 'pocketbase';
import { makePdf } from '../../backend/seed/media.mjs';

/**
 * @typedef {{ id: string, token: string, ip: string }} SeededMember
 * @typedef {{ members: SeededMember[], postIds: string[], counts: Record<string, number> }} Seeded
 */

/** Runs `work` over `items`, `width` at a time. @template T @param {T[]} items @param {number} width @param {(item: T, i: number) => Promise<void>} work */
export async function pool(items, width, work) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
}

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

const WORDS = ['Alhamdulillah', 'kajian', 'subuh', 'berjamaah', 'masjid', 'hari', 'ini', 'sangat', 'bermanfaat',
  'semoga', 'istiqomah', 'ustadz', 'tafsir', 'doa', 'pagi', 'sholawat', 'jamaah', 'bersama', 'ilmu', 'barakah'];

/** @param {() => number} rnd @param {number} n */
const sentence = (rnd, n) => Array.from({ length: n }, () => WORDS[Math.floor(rnd() * WORDS.length)]).join(' ');

/**
 * @param {{ url: string, email: string, password: string, users: number, events: number, ebooks: number,
 *   notifications: number, posts: number, maxLikesPerPost: number }} opts
 * @returns {Promise<Seeded & { superuserToken: string }>}
 */
export async function seedCommunity(opts) {
  const pb = new PocketBase(opts.url);
  pb.autoCancellation(false);
  await pb.collection('_superusers').authWithPassword(opts.email, opts.password);
  const rnd = random(20240301);

  /** @type {SeededMember[]} */
  const members = new Array(opts.users);
  await pool([...Array(opts.users).keys()], 8, async (i) => {
    const password = `jamaah-${i}-${Math.floor(rnd() * 1e9)}`;
    const user = await pb.collection('users').create({
      email: `jamaah${i}@load.local`, password, passwordConfirm: password,
      name: i % 7 === 0 ? '' : `Jamaah ${i}`, username: `jamaah${i}`, role: 'user', verified: true,
    });
    const auth = await pb.send(`/api/collections/users/impersonate/${user.id}`, { method: 'POST', body: { duration: 7200 } });
    members[i] = { id: user.id, token: auth.token, ip: memberAddress(i) };
  });

  await pool([...Array(opts.events).keys()], 8, async (i) => {
    const day = String((i % 28) + 1).padStart(2, '0');
    await pb.collection('events').create({
      title: `Kajian ${sentence(rnd, 3)}`, location: `Masjid ${WORDS[i % WORDS.length]}`,
      date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${day}`, time: `${String(5 + (i % 14)).padStart(2, '0')}:30`,
    });
  });

  const categories = ['Doa Harian', 'Tahlil', 'Wirid', 'Lainnya'];
  await pool([...Array(opts.ebooks).keys()], 4, async (i) => {
    const title = `Kitab ${i + 1} ${sentence(rnd, 2)}`;
    const pdf = makePdf({ title, pages: [{ heading: title, body: sentence(rnd, 20) }] });
    await pb.collection('ebooks').create({
      title, author: `Ustadz ${WORDS[i % WORDS.length]}`, category: categories[i % categories.length],
      file_pdf: new File([pdf], `kitab-${i + 1}.pdf`, { type: 'application/pdf' }),
    });
  });

  for (let i = 0; i < opts.notifications; i++) {
    await pb.collection('notifications').create({ title: `Info ${i + 1}`, body: sentence(rnd, 12) });
  }

  // Posts one after the other, so that "newest first" has a clear order.
  /** @type {string[]} */
  const postIds = [];
  for (let i = 0; i < opts.posts; i++) {
    const author = members[Math.floor(rnd() * members.length)].id;
    const post = await pb.collection('posts').create({ content: sentence(rnd, 5 + Math.floor(rnd() * 40)), likes: 0, id_user: author, author });
    postIds.push(post.id);
  }

  /** @type {{ id_user: string, id_post: string }[]} */
  const likes = [];
  for (const id_post of postIds) {
    const n = Math.floor(rnd() * (opts.maxLikesPerPost + 1));
    const fans = new Set();
    while (fans.size < Math.min(n, members.length)) fans.add(members[Math.floor(rnd() * members.length)].id);
    for (const id_user of fans) likes.push({ id_user, id_post });
  }
  await pool(likes, 8, async (like) => { await pb.collection('post_likes').create(like); });

  return {
    members, postIds, superuserToken: pb.authStore.token,
    counts: { users: opts.users, events: opts.events, ebooks: opts.ebooks, notifications: opts.notifications, posts: opts.posts, postLikes: likes.length },
  };
}
