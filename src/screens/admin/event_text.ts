// The texts of an event's `date` ("2025-07-04") and `time` ("19:05") and what the form makes of them.

export interface Day {
  year: number;
  month: number;
  day: number;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const WHOLE = /^\d+$/;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The stored date as a day, or null: the first three pieces at "-" whole numbers of a real day. */
export function readStoredDate(text: string): Day | null {
  const pieces = text.split('-');
  if (pieces.length < 3 || !pieces.slice(0, 3).every((p) => WHOLE.test(p))) return null;
  const [year, month, day] = pieces.slice(0, 3).map(Number) as [number, number, number];
  // Not rolled over into another day: 2025-13-45 stays unreadable.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The stored time, or null: the first two pieces at ":" whole numbers of a real time. */
export function readStoredTime(text: string): TimeOfDay | null {
  const pieces = text.split(':');
  if (pieces.length < 2 || !pieces.slice(0, 2).every((p) => WHOLE.test(p))) return null;
  const [hour, minute] = pieces.slice(0, 2).map(Number) as [number, number];
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** `date` as stored: the year as it is, month and day in two digits. */
export const dateText = ({ year, month, day }: Day) => `${year}-${pad2(month)}-${pad2(day)}`;

/** `time` as stored: a 24-hour clock in two digits each. */
export const timeText = ({ hour, minute }: TimeOfDay) => `${pad2(hour)}:${pad2(minute)}`;

/** The form's box: day/month/year unpadded (4/7/2025). */
export const dayLabel = ({ year, month, day }: Day) => `${day}/${month}/${year}`;

/** The form's box: the time as the device writes it (its locale and 12/24-hour habit). */
export const timeLabel = ({ hour, minute }: TimeOfDay) =>
  new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(new Date(2000, 0, 1, hour, minute));

/** The list's line: the date's first 10 characters, " | ", the time. */
export const eventWhen = (date: string, time: string) => `${date.length > 10 ? date.slice(0, 10) : date} | ${time}`;

const today = (now: Date): Day => ({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });

const LAST_DAY: Day = { year: 2030, month: 1, day: 1 };

/**
 * The days the picker offers: from today to 1 January 2030. From 2 January 2030 on that range
 * would be empty, so the last day becomes 1 January four years after the current year.
 */
export function pickerRange(now: Date): { min: string; max: string } {
  const first = today(now);
  const last = dateText(first) > dateText(LAST_DAY) ? { year: first.year + 4, month: 1, day: 1 } : LAST_DAY;
  return { min: dateText(first), max: dateText(last) };
}
