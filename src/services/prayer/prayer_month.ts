// A month of prayer times for the month's table: from the service's calendar, or worked out on
// the phone where the service cannot be asked.
import { config } from '../../config';
import type { Fetched } from '../fetched';
import { getJson, LIST_TIME_LIMIT_MS } from '../http';
import { isObject } from '../json';
import { daysInMonth } from '../calendar/month_grid';
import { monthEntry, type CacheEntry } from '../storage/cache_keys';
import { LocationService } from './location_service';
import { chooseWhere, placeOf, type PrayerPlace, type PrayerWhere } from './prayer_times';
import { dayText } from './zoned_time';
import { IMSAK_MINUTES } from './prayer_names';

export const MONTH_COLUMNS = ['Imsak', 'Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const;
export type MonthColumn = (typeof MONTH_COLUMNS)[number];

export { IMSAK_MINUTES };

export interface MonthRow {
  /** "yyyy-MM-dd". */
  date: string;
  times: Record<MonthColumn, string>;
}

export interface PrayerMonth {
  year: number;
  month: number;
  /** The card's label of the place. */
  location: string;
  rows: MonthRow[];
  /** Worked out on the phone: the service could not be asked. */
  estimate: boolean;
}

export interface YearMonth {
  y: number;
  m: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM", the month's form in the address. */
export const monthText = ({ y, m }: YearMonth) => `${String(y).padStart(4, '0')}-${pad(m)}`;

/** The month of a "yyyy-MM" text; null for anything else. */
export function parseMonthText(text: string | null | undefined): YearMonth | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  return y >= 1 && m >= 1 && m <= 12 ? { y, m } : null;
}

export function addMonths({ y, m }: YearMonth, n: number): YearMonth {
  const index = y * 12 + (m - 1) + n;
  return { y: Math.floor(index / 12), m: (index % 12) + 1 };
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * A time of the calendar's reply: "04:09 (WIB)", "04:09 (+07)" or plain "04:09" read as "04:09".
 * Throws for anything else.
 */
export function readServiceTime(value: unknown): string {
  const match = typeof value === 'string' ? /^\s*(\d{2}:\d{2})(?:\s*\([^()]*\))?\s*$/.exec(value) : null;
  if (!match || !CLOCK.test(match[1]!)) throw new TypeError(`not a time: ${JSON.stringify(value)}`);
  return match[1]!;
}

/** Subuh less the ministry's ten minutes, on the same clock; a Subuh just after midnight gives the evening before. */
export function imsakOf(subuh: string): string {
  const match = CLOCK.exec(subuh);
  if (!match) throw new TypeError(`not a time: ${subuh}`);
  const minutes = (Number(match[1]) * 60 + Number(match[2]) - IMSAK_MINUTES + 24 * 60) % (24 * 60);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** A row of the table from the five times and sunrise; Imsak is always ours. */
export function monthRow(date: string, t: { Subuh: string; Terbit: string; Dzuhur: string; Ashar: string; Maghrib: string; Isya: string }): MonthRow {
  return { date, times: { Imsak: imsakOf(t.Subuh), Subuh: t.Subuh, Terbit: t.Terbit, Dzuhur: t.Dzuhur, Ashar: t.Ashar, Maghrib: t.Maghrib, Isya: t.Isya } };
}

const SERVICE_NAMES = { Subuh: 'Fajr', Terbit: 'Sunrise', Dzuhur: 'Dhuhr', Ashar: 'Asr', Maghrib: 'Maghrib', Isya: 'Isha' } as const;

/** One day of the reply; throws unless it has the day and every time. */
function readDay(entry: unknown): MonthRow {
  const timings = isObject(entry) ? entry.timings : undefined;
  const date = isObject(entry) && isObject(entry.date) && isObject(entry.date.gregorian) ? entry.date.gregorian.date : undefined;
  const day = typeof date === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(date) : null;
  if (!isObject(timings) || !day) throw new TypeError('a day without timings or date.gregorian.date');
  const t = Object.fromEntries(Object.entries(SERVICE_NAMES).map(([ours, theirs]) => [ours, readServiceTime(timings[theirs])]));
  return monthRow(`${day[3]}-${day[2]}-${day[1]}`, t as Record<keyof typeof SERVICE_NAMES, string>);
}

/** The table of the calendar's reply: one row for each day of the month, in order; throws for any other. */
export function readCalendar(body: unknown, { y, m }: YearMonth): MonthRow[] {
  const data = isObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new TypeError('reply without a list in data');
  const rows = data.map(readDay);
  const expected = Array.from({ length: daysInMonth(y, m) }, (_, i) => dayText({ y, m, d: i + 1 }));
  if (rows.length !== expected.length || rows.some((row, i) => row.date !== expected[i])) {
    throw new TypeError(`reply not of the days of ${monthText({ y, m })}: ${rows.map((r) => r.date).join(', ')}`);
  }
  return rows;
}

function readStored(value: unknown): PrayerMonth | null {
  if (!isObject(value) || typeof value.location !== 'string' || !Array.isArray(value.rows)) return null;
  const { year, month } = value;
  if (typeof year !== 'number' || typeof month !== 'number') return null;
  const rows: MonthRow[] = [];
  for (const row of value.rows) {
    if (!isObject(row) || typeof row.date !== 'string' || !isObject(row.times)) return null;
    const times = row.times;
    if (!MONTH_COLUMNS.every((c) => typeof times[c] === 'string' && CLOCK.test(times[c]))) return null;
    rows.push({ date: row.date, times: times as Record<MonthColumn, string> });
  }
  return { year, month, location: value.location, rows, estimate: false };
}

const monthCache = monthEntry<PrayerMonth>('prayer_month', { read: readStored });

/** The place's part of the cache key: the typed city, or the position to two decimals (about a kilometre). */
export function placeKey(where: PrayerWhere): string {
  if ('city' in where) return `c_${where.city.trim().replace(/\s+/g, ' ')}`;
  const part = (v: number, plus: string, minus: string) => `${v < 0 ? minus : plus}${Math.round(Math.abs(v) * 100)}`;
  return `p_${part(where.latitude, 'n', 's')}_${part(where.longitude, 'e', 'w')}`;
}

/** Where a month is asked for: the card's choice, its place for working times out, and its cache entry. */
export interface MonthPlace {
  where: PrayerWhere;
  place: PrayerPlace | null;
}

export const prayerMonthCache = (where: PrayerWhere, month: YearMonth): CacheEntry<PrayerMonth> => monthCache(placeKey(where), month.y, month.m);

// The month's page opens anew for each month; a choice of the last minutes is used again while
// the settings stay, instead of asking the GPS for every month.
const REUSE_MS = 5 * 60_000;
let lastChoice: { at: number; settings: string; choice: Promise<MonthPlace> } | null = null;

/** The place the card would ask for. Throws only where the settings cannot be read. */
export async function chooseMonthPlace(now = Date.now()): Promise<MonthPlace> {
  const settings = JSON.stringify([await LocationService.isAutoMode(), await LocationService.getManualCity()]);
  if (lastChoice && lastChoice.settings === settings && now - lastChoice.at < REUSE_MS) return lastChoice.choice;
  const choice = chooseWhere().then(async (where) => ({ where, place: await placeOf(where).catch(() => null) }));
  lastChoice = { at: now, settings, choice };
  choice.catch(() => {
    if (lastChoice?.choice === choice) lastChoice = null;
  });
  return choice;
}

/** Forgets the last choice (tests; a changed location). */
export function forgetMonthPlace(): void {
  lastChoice = null;
}

/** The month's calendar from the service. Never throws. */
export function requestPrayerMonth(where: PrayerWhere, month: YearMonth): Promise<Fetched<PrayerMonth>> {
  const byCity = 'city' in where;
  const url = new URL(`${config.prayerApiUrl}/v1/${byCity ? 'calendarByCity' : 'calendar'}/${month.y}/${month.m}`);
  url.search = new URLSearchParams(
    byCity
      ? { city: where.city, country: 'Indonesia', method: '20' }
      : { latitude: String(where.latitude), longitude: String(where.longitude), method: '20' },
  ).toString();
  return getJson(url, {
    timeoutMs: LIST_TIME_LIMIT_MS,
    read: (body) => ({ year: month.y, month: month.m, location: where.label, rows: readCalendar(body, month), estimate: false }),
  });
}
