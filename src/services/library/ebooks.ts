import { cacheEntry } from '../storage/cache_keys';
import { Collections, makeSnapshot, NEWEST_FIRST, readText, restoreSnapshot, type RecordSnapshot } from '../backend/collections';
import { attempt, type Fetched } from '../fetched';
import { isObject, readStoredRows, type JsonObject } from '../json';
import { fileUrl, fullList, listPage, type BackendRecord } from '../backend/pocketbase_service';
import { wordsFilter } from '../search/search_words';
import { useMemo } from 'react';
import { useCachedRead } from '../use_cached_read';

/** The home screen's newest ebooks, kept as record snapshots. */
export const ebooksMetadataCache = cacheEntry<BackendRecord[]>('ebooks_metadata', {
  read: (stored) => readStoredRows(stored, (item) => (isObject(item) ? restoreSnapshot(item) : null), 'ebook'),
  write: (records) => records.map(makeSnapshot),
});

// ---- Categories -----------------------------------------------------------------------------

/** The ebook tabs' categories, by tab index; compared exactly (case and spaces count). */
const EBOOK_TAB_CATEGORIES: Readonly<Record<number, string>> = { 1: 'Doa Harian', 2: 'Tahlil', 3: 'Wirid' };

const CATEGORY_COLORS: Readonly<Record<string, number>> = {
  'Doa Harian': 0xff0f6644,
  Tahlil: 0xff9e4b12,
  Wirid: 0xff7b2d8e,
};
export const OTHER_CATEGORY_COLOR = 0xff4a90d9;

/** A category's colour as a 32-bit ARGB value. */
export function ebookCategoryColor(category: string): number {
  return Object.hasOwn(CATEGORY_COLORS, category) ? CATEGORY_COLORS[category]! : OTHER_CATEGORY_COLOR;
}

/** A 32-bit ARGB value as CSS, with `opacity` (0–1) applied to its alpha. */
export function argbToCss(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

// ---- Entries --------------------------------------------------------------------------------

/** One ebook as the library keeps it. The key order is the cached form's. */
export interface EbookEntry {
  id: string;
  title: string;
  author: string;
  category: string;
  status: string;
  isOffline: boolean;
  color: number;
  label: string;
  /** Null when a cached entry came without its record: it then has no PDF to open. */
  record: BackendRecord | null;
  file_pdf: string;
  cover: string;
  coverUrl: string;
}

// Every ebook counts as available online; there is no offline copy.
const STATUS = 'Tersedia';

export function toEbookEntry(record: BackendRecord): EbookEntry {
  const category = readText(record, 'category', 'Lainnya');
  const cover = readText(record, 'cover');
  return {
    id: readText(record, 'id'),
    title: readText(record, 'title', 'Tanpa Judul'),
    author: readText(record, 'author', '-'),
    category,
    status: STATUS,
    isOffline: false,
    color: ebookCategoryColor(category),
    label: category,
    record,
    file_pdf: readText(record, 'file_pdf'),
    cover,
    coverUrl: cover ? fileUrl(record, cover) : '',
  };
}

/** The entries of a tab: all for "Semua", one category for the three prayer tabs. */
export function ebooksOfTab(ebooks: readonly EbookEntry[], tab: number): readonly EbookEntry[] {
  const category = EBOOK_TAB_CATEGORIES[tab];
  return category === undefined ? ebooks : ebooks.filter((e) => e.category === category);
}

/** The address of an entry's PDF, or "" when it has none to open. */
export function ebookPdfUrl(entry: Pick<EbookEntry, 'record' | 'file_pdf'>): string {
  return entry.record && entry.file_pdf ? fileUrl(entry.record, entry.file_pdf) : '';
}

type StoredEbook = Omit<EbookEntry, 'color' | 'record'> & { raw_record?: RecordSnapshot };

function storedEbook(e: EbookEntry): StoredEbook {
  const stored: StoredEbook = {
    id: e.id, title: e.title, author: e.author, category: e.category, status: e.status, isOffline: e.isOffline,
    label: e.label, file_pdf: e.file_pdf, cover: e.cover, coverUrl: e.coverUrl,
  };
  if (e.record) stored.raw_record = makeSnapshot(e.record);
  return stored;
}

function readStoredEbook(item: JsonObject): EbookEntry {
  const record = isObject(item.raw_record) ? restoreSnapshot(item.raw_record) : null;
  const category = readText(item, 'category', 'Lainnya');
  const cover = record ? readText(record, 'cover') : '';
  return {
    id: readText(item, 'id'),
    title: readText(item, 'title', 'Tanpa Judul'),
    author: readText(item, 'author', '-'),
    category,
    status: STATUS,
    isOffline: false,
    color: ebookCategoryColor(category),
    label: readText(item, 'label', category),
    record,
    file_pdf: readText(item, 'file_pdf'),
    cover: readText(item, 'cover'),
    // The backend's address may have moved since: the restored record builds it anew.
    coverUrl: record && cover ? fileUrl(record, cover) : readText(item, 'coverUrl'),
  };
}

/** The library's list: each entry without its colour, its record as a snapshot under "raw_record". */
export const ebooksAllCache = cacheEntry<EbookEntry[]>('ebooks_all', {
  read: (stored) => readStoredRows(stored, (item) => (isObject(item) ? readStoredEbook(item) : null), 'ebook'),
  write: (entries) => entries.map(storedEbook),
});

/** The `ebooks` collection. Never throws. */
export const Ebooks = {
  /** The `count` newest ebooks. */
  fetchNewest(count: number): Promise<Fetched<BackendRecord[]>> {
    return attempt(() => listPage(Collections.ebooks, 1, count, { sort: NEWEST_FIRST }));
  },

  /** Every ebook, newest first, as library entries. */
  fetchAll(): Promise<Fetched<EbookEntry[]>> {
    return attempt(async () => (await fullList(Collections.ebooks, { sort: NEWEST_FIRST })).map(toEbookEntry));
  },

  /** Up to `limit` ebooks, newest first, whose title or author holds every word of the query. */
  search(query: string, limit: number): Promise<Fetched<EbookEntry[]>> {
    const where = wordsFilter(query, ['title', 'author']);
    return attempt(async () => (await listPage(Collections.ebooks, 1, limit, { sort: NEWEST_FIRST, filter: where })).map(toEbookEntry));
  },
};

/** The library's list for a screen: the cached entries at once, then the fetched ones. */
export const useEbooks = () => useCachedRead({ cache: ebooksAllCache, fetch: Ebooks.fetchAll, failure: 'Gagal memuat ebook: ' });

/** The entry's author, or `fallback` where its record has none (the library shows "-"). */
export function ebookAuthorOr(entry: Pick<EbookEntry, 'record' | 'author'>, fallback: string): string {
  return entry.record ? readText(entry.record, 'author', fallback) : entry.author;
}

/** How many of the newest ebooks home shows. */
const NEWEST_EBOOKS = 3;

/**
 * Home's newest ebooks as library entries: the cached ones at once, then the fetched ones.
 * `onAnswer` hears each fetch's outcome (whether the backend answered).
 */
export function useNewestEbooks(onAnswer?: (result: Fetched<unknown>) => void) {
  const read = useCachedRead({
    cache: ebooksMetadataCache,
    fetch: async () => {
      const result = await Ebooks.fetchNewest(NEWEST_EBOOKS);
      onAnswer?.(result);
      return result;
    },
    failure: 'Gagal memuat ebook: ',
  });
  const entries = useMemo(() => read.value?.map(toEbookEntry) ?? null, [read.value]);
  return { ...read, value: entries };
}
