import { ownedEntry } from './cache_keys';
import { Collections, Filters, NEWEST_FIRST, readNumber, readText } from './collections';
import { attempt, attemptWrite, type Fetched } from './fetched';
import { isObject, readStoredRows } from './json';
import { createRecord, deleteRecord, fullList } from './pocketbase_service';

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

  /** True once the backend confirmed the deletion. */
  remove(id: string): Promise<boolean> {
    return attemptWrite('Gagal menghapus bookmark: ', () => deleteRecord(Collections.quranBookmarks, id));
  },

  /** Bookmarks a verse (`on`) or removes every bookmark of it; true once the backend confirmed. */
  mark(userId: string, surah: number, verse: number, surahName: string, on: boolean): Promise<boolean> {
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
