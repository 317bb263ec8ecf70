import { ownedEntry } from '../storage/cache_keys';
import { Collections, Filters, NEWEST_FIRST, readNumber, readText } from '../backend/collections';
import { attempt, attemptWrite, fetchedValue, type Fetched } from '../fetched';
import { isObject, readStoredRows } from '../json';
import { createRecord, deleteRecord, fullList } from '../backend/pocketbase_service';
import { useCachedRead } from '../use_cached_read';

/** One `quran_bookmarks` record as the Bookmark tab keeps and caches it. */
export interface VerseBookmark {
  id: string;
  nomor_surah: number;
  nomor_ayat: number;
  nama_surah: string;
}

function toVerseBookmark(record: Record<string, unknown>): VerseBookmark {
  return {
    id: readText(record, 'id'),
    nomor_surah: Math.trunc(readNumber(record, 'nomor_surah')),
    nomor_ayat: Math.trunc(readNumber(record, 'nomor_ayat')),
    nama_surah: readText(record, 'nama_surah'),
  };
}

/** A member's bookmark list, applied only for that member. */
export const quranBookmarksCache = ownedEntry<VerseBookmark[]>('quran_bookmarks', {
  read: (stored) => readStoredRows(stored, (item) => (isObject(item) ? toVerseBookmark(item) : null), 'bookmark'),
});

/** The member's verse bookmarks in `quran_bookmarks`. Never throws. */
export const VerseBookmarks = {
  /** Every bookmark of the member, newest first. */
  list(userId: string): Promise<Fetched<VerseBookmark[]>> {
    return attempt(async () => {
      const records = await fullList(Collections.quranBookmarks, { filter: Filters.quranBookmarksOfUser(userId), sort: NEWEST_FIRST });
      return records.map(toVerseBookmark);
    });
  },

  /** The numbers of the member's bookmarked verses in one surah. */
  versesInSurah(userId: string, surah: number): Promise<Fetched<Set<number>>> {
    return attempt(async () => {
      const records = await fullList(Collections.quranBookmarks, { filter: Filters.quranBookmarksInSurah(userId, surah) });
      return new Set(records.map((r) => Math.trunc(readNumber(r, 'nomor_ayat'))));
    });
  },

  remove(id: string): Promise<Fetched<void>> {
    return attemptWrite('Gagal menghapus bookmark: ', () => deleteRecord(Collections.quranBookmarks, id));
  },

  /** Bookmarks a verse (`on`) or removes every bookmark of it. */
  mark(userId: string, surah: number, verse: number, surahName: string, on: boolean): Promise<Fetched<void>> {
    return attemptWrite('Gagal menyimpan bookmark: ', async () => {
      if (on) {
        await createRecord(Collections.quranBookmarks, { id_user: userId, nomor_surah: surah, nomor_ayat: verse, nama_surah: surahName });
        return;
      }
      const records = await fullList(Collections.quranBookmarks, { filter: Filters.quranBookmarkOfVerse(userId, surah, verse) });
      for (const record of records) await deleteRecord(Collections.quranBookmarks, record.id);
    });
  },
};

const NO_BOOKMARKS = () => Promise.resolve(fetchedValue<VerseBookmark[]>([]));
const NO_VERSES = () => Promise.resolve(fetchedValue<ReadonlySet<number>>(new Set()));

/** The member's bookmark list for a screen; a guest has none, and another member's cached list is never shown. */
export const useVerseBookmarks = (userId: string) =>
  useCachedRead({
    cache: userId ? quranBookmarksCache(userId) : null,
    fetch: userId ? () => VerseBookmarks.list(userId) : NO_BOOKMARKS,
    failure: 'Gagal memuat bookmark: ',
  });

/** The member's bookmarked verses of one surah for a screen, not cached; none for a guest. */
export const useBookmarkedVerses = (userId: string, surah: number) =>
  useCachedRead<ReadonlySet<number>>({
    cache: null,
    fetch: userId ? () => VerseBookmarks.versesInSurah(userId, surah) : NO_VERSES,
    failure: 'Gagal memuat bookmark: ',
  });
