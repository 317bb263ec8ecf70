import { useMemo } from 'react';
import {
  emptyPrayerTimes, formatDateKey, formatHHmm, nextPrayer, NO_PRAYER, NO_TIME, type PrayerName, type PrayerSchedule,
} from '../../services/prayer/prayer_times';
import type { CachedReadState } from '../../services/use_cached_read';

/** The card's place label while no times are known. */
export const LOADING_LABEL = 'Memuat Lokasi...';

/** The next prayer the card shows at `nowHHmm`; none while the times are placeholders. */
export function nextShown(schedule: PrayerSchedule | null, nowHHmm = formatHHmm(new Date())): { name: PrayerName | ''; time: string } {
  if (!schedule || (schedule.times.Subuh ?? NO_TIME) === NO_TIME) return { name: '', time: '' };
  return nextPrayer(schedule.times, nowHHmm);
}

const isToday = (schedule: PrayerSchedule | null) => schedule?.date === formatDateKey(new Date());

/**
 * What the prayer card shows. A failed fetch keeps today's cached times on the card, marked as
 * kept; times of another day give way to the times worked out on the phone (`estimate`), marked
 * as such; with neither, the error texts.
 */
export function usePrayerCard(prayer: CachedReadState<PrayerSchedule>, estimate: PrayerSchedule | null) {
  const schedule = estimate ?? prayer.value;
  const saved = prayer.failed && !estimate && isToday(prayer.value);
  const failedOnly = prayer.failed && !estimate && !saved;
  // Worked out when times arrive.
  const next = useMemo(() => nextShown(schedule), [schedule]);
  return {
    times: schedule?.times ?? emptyPrayerTimes(),
    nextName: failedOnly ? NO_PRAYER : next.name,
    nextTime: failedOnly ? NO_TIME : next.time,
    loading: prayer.loading,
    locationLabel: failedOnly ? 'Error Lokasi' : (schedule?.location ?? LOADING_LABEL),
    saved,
  };
}
