// The month worked out on the phone, loaded only when the service could not be asked.
import { daysInMonth } from '../calendar/month_grid';
import { ESTIMATE_SUFFIX } from './prayer_names';
import { computeDayTimes } from './prayer_clock';
import { monthRow, type MonthRow, type PrayerMonth, type YearMonth } from './prayer_month';
import type { PrayerPlace } from './prayer_times';
import { dayText } from './zoned_time';

/** Every day of the month at the place, marked as worked out; null where some day has no times. */
export function estimateMonth(place: PrayerPlace, month: YearMonth): PrayerMonth | null {
  const rows: MonthRow[] = [];
  for (let d = 1; d <= daysInMonth(month.y, month.m); d++) {
    const day = { y: month.y, m: month.m, d };
    const times = computeDayTimes(place, day, place.timeZone);
    if (!times) return null;
    rows.push(monthRow(dayText(day), times));
  }
  return { year: month.y, month: month.m, location: place.label + ESTIMATE_SUFFIX, rows, estimate: true };
}
