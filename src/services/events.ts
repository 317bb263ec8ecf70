import { cacheEntry } from './cache_keys';
import { Collections, NEWEST_FIRST } from './collections';
import { attempt, type Fetched } from './fetched';
import { isObject, readStoredRows } from './json';
import { fullList, listPage, type BackendRecord } from './pocketbase_service';
import { wordsFilter } from './search_words';

/** The event records as fetched; the calendar reads their fields by name. */
export const eventsCalendarCache = cacheEntry<BackendRecord[]>('events_calendar', {
  read: (stored) => readStoredRows(stored, (row) => (isObject(row) ? (row as BackendRecord) : null), 'kegiatan'),
});

/** The `events` collection. Never throws. */
export const Events = {
  /** Every event, newest first. */
  fetchAll(): Promise<Fetched<BackendRecord[]>> {
    return attempt(() => fullList(Collections.events, { sort: NEWEST_FIRST }));
  },

  /** Up to `limit` events, latest day first, whose title or place holds every word of the query. */
  search(query: string, limit: number): Promise<Fetched<BackendRecord[]>> {
    return attempt(() => listPage(Collections.events, 1, limit, { sort: '-date', filter: wordsFilter(query, ['title', 'location']) }));
  },
};
