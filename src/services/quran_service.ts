import { config } from '../config';

/** One surah as the Quran screens keep and cache it; values as the service sent them. */
export interface SurahEntry {
  nomor: number;
  namaLatin: string;
  nama: string;
  arti: string;
  jumlahAyat: number;
  tempatTurun: string;
}

/** One verse as the surah page keeps and caches it. */
export interface AyahEntry {
  nomorAyat: number;
  teksArab: string;
  teksLatin: string;
  teksIndonesia: string;
}

export interface SurahDetail {
  ayahs: AyahEntry[];
  namaArab: string;
  arti: string;
  tempatTurun: string;
}

/** `unchanged`: a success status other than 200, which the screens leave alone. */
export type QuranRead<T> = { kind: 'ok'; value: T } | { kind: 'unchanged' } | { kind: 'failed'; error: unknown };

const SURAH_KEYS = ['nomor', 'namaLatin', 'nama', 'arti', 'jumlahAyat', 'tempatTurun'] as const;
const AYAH_KEYS = ['nomorAyat', 'teksArab', 'teksLatin', 'teksIndonesia'] as const;

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pick<K extends string>(source: Fields, keys: readonly K[]): Record<K, unknown> {
  const out = {} as Record<K, unknown>;
  for (const key of keys) out[key] = source[key];
  return out;
}

/** The six keys of each element, copied unchanged, in the order given. Throws on a non-object. */
export function toSurahEntries(list: unknown[]): SurahEntry[] {
  return list.map((item) => {
    if (!isObject(item)) throw new TypeError('surah is not an object');
    return pick(item, SURAH_KEYS) as unknown as SurahEntry;
  });
}

export function toAyahEntries(list: unknown[]): AyahEntry[] {
  return list.map((item) => {
    if (!isObject(item)) throw new TypeError('verse is not an object');
    return pick(item, AYAH_KEYS) as unknown as AyahEntry;
  });
}

/** A value as text: absent or null is "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function textMember(source: Fields, key: string): string {
  return textOf(source[key]);
}

/** A surah list kept in the cache, or null when the value is not one. */
export function readCachedSurahs(value: unknown): SurahEntry[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return toSurahEntries(value);
  } catch {
    return null;
  }
}

/** A surah kept in the cache, or null when the value is not one. */
export function readCachedSurah(value: unknown): SurahDetail | null {
  if (!isObject(value)) return null;
  try {
    return {
      ayahs: Array.isArray(value.ayahs) ? toAyahEntries(value.ayahs) : [],
      namaArab: textMember(value, 'namaArab'),
      arti: textMember(value, 'arti'),
      tempatTurun: textMember(value, 'tempatTurun'),
    };
  } catch {
    return null;
  }
}

async function getData(path: string): Promise<QuranRead<unknown>> {
  try {
    const response = await fetch(`${config.quranApiUrl}${path}`);
    if (response.status === 200) {
      const body: unknown = await response.json();
      if (!isObject(body)) throw new TypeError('answer is not an object');
      return { kind: 'ok', value: body.data };
    }
    if (response.ok) return { kind: 'unchanged' };
    throw new Error(`HTTP ${response.status}`);
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The Quran web service. Never throws; an answer of an unexpected shape is a failure. */
export const QuranService = {
  /** GET /api/v2/surat: all 114 surahs. */
  async fetchSurahs(): Promise<QuranRead<SurahEntry[]>> {
    const read = await getData('/api/v2/surat');
    if (read.kind !== 'ok') return read;
    try {
      if (!Array.isArray(read.value)) throw new TypeError('"data" is not a list');
      return { kind: 'ok', value: toSurahEntries(read.value) };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },

  /** GET /api/v2/surat/{n}: one surah with its verses. */
  async fetchSurah(n: number): Promise<QuranRead<SurahDetail>> {
    const read = await getData(`/api/v2/surat/${Math.trunc(n)}`);
    if (read.kind !== 'ok') return read;
    try {
      const data = read.value;
      if (!isObject(data) || !Array.isArray(data.ayat)) throw new TypeError('"data" has no "ayat" list');
      return {
        kind: 'ok',
        value: {
          ayahs: toAyahEntries(data.ayat),
          namaArab: textMember(data, 'nama'),
          arti: textMember(data, 'arti'),
          tempatTurun: textMember(data, 'tempatTurun'),
        },
      };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};
