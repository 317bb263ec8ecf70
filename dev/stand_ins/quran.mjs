// @ts-check
// Quran service: surah list and surah detail with Indonesian translation, from the quran-json package.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { json } from './respond.mjs';

const require = createRequire(import.meta.url);
const dataDir = path.join(path.dirname(require.resolve('quran-json/package.json')), 'dist', 'chapters', 'id');

/**
 * @typedef {{ id: number, name: string, transliteration: string, translation: string,
 *   type: 'meccan' | 'medinan', total_verses: number }} Chapter
 * @typedef {Chapter & { verses: { id: number, text: string, translation: string, transliteration: string }[] }} ChapterWithVerses
 */

/** @type {Promise<Chapter[]> | undefined} */
let chapterList;
/** @type {Map<number, Promise<ChapterWithVerses>>} */
const chapters = new Map();

/** @param {string} file */
async function readJson(file) {
  return JSON.parse(await readFile(path.join(dataDir, file), 'utf8'));
}

function loadChapterList() {
  chapterList ??= readJson('index.json');
  return chapterList;
}

/** @param {number} number */
function loadChapter(number) {
  let pending = chapters.get(number);
  if (!pending) {
    pending = readJson(`${number}.json`);
    chapters.set(number, pending);
    pending.catch(() => chapters.delete(number));
  }
  return pending;
}

/** @param {Chapter} c */
function surah(c) {
  return {
    nomor: c.id,
    nama: c.name,
    namaLatin: c.transliteration,
    jumlahAyat: c.total_verses,
    tempatTurun: c.type === 'medinan' ? 'Madinah' : 'Mekah',
    arti: c.translation,
  };
}

/** @param {unknown} data */
const ok = (data) => json({ code: 200, message: 'Data retrieved successfully', data });

const notFound = () => json({ code: 404, message: 'Surat tidak ditemukan', data: null }, 404);

/**
 * @param {{ pathname: string }} req
 * @returns {Promise<import('./respond.mjs').Reply | null>}
 */
export async function handleQuran({ pathname }) {
  if (pathname === '/api/v2/surat' || pathname === '/api/v2/surat/') {
    return ok((await loadChapterList()).map(surah));
  }
  const m = /^\/api\/v2\/surat\/([^/]+)\/?$/.exec(pathname);
  if (!m) return null;
  // Decimal numbers only; anything else never reaches the file system.
  if (!/^\d{1,3}$/.test(m[1])) return notFound();
  const number = Number(m[1]);
  if (number < 1 || number > 114) return notFound();
  const c = await loadChapter(number);
  return ok({
    ...surah(c),
    ayat: c.verses.map((v) => ({
      nomorAyat: v.id,
      teksArab: v.text,
      teksLatin: v.transliteration,
      teksIndonesia: v.translation,
    })),
  });
}
