import { useEffect, useMemo } from 'react';
import { hijriOfDayText, type HijriFormat } from '../calendar/hijri_hooks';
import { useScreenState } from '../screen_data';
import { NO_TIME, type PrayerPlace, type PrayerSchedule } from './prayer_times';
import type { FastDay, FastOf } from './ramadan';
import { dayText, type Day } from './zoned_time';

// Loaded only in Ramadan: the calculation and the fast's moments.
type Code = [typeof import('./prayer_clock'), typeof import('./ramadan')];

/** Whether a Hijri date as the app writes it ("3 Ramadan 1448 H") lies in Ramadan. */
export const isRamadanText = (hijri: string) => /^\d+ Ramadan \d+ H$/.test(hijri.trim());

/** What the card's Ramadan line needs: the place's zone and each day's fast. */
export interface RamadanCard {
  timeZone: string;
  fastOf: FastOf;
}

const phoneZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The card's Ramadan line while `today` lies in Ramadan by the member's Hijri date; null on any
 * other day, and until that date is known. Today's fast is read from the card's times when they
 * are today's; other days (tomorrow's Imsak after Maghrib) are worked out on the phone.
 */
export function useRamadanCard(hijri: HijriFormat | null, place: PrayerPlace | null, schedule: PrayerSchedule | null, today: Date): RamadanCard | null {
  const timeZone = place?.timeZone ?? phoneZone();
  const ramadan = useMemo(() => (hijri ? isRamadanText(hijri(today, place?.timeZone)) : false), [hijri, today, place]);
  const [code, setCode] = useScreenState<Code | null>(null);
  useEffect(() => {
    if (ramadan) void Promise.all([import('./prayer_clock'), import('./ramadan')]).then(setCode, () => undefined);
  }, [ramadan, setCode]);
  return useMemo(() => {
    if (!ramadan || !hijri || !code) return null;
    const [clock, { fastDay }] = code;
    const known = new Map<string, FastDay | null>();
    const fastOf = (day: Day): FastDay | null => {
      const key = dayText(day);
      if (known.has(key)) return known.get(key)!;
      const times =
        schedule?.date === key && schedule.times.Subuh !== NO_TIME && schedule.times.Maghrib !== NO_TIME
          ? schedule.times
          : place
            ? clock.computePrayerTimes(place, day, timeZone)
            : null;
      const fast = times && fastDay(day, times, timeZone, isRamadanText(hijriOfDayText(hijri, key)));
      known.set(key, fast);
      return fast;
    };
    return { timeZone, fastOf };
  }, [ramadan, hijri, code, schedule, place, timeZone]);
}
