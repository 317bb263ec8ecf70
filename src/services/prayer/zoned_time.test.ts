/*
 * Checks the day and clock helpers against a separate reading by Intl, then turns each day and
 * clock back into its instant. The zones cover both routes in the code: fixed offsets worked out
 * by arithmetic, and zones with summer time that go through Intl.
 */
import { describe, expect, it } from 'vitest';
import { addDays, clockIn, dayIn, instantAt } from './zoned_time';

/**
 * `h23` makes midnight read 00 rather than 24, and two-digit parts match the padding of `clockIn`.
 */
const viaIntl = (instant: Date, timeZone: string) => {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(instant)
      .map((x) => [x.type, x.value]),
  );
  return { day: { y: Number(p.year), m: Number(p.month), d: Number(p.day) }, clock: `${p.hour}:${p.minute}` };
};

describe('days and clocks at a place', () => {
  it.each(['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura', 'UTC', 'Etc/GMT-8', 'Etc/GMT+5', 'Europe/Berlin', 'America/New_York'])(
    'in %s: the day and the clock as Intl reads them, and back to the instant',
    (zone) => {
      // Berlin moves its clock at 01:00 UTC on 29 March, between the second and third instants;
      // 17:00 UTC on 30 June is midnight in Jakarta, already 1 July.
      for (const text of ['2026-01-01T00:00:00Z', '2026-03-29T00:59:00Z', '2026-03-29T01:01:00Z', '2026-06-30T16:59:00Z', '2026-06-30T17:00:00Z', '2026-12-31T23:30:00Z']) {
        const instant = new Date(text);
        expect({ day: dayIn(instant, zone), clock: clockIn(instant, zone) }).toEqual(viaIntl(instant, zone));
        // Exact only because the instants fall on whole minutes: `clockIn` drops the seconds.
        expect(instantAt(dayIn(instant, zone), clockIn(instant, zone), zone)?.toISOString()).toBe(instant.toISOString());
      }
    },
  );

  it('steps over months, years and leap days', () => {
    expect(addDays({ y: 2028, m: 2, d: 28 }, 1)).toEqual({ y: 2028, m: 2, d: 29 });
    expect(addDays({ y: 2026, m: 12, d: 31 }, 1)).toEqual({ y: 2027, m: 1, d: 1 });
    expect(addDays({ y: 2026, m: 3, d: 1 }, -1)).toEqual({ y: 2026, m: 2, d: 28 });
    expect(instantAt({ y: 2026, m: 12, d: 20 }, 'no time', 'Asia/Jakarta')).toBeNull();
  });
});
