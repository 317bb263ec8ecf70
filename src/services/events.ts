import { cacheEntry } from './cache_keys';
import { Collections, NEWEST_FIRST } from './collections';
import { attempt, type Fetched } from './fetched';
import { isObject, readStoredRows } from './json';
import { fullList, type BackendRecord } from './pocketbase_service';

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
};
