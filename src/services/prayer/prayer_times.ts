import { config } from '../../config';
import { cacheEntry } from '../storage/cache_keys';
import type { Fetched } from '../fetched';
import { getJson, ITEM_TIME_LIMIT_MS } from '../http';
import { findCity, zoneFor } from './indonesian_cities.mjs';
import { isObject } from '../json';
import { LocationService } from './location_service';
import { dateKey } from '../calendar/month_grid';
import { dayIn, type Day } from './zoned_time';

import { ESTIMATE_SUFFIX, PRAYER_NAMES, type PrayerName, type PrayerTimes } from './prayer_names';

export { ESTIMATE_SUFFIX, PRAYER_NAMES, type PrayerName, type PrayerTimes };

export const NO_TIME = '--:--';
export const NO_PRAYER = '---';

/** The service's names for the five prayers shown. */
const SERVICE_NAMES: Record<PrayerName, string> = {
  Subuh: 'Fajr',
  Dzuhur: 'Dhuhr',
  Ashar: 'Asr',
  Maghrib: 'Maghrib',
  Isya: 'Isha',
};

export const emptyPrayerTimes = (): PrayerTimes => ({ Subuh: NO_TIME, Dzuhur: NO_TIME, Ashar: NO_TIME, Maghrib: NO_TIME, Isya: NO_TIME });

const pad = (n: number) => String(n).padStart(2, '0');

