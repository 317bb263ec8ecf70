// @ts-check
// Recitation files of the Quran stand-in: a short tone in place of each reciter's recording, made
// when first asked for and kept. Its pitch tells the reciter, its length the verse.

import { pcmWav } from '../../backend/seed/media.mjs';

/** The real service's reciters, by the keys of its `audio` and `audioFull` members. */
export const RECITERS = /** @type {const} */ ([
  ['01', 'Abdullah-Al-Juhany', 440],
  ['02', 'Abdul-Muhsin-Al-Qasim', 494],
  ['03', 'Abdurrahman-as-Sudais', 523],
  ['04', 'Ibrahim-Al-Dossari', 587],
  ['05', 'Misyari-Rasyid-Al-Afasi', 659],
]);

const RATE = 8000;

/** Milliseconds of the tone for verse `ayah`: each verse of a surah lasts 20 ms longer than the one before. */
export const verseMs = (/** @type {number} */ ayah) => 300 + 20 * ayah;
/** Milliseconds of the tone for a whole surah of `verses` verses. */
export const surahMs = (/** @type {number} */ verses) => 1000 + 10 * verses;

const pad3 = (/** @type {number} */ n) => String(n).padStart(3, '0');

/**
 * The addresses of one file per reciter, keyed like the real service's.
 * @param {string} origin
 * @param {number} surah
 * @param {number} [ayah] absent for the whole surah
 */
export function recitationUrls(origin, surah, ayah) {
  const file = ayah === undefined ? `audio-full/%s/${pad3(surah)}.wav` : `audio-partial/%s/${pad3(surah)}${pad3(ayah)}.wav`;
  return Object.fromEntries(RECITERS.map(([key, folder]) => [key, `${origin}/${file.replace('%s', folder)}`]));
}

/**
 * What a recitation path names, or null for any other path.
 * @param {string} pathname
 * @returns {{ frequency: number, surah: number, ayah?: number } | null}
 */
export function parseRecitationPath(pathname) {
  const m = /^\/audio-(full|partial)\/([A-Za-z-]+)\/(\d{3})(\d{3})?\.wav$/.exec(pathname);
  if (!m) return null;
  const reciter = RECITERS.find(([, folder]) => folder === m[2]);
  if (!reciter || (m[1] === 'full') !== (m[4] === undefined)) return null;
  return { frequency: reciter[2], surah: Number(m[3]), ...(m[4] === undefined ? {} : { ayah: Number(m[4]) }) };
}

/**
 * A mono 16-bit PCM WAV file of a sine tone that fades in and out.
 * @param {number} frequency
 * @param {number} ms
 */
export function toneWav(frequency, ms) {
  const samples = Math.round((RATE * ms) / 1000);
  const fade = Math.min(400, samples / 4);
  return pcmWav(samples, RATE, (i) => 0.4 * Math.min(1, i / fade, (samples - 1 - i) / fade) * Math.sin((2 * Math.PI * frequency * i) / RATE));
}

// Files of the same reciter and length are alike whichever surah they belong to.
/** @type {Map<string, Buffer>} */
const made = new Map();
const KEPT = 512;

/**
 * @param {number} frequency
 * @param {number} ms
 */
export function recitationFile(frequency, ms) {
  const key = `${frequency}:${ms}`;
  let wav = made.get(key);
  if (wav) {
    made.delete(key);
  } else {
    wav = toneWav(frequency, ms);
    if (made.size >= KEPT) made.delete(/** @type {string} */ (made.keys().next().value));
  }
  made.set(key, wav);
  return wav;
}
