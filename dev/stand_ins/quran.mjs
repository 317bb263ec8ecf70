// @ts-check
// Quran service: surah list and surah detail with Indonesian translation, from the quran-json package,
// with the members the real service adds (description, recitations, neighbouring surahs) and the
// recitation files themselves.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { latinOf } from './latin.mjs';
import { parseRecitationPath, recitationFile, recitationUrls, surahMs, verseMs } from './recitation.mjs';
import { json, ranged } from './respond.mjs';

const require = createRequire(import.meta.url);
const dataDir = path.join(path.dirname(require.resolve('quran-json/package.json')), 'dist', 'chapters', 'id');

/**
 * @typedef {{ id: number, name: string, transliteration: string, translation: string,
 *   type: 'meccan' | 'medinan', total_verses: number }} Chapter
 * @typedef {Chapter & { verses: { id: number, text: string, translation: string, transliteration: string }[] }} ChapterWithVerses
 * @typedef {Chapter & { verses: { id: number, text: string, translation: string, latin: string }[] }} ReadChapter
 */

/** @type {Promise<Chapter[]> | undefined} */
let chapterList;
/** @type {Map<number, Promise<ReadChapter>>} */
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
    pending = readJson(`${number}.json`).then((/** @type {ChapterWithVerses} */ c) => ({
      ...c,
      verses: c.verses.map((v) => ({ ...v, latin: latinOf(v.text) })),
    }));
    chapters.set(number, pending);
    pending.catch(() => chapters.delete(number));
  }
  return pending;
}

/** @param {Chapter} c */
const place = (c) => (c.type === 'medinan' ? 'Madinah' : 'Mekah');

/**
 * The surah's description, HTML as the real service sends it.
 * @param {Chapter} c
 */
function description(c) {
  const group = c.type === 'medinan' ? 'Madaniyyah' : 'Makkiyyah';
  return `Surat <i>${c.transliteration}</i> (${c.translation}) terdiri atas ${c.total_verses} ayat dan termasuk golongan surat `
    + `<i>${group}</i>, yang diturunkan di ${place(c)}.<br>Dalam susunan mushaf ia surat ke-${c.id}.`;
}

/**
 * A surah of the list, with its members in the real service's order.
 * @param {Chapter} c
 * @param {string} origin
 */
function surah(c, origin) {
  return {
    nomor: c.id,
    nama: c.name,
    namaLatin: c.transliteration,
    jumlahAyat: c.total_verses,
    tempatTurun: place(c),
    arti: c.translation,
    deskripsi: description(c),
    audioFull: recitationUrls(origin, c.id),
  };
}

/**
 * The neighbour of a surah as the detail names it; false before the first and after the last.
 * @param {Chapter | undefined} c
 */
const neighbour = (c) => (c ? { nomor: c.id, nama: c.name, namaLatin: c.transliteration, jumlahAyat: c.total_verses } : false);

/** @param {unknown} data */
const ok = (data) => json({ code: 200, message: 'Data retrieved successfully', data });

const notFound = () => json({ code: 404, message: 'Surat tidak ditemukan', data: null }, 404);

/**
 * A recitation file: the tone of the reciter, as long as its verse or surah says.
 * @param {{ frequency: number, surah: number, ayah?: number }} file
 * @param {string | undefined} range
 */
async function recitation({ frequency, surah: number, ayah }, range) {
  const c = (await loadChapterList()).find((x) => x.id === number);
  if (!c || (ayah !== undefined && (ayah < 1 || ayah > c.total_verses))) return json({ code: 404, message: 'Not found' }, 404);
  const ms = ayah === undefined ? surahMs(c.total_verses) : verseMs(ayah);
  return ranged(recitationFile(frequency, ms), 'audio/wav', range);
}

/**
 * @param {{ pathname: string, origin: string, headers?: import('node:http').IncomingHttpHeaders }} req
 * @returns {Promise<import('./respond.mjs').Reply | null>}
 */
export async function handleQuran({ pathname, origin, headers }) {
  const file = parseRecitationPath(pathname);
  if (file) return recitation(file, headers?.range);
  if (pathname === '/api/v2/surat' || pathname === '/api/v2/surat/') {
    return ok((await loadChapterList()).map((c) => surah(c, origin)));
  }
  const m = /^\/api\/v2\/surat\/([^/]+)\/?$/.exec(pathname);
  if (!m) return null;
  // Decimal numbers only; anything else never reaches the file system.
  if (!/^\d{1,3}$/.test(m[1])) return notFound();
  const number = Number(m[1]);
  if (number < 1 || number > 114) return notFound();
  const [c, list] = await Promise.all([loadChapter(number), loadChapterList()]);
  return ok({
    ...surah(c, origin),
    ayat: c.verses.map((v) => ({
      nomorAyat: v.id,
      teksArab: v.text,
      teksLatin: v.latin,
      teksIndonesia: v.translation,
      audio: recitationUrls(origin, number, v.id),
    })),
    suratSelanjutnya: neighbour(list[number]),
    suratSebelumnya: neighbour(list[number - 2]),
  });
}
