/*
 * Pins the Hijri date text against dates fixed in advance: first plain calendar days, then days
 * with an adjustment, then instants seen from a time zone. The instant cases go through hijriAt,
 * which finds the local day and hands it to hijriOfDay, so they build on the earlier ones. An
 * engine without the Umm al-Qura calendar gives an empty text and fails them all.
 */
import { describe, expect, it } from 'vitest';
import { hijriAt, hijriOfDay } from './hijri_date';

describe('Hijri date', () => {
  // Dates published for the Umm al-Qura calendar.
  it.each([
    [{ y: 2026, m: 2, d: 18 }, '1 Ramadan 1447 H'],
    [{ y: 2026, m: 3, d: 20 }, '1 Syawal 1447 H'],
    [{ y: 2026, m: 5, d: 27 }, '10 Zulhijah 1447 H'],
    [{ y: 2026, m: 12, d: 20 }, '11 Rajab 1448 H'],
  ])('%o is %s', (day, text) => {
    expect(hijriOfDay(day)).toBe(text);
  });

  it.each([
    { adjustment: 1, text: '2 Ramadan 1447 H' },
    { adjustment: -1, text: '29 Syakban 1447 H' },
    { adjustment: 0, text: '1 Ramadan 1447 H' },
  ])('an adjustment of $adjustment day(s) moves 18 February 2026 to $text', ({ adjustment, text }) => {
    expect(hijriOfDay({ y: 2026, m: 2, d: 18 }, adjustment)).toBe(text);
  });

  it('an adjustment carries across the month and the year', () => {
    // 18 February is 1 Ramadan, so 19 March is day 30. The shift is made on the civil day before
    // the conversion, so no Hijri month length has to be known.
    expect(hijriOfDay({ y: 2026, m: 3, d: 20 }, -1)).toBe('30 Ramadan 1447 H');
    expect(hijriOfDay({ y: 2026, m: 6, d: 16 }, 0)).toBe('1 Muharram 1448 H');
    expect(hijriOfDay({ y: 2026, m: 6, d: 16 }, -1)).toBe('29 Zulhijah 1447 H');
  });

  it.each([
    // 17 February 2026, 23:59 in Jakarta (16:59 UTC) and one minute later.
    { instant: '2026-02-17T16:59:00Z', zone: 'Asia/Jakarta', text: '29 Syakban 1447 H' },
    { instant: '2026-02-17T17:00:00Z', zone: 'Asia/Jakarta', text: '1 Ramadan 1447 H' },
    // The same instant is already the 18th in Jayapura (UTC+9) from 15:00 UTC.
    { instant: '2026-02-17T15:00:00Z', zone: 'Asia/Jayapura', text: '1 Ramadan 1447 H' },
    { instant: '2026-02-17T14:59:00Z', zone: 'Asia/Jayapura', text: '29 Syakban 1447 H' },
  ])('at $instant in $zone the day is $text: it turns at the place\'s midnight, not at UTC\'s', ({ instant, zone, text }) => {
    expect(hijriAt(new Date(instant), 0, zone)).toBe(text);
  });
});
