import { readNumber, readText } from './collections';

/** One `quran_bookmarks` record as the Bookmark tab keeps and caches it. */
export interface VerseBookmark {
  id: string;
  nomor_surah: number;
  nomor_ayat: number;
  nama_surah: string;
}

export function toVerseBookmark(record: Record<string, unknown>): VerseBookmark {
  return {
    id: readText(record, 'id'),
    nomor_surah: Math.trunc(readNumber(record, 'nomor_surah')),
    nomor_ayat: Math.trunc(readNumber(record, 'nomor_ayat')),
    nama_surah: readText(record, 'nama_surah'),
  };
}

/** A bookmark list kept in the cache, or null when the value is not one. */
export function readCachedBookmarks(value: unknown): VerseBookmark[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null).map(toVerseBookmark);
}
