import type { Fetched } from '../../services/fetched';
import { requestPrayerTimes, type PrayerPlace, type PrayerSchedule } from '../../services/prayer/prayer_times';

interface Started {
  place: Promise<PrayerPlace | null>;
  result: Promise<Fetched<PrayerSchedule>>;
}

let started: Started | null = null;
let taken = false;

/**
 * Sends home's first prayer-times request as the app starts, before React's code has loaded; home
 * takes it over when it opens. Nothing is sent once home has asked for itself.
 */
export function startPrayerRequest(): void {
  if (started || taken) return;
  let tell: (place: PrayerPlace | null) => void = () => undefined;
  const place = new Promise<PrayerPlace | null>((resolve) => {
    tell = resolve;
  });
  started = { place, result: requestPrayerTimes(tell) };
}

/** Home's request: the one under way since the start, the first time; a new one after that. */
export function prayerRequest(onPlace: (place: PrayerPlace | null) => void): Promise<Fetched<PrayerSchedule>> {
  const early = started;
  started = null;
  taken = true;
  if (!early) return requestPrayerTimes(onPlace);
  void early.place.then(onPlace);
  return early.result;
}
