// @ts-check
// Demo content for the local stack: accounts, ebooks, audio, events, posts with likes, announcements.
// All files are generated here; nothing binary lives in the repository.
import { readFileSync } from 'node:fs';
import PocketBase from 'pocketbase';
import { AUDIOS, EBOOKS, EVENTS, NOTIFICATIONS, POSTS } from './content.mjs';
import { makeCover, makePdf, makeScene, makeWav, wavDuration } from './media.mjs';

/** For local use only; set the TAQWARA_* settings for anything else. */
export const LOCAL_DEFAULTS = {
  superuserEmail: 'superuser@taqwara.local',
  superuserPassword: 'superuser12345',
  adminPassword: 'admin12345',
  memberPassword: 'jamaah12345',
};

/**
 * @typedef {{ key: string, role: 'admin' | 'user', name: string, username: string, email: string, password: string }} DemoAccount
 */

/**
 * The demo accounts, passwords from TAQWARA_ADMIN_PASSWORD and TAQWARA_MEMBER_PASSWORD.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {DemoAccount[]}
 */
export function demoAccounts(env = process.env) {
  const admin = env.TAQWARA_ADMIN_PASSWORD || LOCAL_DEFAULTS.adminPassword;
  const member = env.TAQWARA_MEMBER_PASSWORD || LOCAL_DEFAULTS.memberPassword;
  return [
    { key: 'admin', role: 'admin', name: 'Ustadz Hasan Basri', username: 'hasanbasri', email: 'admin@taqwara.local', password: admin },
    { key: 'siti', role: 'user', name: 'Siti Aminah', username: 'sitiaminah', email: 'siti@taqwara.local', password: member },
    { key: 'ahmad', role: 'user', name: 'Ahmad Fauzi', username: 'ahmadfauzi', email: 'ahmad@taqwara.local', password: member },
  ];
}

/** The superuser used for seeding, from TAQWARA_SUPERUSER_EMAIL / TAQWARA_SUPERUSER_PASSWORD. */
export function superuserSettings(env = process.env) {
  return {
    email: env.TAQWARA_SUPERUSER_EMAIL || LOCAL_DEFAULTS.superuserEmail,
    password: env.TAQWARA_SUPERUSER_PASSWORD || LOCAL_DEFAULTS.superuserPassword,
  };
}

// Notes of the post's audio attachment, in Hz.
const E4 = 329.63, G4 = 392.0, A4 = 440.0, B4 = 493.88;

const COLLECTIONS = ['users', 'ebooks', 'audios', 'events', 'posts', 'post_likes', 'ebook_bookmarks', 'quran_bookmarks', 'notifications'];

/** @param {Uint8Array<ArrayBuffer>} bytes @param {string} name @param {string} type */
const asFile = (bytes, name, type) => new File([bytes], name, { type });
// The short clip the WordPress stand-in serves with its video article.
const VIDEO = new URL('../../dev/stand_ins/media/kajian-singkat.webm', import.meta.url);

/** Today's year, month (1-12) and day in the community's time zone. */
function today(/** @type {Date} */ now, /** @type {string} */ timeZone) {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(now);
  const get = (/** @type {string} */ t) => Number(parts.find((p) => p.type === t)?.value);
  return { year: get('year'), month: get('month'), day: get('day') };
}

/** @param {number} year @param {number} month 1-12 @param {number} day */
function dateText(year, month, day) {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(day, last)).padStart(2, '0')}`;
}

/**
 * Fills an empty database with the demo content; a database holding any record is left alone.
 * @param {{ url: string, superuserEmail: string, superuserPassword: string, accounts?: DemoAccount[],
 *   now?: Date, timeZone?: string }} opts
 * @returns {Promise<{ seeded: boolean }>}
 */
export async function seed({ url, superuserEmail, superuserPassword, accounts = demoAccounts(), now = new Date(), timeZone = 'Asia/Jakarta' }) {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  await pb.collection('_superusers').authWithPassword(superuserEmail, superuserPassword);

  for (const name of COLLECTIONS) {
    const page = await pb.collection(name).getList(1, 1, { skipTotal: true });
    if (page.items.length > 0) return { seeded: false };
  }

  /** @type {Record<string, string>} */
  const userIds = {};
  for (const a of accounts) {
    const user = await pb.collection('users').create({
      email: a.email, password: a.password, passwordConfirm: a.password,
      name: a.name, username: a.username, role: a.role, verified: true, emailVisibility: false,
    });
    userIds[a.key] = user.id;
  }

  /** @type {string[]} */
  const ebookIds = [];
  for (const [i, book] of EBOOKS.entries()) {
    const slug = book.title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
    const record = await pb.collection('ebooks').create({
      title: book.title, author: book.author, category: book.category,
      file_pdf: asFile(makePdf({ title: book.title, author: book.author, color: book.color, pages: book.pages }), `${slug}.pdf`, 'application/pdf'),
      ...(book.cover ? { cover: asFile(makeCover(book.color, { seed: i }), `${slug}.png`, 'image/png') } : {}),
    });
    ebookIds.push(record.id);
  }

  for (const audio of AUDIOS) {
    const slug = audio.title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    await pb.collection('audios').create({
      title: audio.title, artist: audio.artist, category: audio.category, duration: wavDuration(audio.notes.length),
      file_audio: asFile(makeWav({ notes: audio.notes }), `${slug}.wav`, 'audio/wav'),
    });
  }

  const t = today(now, timeZone);
  for (const ev of EVENTS) {
    const month0 = t.month - 1 + ev.month;
    const year = t.year + Math.floor(month0 / 12);
    const month = (month0 % 12) + 1;
    const day = ev.day === 'today' ? t.day : Number(ev.day);
    await pb.collection('events').create({ title: ev.title, location: ev.location, date: dateText(year, month, day), time: ev.time });
  }

  for (const post of POSTS) {
    const author = userIds[post.by];
    /** @type {Record<string, unknown>} */
    const body = { content: post.content, likes: 0, id_user: author, author };
    if (post.attachment === 'image') body.image_file = asFile(makeScene(), 'masjid-sore.png', 'image/png');
    if (post.attachment === 'audio') {
      body.audio_file = asFile(makeWav({ notes: [G4, A4, B4, A4, G4, E4, G4, 0] }), 'latihan-sholawat.wav', 'audio/wav');
    }
    if (post.attachment === 'video') body.video_file = asFile(readFileSync(VIDEO), 'kajian-singkat.webm', 'video/webm');
    const record = await pb.collection('posts').create(body);
    for (const key of post.likedBy) {
      await pb.collection('post_likes').create({ id_user: userIds[key], id_post: record.id });
    }
  }

  await pb.collection('ebook_bookmarks').create({ id_user: userIds.siti, id_ebook: ebookIds[0], last_page: 0 });
  for (const [nomor_surah, nomor_ayat, nama_surah] of /** @type {const} */ ([[1, 1, 'Al-Fatihah'], [18, 10, 'Al-Kahf']])) {
    await pb.collection('quran_bookmarks').create({ id_user: userIds.siti, nomor_surah, nomor_ayat, nama_surah });
  }

  for (const n of NOTIFICATIONS) await pb.collection('notifications').create(n);
  return { seeded: true };
}
