// Calendar days and clock times at a place, whatever zone the phone itself is set to.

/** A calendar day: month 1–12. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function partsIn(instant: Date, timeZone: string | undefined): Record<string, number> {
  const key = timeZone ?? '';
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', hourCycle: 'h23',
    });
    dayFormats.set(key, format);
  }
  const out: Record<string, number> = {};
  for (const p of format.formatToParts(instant)) if (p.type !== 'literal') out[p.type] = Number(p.value);
  return out;
}

/** The calendar day of an instant at the place; the phone's own zone when none is given. */
export function dayIn(instant: Date, timeZone?: string): Day {
  const p = partsIn(instant, timeZone);
  return { y: p.year, m: p.month, d: p.day };
}

/** The day `n` days after (or before) `day`. */
export function addDays(day: Day, n: number): Day {
  const t = new Date(0);
  t.setUTCFullYear(day.y, day.m - 1, day.d + n);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd". */
export const dayText = (day: Day) => `${day.y}-${pad(day.m)}-${pad(day.d)}`;

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetMs(instant: number, timeZone: string): number {
  const p = partsIn(new Date(instant), timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant when the place's clock shows "HH:mm" on that day; null for a text that is no time. */
export function instantAt(day: Day, hhmm: string, timeZone: string): Date | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm.trim());
  if (!m) return null;
  const wall = Date.UTC(day.y, day.m - 1, day.d, Number(m[1]), Number(m[2]));
  // Twice, so a guess on the other side of a zone change settles.
  let t = wall - offsetMs(wall, timeZone);
  t = wall - offsetMs(t, timeZone);
  return new Date(t);
}
