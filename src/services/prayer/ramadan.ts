// Ramadan on the prayer card: the fast's Imsak and Berbuka and the time left to the next of them.
import { IMSAK_MINUTES } from './prayer_names';
import { addDays, dayIn, instantAt, type Day } from './zoned_time';

/** One day's fast: from Imsak (Subuh less ten minutes) to Maghrib. */
export interface FastDay {
  day: Day;
  imsak: Date;
  berbuka: Date;
  /** The day lies in Ramadan. */
  ramadan: boolean;
}

export type FastOf = (day: Day) => FastDay | null;

/** The day's fast from its Subuh and Maghrib on the place's clock; null for a time that is none. */
export function fastDay(day: Day, times: { Subuh: string; Maghrib: string }, timeZone: string, ramadan: boolean): FastDay | null {
  const subuh = instantAt(day, times.Subuh, timeZone);
  const berbuka = instantAt(day, times.Maghrib, timeZone);
  if (!subuh || !berbuka) return null;
  return { day, imsak: new Date(subuh.getTime() - IMSAK_MINUTES * 60_000), berbuka, ramadan };
}

export type FastMoment = 'Imsak' | 'Berbuka';

export interface RamadanNow {
  /** The fast in view: today's until its Maghrib, then tomorrow's. */
  fast: FastDay;
  next: FastMoment;
  at: Date;
}

/**
 * What the card shows at `now`: the next Imsak or Berbuka of the fast in view, or null when that
 * fast is not in Ramadan (or its times are not known). A moment reached has passed.
 */
export function ramadanNow(now: Date, timeZone: string, fastOf: FastOf): RamadanNow | null {
  const today = dayIn(now, timeZone);
  const todays = fastOf(today);
  if (!todays) return null;
  const fast = now.getTime() < todays.berbuka.getTime() ? todays : fastOf(addDays(today, 1));
  if (!fast?.ramadan) return null;
  return now.getTime() < fast.imsak.getTime() ? { fast, next: 'Imsak', at: fast.imsak } : { fast, next: 'Berbuka', at: fast.berbuka };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The time left as "HH:MM:SS", whole seconds rounded up so the moment itself is never shown as left. */
export function countdownText(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000));
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}
