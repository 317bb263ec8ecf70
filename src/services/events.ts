import { cacheEntry } from './cache_keys';
import { Collections, NEWEST_FIRST } from './collections';
import { attempt, type Fetched } from './fetched';
import { isObject, readStoredRows } from './json';
import { fullList, listPage, type BackendRecord } from './pocketbase_service';
import { wordsFilter } from './search_words';
import { useCachedRead } from '../widgets/use_cached_read';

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

/**
 * The calendar's events for a screen: the cached ones at once, then the fetched ones.
 * `onAnswer` hears each fetch's outcome (whether the backend answered).
 */
export const useEventsCalendar = (onAnswer?: (result: Fetched<unknown>) => void) =>
  useCachedRead({
    cache: eventsCalendarCache,
    fetch: async () => {
      const result = await Events.fetchAll();
      onAnswer?.(result);
      return result;
    },
    failure: 'Gagal memuat events: ',
  });
