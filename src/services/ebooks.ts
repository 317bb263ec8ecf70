import { cacheEntry } from './cache_keys';
import { Collections, makeSnapshot, NEWEST_FIRST, restoreSnapshot } from './collections';
import { attempt, type Fetched } from './fetched';
import { isObject, readStoredRows } from './json';
import { listPage, type BackendRecord } from './pocketbase_service';

/** The home screen's newest ebooks, kept as record snapshots. */
export const ebooksMetadataCache = cacheEntry<BackendRecord[]>('ebooks_metadata', {
  read: (stored) => readStoredRows(stored, (item) => (isObject(item) ? restoreSnapshot(item) : null), 'ebook'),
  write: (records) => records.map(makeSnapshot),
});

/** The `ebooks` collection. Never throws. */
export const Ebooks = {
  /** The `count` newest ebooks. */
  fetchNewest(count: number): Promise<Fetched<BackendRecord[]>> {
    return attempt(() => listPage(Collections.ebooks, 1, count, { sort: NEWEST_FIRST }));
  },
};
