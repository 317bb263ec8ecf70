import { ownedEntry } from '../storage/cache_keys';
import { Collections, Filters, makeSnapshot, NEWEST_FIRST, readExpanded, readNumber, readText, restoreSnapshot, type RecordSnapshot } from '../backend/collections';
import { ebookCategoryColor, OTHER_CATEGORY_COLOR } from './ebooks';
import { attempt, attemptWrite, fetchedValue, type Fetched } from '../fetched';
import { isObject, readStoredRows, type JsonObject } from '../json';
import { createRecord, deleteRecord, fileUrl, fullList, type BackendRecord } from '../backend/pocketbase_service';
import { useCachedRead } from '../use_cached_read';

/** One saved ebook as the "Tersimpan" tab keeps it. The key order is the cached form's. */
export interface EbookBookmarkEntry {
  bookmark_id: string;
  id_ebook: string;
  title: string;
  category: string;
  cover: string;
  coverUrl: string;
  last_page: number;
  color: number;
  /** Null when the ebook did not come along with the bookmark. */
  ebook_record: BackendRecord | null;
}

/** The member's saved ebooks: the ids decide the cards' buttons, the list is the "Tersimpan" tab. */
export interface SavedEbooks {
  ids: string[];
  list: EbookBookmarkEntry[];
}

function toEbookBookmarkEntry(record: BackendRecord): EbookBookmarkEntry {
  const ebook = readExpanded(record, 'id_ebook');
  const category = ebook ? readText(ebook, 'category', 'Lainnya') : 'Lainnya';
  const cover = ebook ? readText(ebook, 'cover') : '';
  return {
    bookmark_id: readText(record, 'id'),
    id_ebook: readText(record, 'id_ebook'),
    title: ebook ? readText(ebook, 'title', 'Tanpa Judul') : '',
    category,
    cover,
    coverUrl: ebook && cover ? fileUrl(ebook, cover) : '',
    last_page: Math.trunc(readNumber(record, 'last_page')),
    color: ebook ? ebookCategoryColor(category) : OTHER_CATEGORY_COLOR,
    ebook_record: ebook,
  };
}

export function toSavedEbooks(records: readonly BackendRecord[]): SavedEbooks {
  return { ids: [...new Set(records.map((r) => readText(r, 'id_ebook')))], list: records.map(toEbookBookmarkEntry) };
}

/** The address of a saved ebook's PDF, or "" when its ebook or PDF is missing. */
export function savedEbookPdfUrl(entry: Pick<EbookBookmarkEntry, 'ebook_record'>): string {
  const pdf = entry.ebook_record ? readText(entry.ebook_record, 'file_pdf') : '';
  return entry.ebook_record && pdf ? fileUrl(entry.ebook_record, pdf) : '';
}

type StoredBookmark = Omit<EbookBookmarkEntry, 'color' | 'ebook_record'> & { raw_ebook_record?: RecordSnapshot };

function storedBookmark(e: EbookBookmarkEntry): StoredBookmark {
  const stored: StoredBookmark = {
    bookmark_id: e.bookmark_id, id_ebook: e.id_ebook, title: e.title, category: e.category, cover: e.cover,
    coverUrl: e.coverUrl, last_page: e.last_page,
  };
  if (e.ebook_record) stored.raw_ebook_record = makeSnapshot(e.ebook_record);
  return stored;
}

function readStoredBookmark(item: JsonObject): EbookBookmarkEntry {
  const ebook = isObject(item.raw_ebook_record) ? restoreSnapshot(item.raw_ebook_record) : null;
  const category = readText(item, 'category', 'Lainnya');
  const cover = ebook ? readText(ebook, 'cover') : '';
  return {
    bookmark_id: readText(item, 'bookmark_id'),
    id_ebook: readText(item, 'id_ebook'),
    title: readText(item, 'title'),
    category,
    cover: readText(item, 'cover'),
    coverUrl: ebook && cover ? fileUrl(ebook, cover) : readText(item, 'coverUrl'),
    last_page: Math.trunc(readNumber(item, 'last_page')),
    color: ebookCategoryColor(category),
    ebook_record: ebook,
  };
}

function readSavedEbooks(stored: unknown): SavedEbooks | null {
  if (!isObject(stored) || !Array.isArray(stored.ids)) return null;
  const list = readStoredRows(stored.list, (item) => (isObject(item) ? readStoredBookmark(item) : null), 'ebook tersimpan');
  if (list === null) return null;
  return { ids: stored.ids.map((id) => readText({ id }, 'id')), list };
}

/** A member's saved ebooks, applied only for that member. */
export const ebookBookmarksCache = ownedEntry<SavedEbooks>('ebook_bookmarks', {
  read: readSavedEbooks,
  write: (saved) => ({ ids: saved.ids, list: saved.list.map(storedBookmark) }),
});

/** The member's saved ebooks in `ebook_bookmarks`. Never throws. */
export const EbookBookmarks = {
  /** Every saved ebook of the member, newest first, with its ebook. */
  list(userId: string): Promise<Fetched<SavedEbooks>> {
    return attempt(async () =>
      toSavedEbooks(await fullList(Collections.ebookBookmarks, { filter: Filters.ebookBookmarksOfUser(userId), sort: NEWEST_FIRST, expand: 'id_ebook' })),
    );
  },

  /** Saves an ebook (`on`) or removes every bookmark the member has of it. */
  mark(userId: string, ebookId: string, on: boolean): Promise<Fetched<void>> {
    return attemptWrite('Gagal menyimpan ebook: ', async () => {
      if (on) {
        await createRecord(Collections.ebookBookmarks, { id_user: userId, id_ebook: ebookId, last_page: 0 });
        return;
      }
      const records = await fullList(Collections.ebookBookmarks, { filter: Filters.ebookBookmarkOfUser(userId, ebookId) });
      for (const record of records) await deleteRecord(Collections.ebookBookmarks, record.id);
    });
  },

  remove(bookmarkId: string): Promise<Fetched<void>> {
    return attemptWrite('Gagal menghapus ebook tersimpan: ', () => deleteRecord(Collections.ebookBookmarks, bookmarkId));
  },
};

const NOTHING_SAVED: SavedEbooks = { ids: [], list: [] };
const fetchNothing = () => Promise.resolve(fetchedValue(NOTHING_SAVED));

/** The member's saved ebooks for a screen; a guest has none, and another member's cached ones are never shown. */
export const useSavedEbooks = (userId: string) =>
  useCachedRead({
    cache: userId ? ebookBookmarksCache(userId) : null,
    fetch: userId ? () => EbookBookmarks.list(userId) : fetchNothing,
    failure: 'Gagal memuat ebook tersimpan: ',
  });
