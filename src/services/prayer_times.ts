/*
 * Works out today's prayer times for the user's place and which prayer comes next. A request goes
 * from the location settings through `chooseRequest` to the service, and `readTimings` turns the
 * reply into the five names used here. Both the reply reader and the cache reader fill in a fresh
 * `emptyPrayerTimes()`, so each result holds five texts. They differ in strictness: a reply with
 * one prayer missing fails as a whole, while a cached entry keeps what is readable and shows
 * `NO_TIME` for the rest.
 */
import { config } from '../config';
import { LocationService } from './location_service';
import { dateKey } from './month_grid';

/**
 * In the order of the day. `nextPrayer` returns the first match in this order, so reordering the
 * names changes its answer.
 */
export const PRAYER_NAMES = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const;
export type PrayerName = (typeof PRAYER_NAMES)[number];
export type PrayerTimes = Record<PrayerName, string>;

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

/**
 * 7 becomes "07". Without the zero, "7:05" would compare as later than "12:00" in `nextPrayer`.
 */
const pad = (n: number) => String(n).padStart(2, '0');

export function formatHHmm(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function formatDateKey(date: Date): string {
  return dateKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export interface NextPrayer {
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
    // A missing prayer is skipped: "-" sorts before the digits, so "--:--" is never later than a
    // clock time. At "11:50" a Dzuhur of "11:50" is passed over and Ashar is returned.
    if (time > nowHHmm) return { name, time };
  }
  return { name: 'Subuh', time: times.Subuh ?? NO_TIME };
}

export type PrayerFetch =
  | { kind: 'ok'; times: PrayerTimes; label: string }
  | { kind: 'unchanged' }
  | { kind: 'failed'; error: unknown };

/** Where the times are for, and the request that asks for them. */
async function chooseRequest(): Promise<{ label: string; url: URL }> {
  const auto = await LocationService.isAutoMode();
  // Read in automatic mode too, because the city request is the last resort when there is neither
  // a current position nor stored coordinates.
  const city = await LocationService.getManualCity();
  const byCoordinates = (label: string, lat: number, lng: number) => {
    const url = new URL(`${config.prayerApiUrl}/v1/timings`);
    url.searchParams.set('latitude', String(lat));
    url.searchParams.set('longitude', String(lng));
    url.searchParams.set('method', '20');
    return { label, url };
  };
  if (auto) {
    const position = await LocationService.getCurrentPosition();
    if (position) return byCoordinates('Lokasi Otomatis (GPS)', position.latitude, position.longitude);
    const last = await LocationService.getLastCoordinates();
    if (last) return byCoordinates('Lokasi Terakhir (GPS)', last.lat, last.lng);
  }
  const url = new URL(`${config.prayerApiUrl}/v1/timingsByCity`);
  url.searchParams.set('city', city);
  url.searchParams.set('country', 'Indonesia');
  url.searchParams.set('method', '20');
  return { label: city, url };
}

function readTimings(body: unknown): PrayerTimes {
  const timings = (body as { data?: { timings?: Record<string, unknown> } } | null)?.data?.timings;
  if (!timings || typeof timings !== 'object') throw new Error('reply without data.timings');
  const times = emptyPrayerTimes();
  for (const name of PRAYER_NAMES) {
    const value = timings[SERVICE_NAMES[name]];
    // Thrown inside the `try` of `requestPrayerTimes`, so it reaches the caller as `failed`.
    if (typeof value !== 'string') throw new Error(`reply without ${SERVICE_NAMES[name]}`);
    times[name] = value;
  }
  return times;
}

/** Asks the prayer-times service for today's times at the user's location. Never throws. */
export async function requestPrayerTimes(): Promise<PrayerFetch> {
  try {
    const { label, url } = await chooseRequest();
    const response = await fetch(url);
    // The `await` on the body keeps a JSON error inside this `try`. Only status 200 is read for
    // times; another 2xx such as 204 is `unchanged`, and 404 goes through the throw below to
    // `failed`.
    if (response.status === 200) return { kind: 'ok', times: readTimings(await response.json()), label };
    if (response.ok) return { kind: 'unchanged' };
    throw new Error(`HTTP ${response.status}`);
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The cached form: `times`, `location`, `date`. */
export interface PrayerCache {
  times: PrayerTimes;
  location: string;
  date: string;
}

/**
 * Null only when the value is no plain entry at all. `{}` still gives five "--:--" and no
 * location, and `date` is not handed back.
 */
export function readPrayerCache(value: unknown): { times: PrayerTimes; location?: string } | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as { times?: unknown; location?: unknown };
  const times = emptyPrayerTimes();
  if (typeof entry.times === 'object' && entry.times !== null) {
    for (const name of PRAYER_NAMES) {
      const t = (entry.times as Record<string, unknown>)[name];
      if (typeof t === 'string') times[name] = t;
    }
  }
  return { times, location: typeof entry.location === 'string' ? entry.location : undefined };
}
