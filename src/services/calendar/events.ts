import { cacheEntry } from '../storage/cache_keys';
import { Collections, NEWEST_FIRST, readText } from '../backend/collections';
import { attempt, type Fetched } from '../fetched';
import { isObject, readStoredRows } from '../json';
import { eventDateKey } from './month_grid';
import { fullList, listPage, type BackendRecord } from '../backend/pocketbase_service';
import { wordsFilter } from '../search/search_words';
import { useMemo } from 'react';
import { useCachedRead } from '../use_cached_read';

/** The event records as fetched; the calendar reads their fields by name. */
export const eventsCalendarCache = cacheEntry<BackendRecord[]>('events_calendar', {
  read: (stored) => readStoredRows(stored, (row) => (isObject(row) ? (row as BackendRecord) : null), 'kegiatan'),
});

/** One event as a search lists it. */
export interface EventEntry {
  id: string;
  /** "Kegiatan" when the record has none. */
  title: string;
  /** The stored day's "YYYY-MM-DD" part, "" without one. */
  day: string;
  time: string;
  location: string;
}

export function toEventEntry(record: BackendRecord): EventEntry {
  return {
    // A cached row is whatever object was stored.
    id: readText(record, 'id'),
    title: readText(record, 'title', 'Kegiatan'),
    day: readText(record, 'date').slice(0, 10),
    time: readText(record, 'time'),
    location: readText(record, 'location'),
  };
}

/** The `events` collection. Never throws. */
export const Events = {
  /** Every event, newest first. */
  fetchAll(): Promise<Fetched<BackendRecord[]>> {
    return attempt(() => fullList(Collections.events, { sort: NEWEST_FIRST }));
  },

  /** Up to `limit` events, latest day first, whose title or place holds every word of the query. */
  search(query: string, limit: number): Promise<Fetched<EventEntry[]>> {
    return attempt(async () =>
      (await listPage(Collections.events, 1, limit, { sort: '-date', filter: wordsFilter(query, ['title', 'location']) })).map(toEventEntry),
    );
  },
};

/** One event as home's calendar lists it under its day. */
export interface CalendarEvent {
  /** "Kegiatan" when the record has none. */
  title: string;
  /** "-" when the record has none, as for `location`. */
  time: string;
  location: string;
}

/** The calendar's events by day key (YYYY-MM-DD). */
export type EventsByDate = Record<string, CalendarEvent[]>;

/** Groups event records by day key, keeping their order (newest first) within a day; a record without a day is left out. */
export function groupCalendarEvents(records: readonly unknown[]): EventsByDate {
  const byDate: EventsByDate = {};
  for (const item of records) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const key = eventDateKey(record);
    if (!key) continue;
    (byDate[key] ??= []).push({
      title: readText(record, 'title', 'Kegiatan'),
      time: readText(record, 'time', '-'),
      location: readText(record, 'location', '-'),
    });
  }
  return byDate;
}

/**
 * The calendar's events for a screen by day: the cached ones at once, then the fetched ones.
 * `onAnswer` hears each fetch's outcome (whether the backend answered).
 */
export function useEventsCalendar(onAnswer?: (result: Fetched<unknown>) => void) {
  const read = useCachedRead({
    cache: eventsCalendarCache,
    fetch: async () => {
      const result = await Events.fetchAll();
      onAnswer?.(result);
      return result;
    },
    failure: 'Gagal memuat events: ',
  });
  const byDate = useMemo(() => groupCalendarEvents(read.value ?? []), [read.value]);
  return { ...read, value: byDate };
}
