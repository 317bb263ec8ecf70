// Calendar days and clock times at a place, whatever zone the phone itself is set to.

/** A calendar day: month 1–12. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

// Indonesia's three zones keep one offset all year; these, and the whole-hour zones a fix abroad
// gets, are worked out without Intl, which the Android background runner may lack.
const FIXED: Record<string, number> = { 'Asia/Jakarta': 420, 'Asia/Makassar': 480, 'Asia/Jayapura': 540, UTC: 0 };

/** Minutes east of UTC for a zone that never changes its offset; null for any other. */
function fixedOffsetMinutes(timeZone: string | undefined): number | null {
  if (timeZone === undefined) return null;
  if (Object.hasOwn(FIXED, timeZone)) return FIXED[timeZone]!;
  const m = /^Etc\/GMT([+-])(\d{1,2})$/.exec(timeZone);
  // Etc/GMT names carry the inverted sign.
  return m ? (m[1] === '-' ? 1 : -1) * Number(m[2]) * 60 : null;
}

type Parts = Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;

function partsIn(instant: Date, timeZone: string | undefined): Parts {
  const fixed = fixedOffsetMinutes(timeZone);
  if (fixed !== null) {
    const t = new Date(instant.getTime() + fixed * 60_000);
    return {
      year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate(),
      hour: t.getUTCHours(), minute: t.getUTCMinutes(), second: t.getUTCSeconds(),
    };
  }
  const key = timeZone ?? '';
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', hourCycle: 'h23',
    });
    dayFormats.set(key, format);
  }
  const out: Partial<Record<string, number>> = {};
  for (const p of format.formatToParts(instant)) if (p.type !== 'literal') out[p.type] = Number(p.value);
  // The format asks for all six parts.
  return out as Parts;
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

/** "HH:mm" on the place's clock. */
export function clockIn(instant: Date, timeZone: string): string {
  const p = partsIn(instant, timeZone);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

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