export function formatHHmm(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function formatDateKey(date: Date): string {
  return dateKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

interface NextPrayer {
  name: PrayerName;
  time: string;
}

/**
 * The first prayer whose time is later than `nowHHmm`, compared as zero-padded texts;
 * a time equal to the current minute has passed. After Isya: today's Subuh.
 */
export function nextPrayer(times: Partial<Record<string, string>>, nowHHmm: string): NextPrayer {
  for (const name of PRAYER_NAMES) {
    const time = times[name] ?? NO_TIME;
    if (time > nowHHmm) return { name, time };
  }
  return { name: 'Subuh', time: times.Subuh ?? NO_TIME };
}

/** Today's times as shown and cached: `times`, `location` (the card's label), `date` (year-MM-DD). */
export interface PrayerSchedule {
  times: PrayerTimes;
  /** Absent in an older cached entry: the label then stays as it was. */
  location?: string;
  date?: string;
}

/** Where the times are for: the card's label, the position and the place's own zone. */
export interface PrayerPlace {
  label: string;
  latitude: number;
  longitude: number;
  timeZone: string;
}

/** Where a request goes: a position or a typed city. */
export type PrayerWhere = { label: string; latitude: number; longitude: number } | { label: string; city: string };

// The cities table (1.5 KB) comes with the first screen: a chunk of its own would put one more
// round trip before the request on a first visit.
export async function placeOf(where: PrayerWhere): Promise<PrayerPlace | null> {
  if ('city' in where) {
    const found = findCity(where.city);
    return found ? { label: where.label, latitude: found.lat, longitude: found.lng, timeZone: found.tz } : null;
  }
  return { ...where, timeZone: zoneFor(where.latitude, where.longitude) };
}

/** Where the times are for, and the service's resource and query that ask for them. */
async function chooseRequest(): Promise<{ label: string; resource: string; query: URLSearchParams; where: PrayerWhere }> {
  const auto = await LocationService.isAutoMode();
  const city = await LocationService.getManualCity();
  const byCoordinates = (label: string, lat: number, lng: number) => {
    const query = new URLSearchParams({ latitude: String(lat), longitude: String(lng), method: '20' });
    return { label, resource: 'timings', query, where: { label, latitude: lat, longitude: lng } };
  };
  if (auto) {
    const position = await LocationService.getCurrentPosition();
    if (position) return byCoordinates('Lokasi Otomatis (GPS)', position.latitude, position.longitude);
    const last = await LocationService.getLastCoordinates();
    if (last) return byCoordinates('Lokasi Terakhir (GPS)', last.latitude, last.longitude);
  }
  const query = new URLSearchParams({ city, country: 'Indonesia', method: '20' });
  return { label: city, resource: 'timingsByCity', query, where: { label: city, city } };
}

/** Where the card asks for, chosen the same way (the GPS first in automatic mode). */
export async function chooseWhere(): Promise<PrayerWhere> {
  return (await chooseRequest()).where;
}

/** The service's form of a day in its paths, "DD-MM-YYYY". */
const pathDate = (day: Day) => `${pad(day.d)}-${pad(day.m)}-${String(day.y).padStart(4, '0')}`;

/**
 * The dated address of the request: the service answers its undated ones with a redirect that
 * carries no CORS headers, which a web view refuses. The day is the place's own today; for a city
 * the table does not know, the phone's.
 */
function timingsUrl(resource: string, query: URLSearchParams, now: Date, timeZone?: string): URL {
  const url = new URL(`${config.prayerApiUrl}/v1/${resource}/${pathDate(dayIn(now, timeZone))}`);
  url.search = query.toString();
  return url;
}

/** The place the card's times are for, chosen as the card chooses it (a fresh GPS fix first). */
export async function currentPlace(): Promise<PrayerPlace | null> {
  return placeOf(await chooseWhere());
}

/** The place as the stored settings give it, without asking the GPS: for work done away from the card. */
export async function storedPlace(): Promise<PrayerPlace | null> {
  if (await LocationService.isAutoMode()) {
    const last = await LocationService.getLastCoordinates();
    if (last) return placeOf({ label: 'Lokasi Terakhir (GPS)', ...last });
  }
  const city = await LocationService.getManualCity();
  return placeOf({ label: city, city });
}

/** A time of the day's clock, "00:00" to "23:59". */
const isClockTime = (value: unknown): value is string => typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

function readTimings(body: unknown): PrayerTimes {
  const data = isObject(body) ? body.data : undefined;
  const timings = isObject(data) ? data.timings : undefined;
  if (!isObject(timings)) throw new TypeError('reply without data.timings');
  const times = emptyPrayerTimes();
  for (const name of PRAYER_NAMES) {
    const value = timings[SERVICE_NAMES[name]];
    // What is cached must read back: a reply the cache would refuse is refused here.
    if (!isClockTime(value)) throw new TypeError(`reply without a time for ${SERVICE_NAMES[name]}: ${JSON.stringify(value)}`);
    times[name] = value;
  }
  return times;
}

/**
 * Asks the prayer-times service for today's times at the user's location. Never throws.
 * `onPlace` hears where the request was for (null for a city the table does not know).
 */
export async function requestPrayerTimes(onPlace?: (place: PrayerPlace | null) => void): Promise<Fetched<PrayerSchedule>> {
  let url: URL;
  let label: string;
  try {
    const request = await chooseRequest();
    label = request.label;
    const place = await placeOf(request.where).catch(() => null);
    onPlace?.(place);
    url = timingsUrl(request.resource, request.query, new Date(), place?.timeZone);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return getJson(url, {
    timeoutMs: ITEM_TIME_LIMIT_MS,
    read: (body) => ({ times: readTimings(body), location: label, date: formatDateKey(new Date()) }),
  });
}

/**
 * A stored schedule, from the cache file or the first-frame snapshot alike. A time no clock
 * shows ("99:99") means a damaged or altered copy: nothing is drawn from it.
 */
function readSchedule(value: unknown): PrayerSchedule | null {
  if (!isObject(value)) return null;
  const times = emptyPrayerTimes();
  if (isObject(value.times)) {
    for (const name of PRAYER_NAMES) {
      const t = value.times[name];
      if (t === undefined || t === null || t === NO_TIME) continue;
      if (!isClockTime(t)) return null;
      times[name] = t;
    }
  }
  return {
    times,
    location: typeof value.location === 'string' ? value.location : undefined,
    date: typeof value.date === 'string' ? value.date : undefined,
  };
}

export const prayerTimesCache = cacheEntry<PrayerSchedule>('prayer_times', { read: readSchedule, firstFrame: true });
