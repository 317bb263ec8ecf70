import { config } from '../../config';
import { cacheEntry, numberedEntry } from '../storage/cache_keys';
import { CacheService } from '../storage/cache_service';
import { fetchedValue, type Fetched } from '../fetched';
import { getJson, ITEM_TIME_LIMIT_MS, LIST_TIME_LIMIT_MS } from '../http';
import { isInteger, isObject, isText, readRows, readStoredRows, type JsonObject } from '../json';
import { isReciterKey, type ReciterKey } from './recitation/reciters';
import { useCachedRead } from '../use_cached_read';

/** One surah as the Quran screens keep and cache it. */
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
  /** The verse's recitation by reciter; absent in answers and caches without one. */
  audio?: Recitations;
}

interface SurahDetail {
  ayahs: AyahEntry[];
  namaArab: string;
  arti: string;
  tempatTurun: string;
  /** The whole surah's recitation by reciter. */
  audioFull?: Recitations;
}

export type Recitations = Partial<Record<ReciterKey, string>>;

/** The addresses under the reciters' keys; anything else is left out, and none at all is absent. */
function recitationsOf(value: unknown): Recitations | undefined {
  if (!isObject(value)) return undefined;
  const found = Object.entries(value).filter((e): e is [ReciterKey, string] => isReciterKey(e[0]) && isText(e[1]) && e[1] !== '');
  return found.length > 0 ? Object.fromEntries(found) : undefined;
}

/** The six members of a surah, in this order; null when one is missing or of another type. */
function readSurahEntry(item: unknown): SurahEntry | null {
  if (!isObject(item)) return null;
  const { nomor, namaLatin, nama, arti, jumlahAyat, tempatTurun } = item;
  if (!isInteger(nomor) || !isInteger(jumlahAyat) || !isText(namaLatin) || !isText(nama) || !isText(arti) || !isText(tempatTurun)) {
    return null;
  }
  return { nomor, namaLatin, nama, arti, jumlahAyat, tempatTurun };
}

function readAyahEntry(item: unknown): AyahEntry | null {
  if (!isObject(item)) return null;
  const { nomorAyat, teksArab, teksLatin, teksIndonesia } = item;
  if (!isInteger(nomorAyat) || !isText(teksArab) || !isText(teksLatin) || !isText(teksIndonesia)) return null;
  const audio = recitationsOf(item.audio);
  return { nomorAyat, teksArab, teksLatin, teksIndonesia, ...(audio ? { audio } : {}) };
}

/** A text member: absent or null is "". */
function textMember(source: JsonObject, key: string): string {
  const value = source[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function readSurahList(data: unknown): SurahEntry[] {
  return readRows(data, readSurahEntry, 'surah');
}

function readSurahDetail(data: unknown, verses: 'ayat' | 'ayahs'): SurahDetail {
  if (!isObject(data) || !Array.isArray(data[verses])) throw new TypeError(`"data" has no "${verses}" list`);
  const audioFull = recitationsOf(data.audioFull);
  return {
    ayahs: readRows(data[verses], readAyahEntry, 'ayat'),
    namaArab: textMember(data, verses === 'ayat' ? 'nama' : 'namaArab'),
    arti: textMember(data, 'arti'),
    tempatTurun: textMember(data, 'tempatTurun'),
    ...(audioFull ? { audioFull } : {}),
  };
}

/** The answer's `data` member. */
function dataOf(body: unknown): unknown {
  if (!isObject(body)) throw new TypeError('answer is not an object');
  return body.data;
}

function storedOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

export const quranSurahsCache = cacheEntry<SurahEntry[]>('quran_surahs', {
  read: (stored) => readStoredRows(stored, readSurahEntry, 'surah'),
});

export const surahDetailCache = numberedEntry<SurahDetail>('surah_detail', {
  read: (stored) => storedOrNull(() => readSurahDetail(stored, 'ayahs')),
});

export const surahsInJuzCache = numberedEntry<SurahEntry[]>('surahs_in_juz', {
  read: (stored) => readStoredRows(stored, readSurahEntry, 'surah'),
});

/** The Quran web service. Never throws; an answer of an unexpected shape is a failure. */
export const QuranService = {
  /** GET /api/v2/surat: all 114 surahs. */
  fetchSurahs(): Promise<Fetched<SurahEntry[]>> {
    return getJson(`${config.quranApiUrl}/api/v2/surat`, { timeoutMs: LIST_TIME_LIMIT_MS, read: (body) => readSurahList(dataOf(body)) });
  },

  /** GET /api/v2/surat/{n}: one surah with its verses. */
  fetchSurah(n: number): Promise<Fetched<SurahDetail>> {
    return getJson(`${config.quranApiUrl}/api/v2/surat/${Math.trunc(n)}`, {
      timeoutMs: ITEM_TIME_LIMIT_MS,
      read: (body) => readSurahDetail(dataOf(body), 'ayat'),
    });
  },
};

/** The surahs numbered from `from` to `to` (both included), in the order of `list`. */
export function surahsInRange(list: readonly SurahEntry[], from: number, to: number): SurahEntry[] {
  return list.filter((s) => typeof s.nomor === 'number' && s.nomor >= from && s.nomor <= to);
}

/** The surahs of a juz from the surah list; offline on a juz never opened, from the surah list kept by the Quran screen. */
async function fetchSurahsInRange(from: number, to: number): Promise<Fetched<SurahEntry[]>> {
  const read = await QuranService.fetchSurahs();
  if (read.kind === 'ok') return fetchedValue(surahsInRange(read.value, from, to));
  const kept = await CacheService.load(quranSurahsCache);
  return kept && kept.length > 0 ? fetchedValue(surahsInRange(kept, from, to)) : read;
}

const SURAH_FAILURE = 'Gagal memuat surah: ';

/** All 114 surahs for a screen: the cached list at once, then the fetched one. */
export const useSurahList = () => useCachedRead({ cache: quranSurahsCache, fetch: QuranService.fetchSurahs, failure: SURAH_FAILURE });

/** Starts reading surah `n`'s kept verses, for its page about to open. */
export const prefetchSurah = (n: number) => CacheService.prefetch(surahDetailCache(n));

/** One surah with its verses for a screen. */
export const useSurah = (n: number) =>
  useCachedRead({ cache: surahDetailCache(n), fetch: () => QuranService.fetchSurah(n), failure: 'Gagal memuat ayat: ' });

/** The surahs `fromSurah` to `toSurah` of juz `juz`; kept even when the page has closed meanwhile, so the next visit works offline. */
export const useJuz = (juz: number, fromSurah: number, toSurah: number) =>
  useCachedRead({ cache: surahsInJuzCache(juz), fetch: () => fetchSurahsInRange(fromSurah, toSurah), failure: SURAH_FAILURE, saveAfterClose: true });
