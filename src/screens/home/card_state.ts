import { formatHHmm, nextPrayer, NO_TIME, type PrayerName, type PrayerSchedule } from '../../services/prayer_times';

/** The card's place label while no times are known. */
export const LOADING_LABEL = 'Memuat Lokasi...';

/** The next prayer the card shows at `nowHHmm`; none while the times are placeholders. */
export function nextShown(schedule: PrayerSchedule | null, nowHHmm = formatHHmm(new Date())): { name: PrayerName | ''; time: string } {
  if (!schedule || (schedule.times.Subuh ?? NO_TIME) === NO_TIME) return { name: '', time: '' };
  return nextPrayer(schedule.times, nowHHmm);
}
