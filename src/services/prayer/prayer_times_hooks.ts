import { useCallback, useEffect } from 'react';
import { useScreenState } from '../screen_data';
import { useCachedRead } from '../use_cached_read';
import type { Fetched } from '../fetched';
import { formatDateKey, prayerTimesCache, requestPrayerTimes, type PrayerPlace, type PrayerSchedule } from './prayer_times';

type PrayerRequest = (onPlace: (place: PrayerPlace | null) => void) => Promise<Fetched<PrayerSchedule>>;

/**
 * Today's prayer times for a screen, and the place they were asked for. When the service cannot
 * be asked and nothing cached is today's, today's times are worked out on the phone for that
 * place (`estimate`); the first answer of the service replaces them.
 */
export function usePrayerSchedule(request: PrayerRequest = requestPrayerTimes) {
  const [place, setPlace] = useScreenState<PrayerPlace | null>(null);
  const fetchPrayer = useCallback(() => request(setPlace), [request, setPlace]);
  const prayer = useCachedRead({ cache: prayerTimesCache, fetch: fetchPrayer, failure: 'Gagal memuat jadwal sholat: ' });
  const [estimate, setEstimate] = useScreenState<{ place: PrayerPlace; schedule: PrayerSchedule | null } | null>(null);
  const stale = prayer.failed && prayer.value?.date !== formatDateKey(new Date());
  useEffect(() => {
    if (!stale || !place) return;
    // A place that changed meanwhile has its own estimate coming.
    let current = true;
    const keep = (schedule: PrayerSchedule | null) => current && setEstimate({ place, schedule });
    // The calculation loads only when it is needed.
    void import('./prayer_clock').then((m) => keep(m.estimateToday(place)), () => keep(null));
    return () => {
      current = false;
    };
  }, [stale, place, setEstimate]);
  return { prayer, place, estimate: stale && estimate?.place === place ? estimate.schedule : null };
}
