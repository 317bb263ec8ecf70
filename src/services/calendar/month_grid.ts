import { dayNumber, weekdayIndex } from './javanese_calendar_engine';

// Pure helpers of the month calendar. Months are 1–12.

export const GRID_ROWS = 6;
export const GRID_COLUMNS = 7;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Six weeks of seven cells, weeks starting on Sunday: the day of the month in each cell, or
 * null where the cell lies before the first or after the last day.
 */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const offset = weekdayIndex(dayNumber(year, month, 1));
  const length = daysInMonth(year, month);
  return Array.from({ length: GRID_ROWS }, (_, r) =>
    Array.from({ length: GRID_COLUMNS }, (_, c) => {
      const n = r * GRID_COLUMNS + c - offset + 1;
      return n >= 1 && n <= length ? n : null;
    }),
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 2024-05-01: the year in plain decimal, two-digit month and day. */
export function dateKey(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

// The server's timestamps: 2024-03-01 08:15:00.000Z (a "T" also accepted).
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The UTC calendar date of a timestamp as a date key; null when it does not parse. A text without a zone is UTC. */
export function utcDateKey(timestamp: string): string | null {
  const m = TIMESTAMP.exec(timestamp.trim());
  if (!m) return null;
  // Six groups, the first three always there.
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[7];
  if (!zone || zone.toUpperCase() === 'Z') return dateKey(y, mo, d);
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  const instant = new Date(0);
  instant.setUTCFullYear(y, mo - 1, d);
  instant.setUTCHours(h, mi - offsetMinutes, s);
  return dateKey(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate());
}

/**
 * The calendar day an event record belongs to: its `date` as stored, cut to 10 characters;
 * when `date` is empty, the UTC date of `created`. Null when neither gives one (skip the record).
 */
export function eventDateKey(record: Readonly<Record<string, unknown>>): string | null {
  const date = record.date;
  if (typeof date === 'string' && date !== '') return date.length > 10 ? date.slice(0, 10) : date;
  const created = record.created;
  return typeof created === 'string' ? utcDateKey(created) : null;
}
