/*
 * Turns untyped event records into a lookup from day key to the events of that day, with texts
 * filled in for display.
 */
import { eventDateKey } from '../../services/month_grid';
import { readText } from '../../services/collections';

export interface EventEntry {
  title: string;
  time: string;
  location: string;
}

export type EventsByDate = Record<string, EventEntry[]>;

/** Groups event records by day key, keeping their order (newest first) within a day. */
export function groupEvents(records: readonly unknown[]): EventsByDate {
  const byDate: EventsByDate = {};
  for (const item of records) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const key = eventDateKey(record);
    // A record that yields no key belongs to no day and is left out.
    if (!key) continue;
    // The first event of a day creates its list.
    (byDate[key] ??= []).push({
      title: readText(record, 'title', 'Kegiatan'),
      time: readText(record, 'time', '-'),
      location: readText(record, 'location', '-'),
    });
  }
  return byDate;
}
