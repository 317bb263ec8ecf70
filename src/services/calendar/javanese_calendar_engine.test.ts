/*
 * Checks the weekday and pasaran names against known dates, then against the rules of the two
 * cycles, and last under other time zones. The dates are built from local parts, because the
 * engine reads the local year, month and day before it counts days from 1970-01-01 on the UTC
 * calendar. The zone cases change the process's TZ, which outlives a test, so a hook puts it back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JavaneseCalendarEngine as engine } from './javanese_calendar_engine';

// Node picks up a changed TZ at once; dates must be built after the switch.
// The app's type set has no Node types; the test runner's process is there all the same.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const originalZone = env.TZ;
afterEach(() => {
  // Assigning undefined to a member of process.env stores the text "undefined", so a TZ that was
  // unset has to be deleted.
  if (originalZone === undefined) delete env.TZ;
  else env.TZ = originalZone;
});

describe('JavaneseCalendarEngine', () => {
  it.each([
    [1970, 1, 1, 'Kamis', 'Wage'],
    [1970, 1, 2, 'Jumat', 'Kliwon'],
    [1970, 1, 3, 'Sabtu', 'Legi'],
    [1969, 12, 31, 'Rabu', 'Pon'],
    [1945, 8, 17, 'Jumat', 'Legi'],
    [2024, 2, 29, 'Kamis', 'Legi'],
  ])('%i-%i-%i is %s %s', (y, m, d, dayName, pasaran) => {
    const date = new Date(y, m - 1, d, 9, 30);
    // 31 December 1969 is day -1: the weekday index is (-1 + 4) mod 7 = 3, Rabu, and the pasaran
    // index is (-1 + 3) mod 5 = 2, Pon.
    expect(engine.convert(date)).toMatchObject({ dayName, pasaran });
    expect(engine.getPasaran(date)).toBe(pasaran);
    expect(engine.getJavaneseDate(date)).toBe(`${dayName} ${pasaran}`);
    expect(String(engine.convert(date))).toBe(`${dayName} ${pasaran}`);
  });

  it('repeats every 35 days and steps both cycles by one each day, before and after 1970', () => {
    const weekdays = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
    const pasarans = ['Legi', 'Pahing', 'Pon', 'Wage', 'Kliwon'];
    // Each run covers 80 days. The first goes from day -42 to day 37, where a bare % would give
    // negative indexes before 1970; the last passes from 28 February to 1 March 2100, which is not
    // a leap year.
    for (const [y, m, d] of [[1969, 11, 20], [1899, 12, 1], [2099, 12, 20]] as const) {
      for (let k = 0; k < 80; k += 1) {
        const day = new Date(y, m - 1, d + k);
        const next = new Date(y, m - 1, d + k + 1);
        const later = new Date(y, m - 1, d + k + 35);
        const a = engine.convert(day);
        const b = engine.convert(next);
        expect(engine.getJavaneseDate(later)).toBe(engine.getJavaneseDate(day));
        expect(weekdays.indexOf(b.dayName)).toBe((weekdays.indexOf(a.dayName) + 1) % 7);
        expect(pasarans.indexOf(b.pasaran)).toBe((pasarans.indexOf(a.pasaran) + 1) % 5);
        expect(weekdays.indexOf(a.dayName)).toBe(day.getDay());
      }
    }
  });

  it('ignores the time of day', () => {
    const late = new Date(2024, 4, 1, 23, 59, 59, 999);
    const midnight = new Date(2024, 4, 1, 0, 0);
    expect(engine.getJavaneseDate(late)).toBe(engine.getJavaneseDate(midnight));
    expect(engine.getJavaneseDate(new Date(2024, 4, 2, 0, 0))).not.toBe(engine.getJavaneseDate(late));
  });

  // Zones ahead of and behind UTC, and days on which the clocks change.
  it.each([
    { zone: 'America/New_York', y: 2024, m: 3, d: 10, text: 'Minggu Legi' },
    { zone: 'America/New_York', y: 2024, m: 3, d: 11, text: 'Senin Pahing' },
    { zone: 'America/New_York', y: 2024, m: 11, d: 3, text: 'Minggu Wage' },
    { zone: 'America/New_York', y: 1969, m: 12, d: 31, text: 'Rabu Pon' },
    { zone: 'Europe/Berlin', y: 2024, m: 3, d: 31, text: 'Minggu Pahing' },
    { zone: 'Europe/Berlin', y: 2024, m: 10, d: 27, text: 'Minggu Pahing' },
    { zone: 'Asia/Jakarta', y: 1970, m: 1, d: 1, text: 'Kamis Wage' },
    { zone: 'Pacific/Kiritimati', y: 1945, m: 8, d: 17, text: 'Jumat Legi' },
    { zone: 'Pacific/Pago_Pago', y: 1970, m: 1, d: 2, text: 'Jumat Kliwon' },
  ])('$zone: $y-$m-$d from 00:00 to 23:59 is $text', ({ zone, y, m, d, text }) => {
    env.TZ = zone;
    expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(0); // the zone is in effect
    // On 10 March 2024 New York skips from 02:00 to 03:00, so 01:30 and 03:30 lie on either side
    // of the change.
    for (const [h, min] of [[0, 0], [1, 30], [3, 30], [12, 0], [23, 59]]) {
      expect(engine.getJavaneseDate(new Date(y, m - 1, d, h, min))).toBe(text);
    }
  });
});
