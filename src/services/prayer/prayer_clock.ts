// The five times of any day, worked out on the phone with the ministry's angles (Fajr 20°,
// Isha 18°, the same parameters the prayer-times service is asked for with method 20).
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes as AdhanTimes } from 'adhan';
import { ESTIMATE_SUFFIX, type PrayerName, type PrayerTimes } from './prayer_names';
import type { PrayerPlace, PrayerSchedule } from './prayer_times';
import { clockIn, dayIn, dayText, type Day } from './zoned_time';

interface Position {
  latitude: number;
  longitude: number;
}

function parameters(coordinates: Coordinates) {
  const p = CalculationMethod.Other();
  p.fajrAngle = 20;
  p.ishaAngle = 18;
  p.madhab = Madhab.Shafi;
  // Where the sun does not sink that far, a share of the night; in the south as in the north.
  p.highLatitudeRule = HighLatitudeRule.recommended(new Coordinates(Math.abs(coordinates.latitude), coordinates.longitude));
  return p;
}

/** The instants of the day's five prayers and sunrise; null where the sun gives no such times that day. */
function prayerInstants(position: Position, day: Day): Record<PrayerName | 'Terbit', Date> | null {
  const coordinates = new Coordinates(position.latitude, position.longitude);
  // adhan reads the calendar day from the local fields of the date it is given.
  const date = new Date(0);
  date.setFullYear(day.y, day.m - 1, day.d);
  date.setHours(12, 0, 0, 0);
  const t = new AdhanTimes(coordinates, date, parameters(coordinates));
  const out = { Subuh: t.fajr, Terbit: t.sunrise, Dzuhur: t.dhuhr, Ashar: t.asr, Maghrib: t.maghrib, Isya: t.isha };
  return Object.values(out).every((d) => d instanceof Date && Number.isFinite(d.getTime())) ? out : null;
}

/** The day's five times as "HH:mm" on the place's clock. */
export function computePrayerTimes(position: Position, day: Day, timeZone: string): PrayerTimes | null {
  const instants = prayerInstants(position, day);
  if (!instants) return null;
  const at = (d: Date) => clockIn(d, timeZone);
  return { Subuh: at(instants.Subuh), Dzuhur: at(instants.Dzuhur), Ashar: at(instants.Ashar), Maghrib: at(instants.Maghrib), Isya: at(instants.Isya) };
}

/** The day's five times and sunrise ("Terbit") as "HH:mm" on the place's clock. */
export function computeDayTimes(position: Position, day: Day, timeZone: string): (PrayerTimes & { Terbit: string }) | null {
  const instants = prayerInstants(position, day);
  if (!instants) return null;
  const times = Object.entries(instants).map(([name, d]) => [name, clockIn(d, timeZone)]);
  return Object.fromEntries(times) as PrayerTimes & { Terbit: string };
}

/** Today's times at the place, worked out on the phone, its label marked; null where they cannot be. */
export function estimateToday(place: PrayerPlace, now = new Date()): PrayerSchedule | null {
  const day = dayIn(now, place.timeZone);
  const times = computePrayerTimes(place, day, place.timeZone);
  return times ? { times, location: place.label + ESTIMATE_SUFFIX, date: dayText(day) } : null;
}
