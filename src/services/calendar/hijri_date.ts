import { addDays, dayIn, type Day } from '../prayer/zoned_time';

const HIJRI_MONTHS = [
  'Muharram', 'Safar', 'Rabiul Awal', 'Rabiul Akhir', 'Jumadil Awal', 'Jumadil Akhir',
  'Rajab', 'Syakban', 'Ramadan', 'Syawal', 'Zulkaidah', 'Zulhijah',
] as const;

/** The ministry's announced dates may differ from the computed calendar by a day or two. */
export const HIJRI_ADJUSTMENT_MIN = -2;
export const HIJRI_ADJUSTMENT_MAX = 2;

let format: Intl.DateTimeFormat | null | undefined;

function umalqura(): Intl.DateTimeFormat | null {
  if (format === undefined) {
    const f = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { timeZone: 'UTC', day: 'numeric', month: 'numeric', year: 'numeric' });
    // A browser without the calendar answers in another one: better no line than a wrong date.
    format = f.resolvedOptions().calendar === 'islamic-umalqura' ? f : null;
  }
  return format;
}

/** "29 Jumadil Akhir 1448 H" for a calendar day, moved by `adjustment` days; empty without the calendar. */
export function hijriOfDay(day: Day, adjustment = 0): string {
  const f = umalqura();
  if (!f) return '';
  const moved = addDays(day, adjustment);
  const noon = new Date(0);
  noon.setUTCFullYear(moved.y, moved.m - 1, moved.d);
  noon.setUTCHours(12);
  const parts: Record<string, string> = {};
  for (const p of f.formatToParts(noon)) parts[p.type] = p.value;
  const month = HIJRI_MONTHS[Number(parts.month) - 1];
  if (!month) return '';
  // The year part may carry the era in some engines ("1448 AH").
  return `${Number(parts.day)} ${month} ${parseInt(parts.year ?? parts.relatedYear ?? '', 10)} H`;
}

/** The Hijri date of the calendar day the instant falls on at the place (the phone's zone when none). */
export function hijriAt(instant: Date, adjustment = 0, timeZone?: string): string {
  return hijriOfDay(dayIn(instant, timeZone), adjustment);
}
