// Weekday and pasaran (the five-day Javanese market week) of a calendar date.

export const WEEKDAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
export const PASARAN_NAMES = ['Legi', 'Pahing', 'Pon', 'Wage', 'Kliwon'] as const;

export type WeekdayName = (typeof WEEKDAY_NAMES)[number];
export type Pasaran = (typeof PASARAN_NAMES)[number];

export interface JavaneseDate {
  readonly dayName: WeekdayName;
  readonly pasaran: Pasaran;
  /** "Kamis Wage" */
  toString(): string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * Calendar days from 1970-01-01 to the given date (month 1–12), negative before it. Counted
 * on the UTC calendar, so neither the time zone nor daylight-saving shifts enter.
 */
export function dayNumber(year: number, month: number, day: number): number {
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day); // unlike Date.UTC, keeps years 0–99 as they are
  return Math.round(utc.getTime() / DAY_MS);
}

/** Day number of the date `t` shows on the phone's local calendar; the time of day is ignored. */
export function localDayNumber(t: Date): number {
  return dayNumber(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

/** 0 = Sunday … 6 = Saturday. 1970-01-01 was a Thursday. */
export function weekdayIndex(dayNo: number): number {
  return mod(dayNo + 4, 7);
}

/** 0 = Legi … 4 = Kliwon. 1970-01-01 was Wage. */
export function pasaranIndex(dayNo: number): number {
  return mod(dayNo + 3, 5);
}

function javaneseDateOf(dayNo: number): JavaneseDate {
  const dayName = WEEKDAY_NAMES[weekdayIndex(dayNo)]!;
  const pasaran = PASARAN_NAMES[pasaranIndex(dayNo)]!;
  const text = `${dayName} ${pasaran}`;
  return Object.freeze({ dayName, pasaran, toString: () => text });
}

export const JavaneseCalendarEngine = {
  /** Weekday name and pasaran of the local calendar date of `t`. */
  convert(t: Date): JavaneseDate {
    return javaneseDateOf(localDayNumber(t));
  },

  getPasaran(t: Date): Pasaran {
    return JavaneseCalendarEngine.convert(t).pasaran;
  },

  /** Weekday name, one space, pasaran: "Jumat Legi". */
  getJavaneseDate(t: Date): string {
    return JavaneseCalendarEngine.convert(t).toString();
  },
};
