/*
 * Tests the month grid and the choice of an event's day. The grid is checked on three months with
 * telling shapes, on February in leap and common years, and then month by month over two centuries
 * against the built-in Date. The event cases cover the stored date, the fallback to the creation
 * time and the records that give no day, and repeat the fallback under several zones, restoring TZ
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { daysInMonth, eventDateKey, monthGrid } from './month_grid';

// The app's type set has no Node types; the test runner's process is there all the same.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const originalZone = env.TZ;
afterEach(() => {
  if (originalZone === undefined) delete env.TZ;
  else env.TZ = originalZone;
});

const _ = null;

describe('monthGrid', () => {
  it.each([
    {
      name: 'September 2024 starts on Sunday in the first cell',
      year: 2024, month: 9,
      first: [1, 2, 3, 4, 5, 6, 7],
      last: [_, _, _, _, _, _, _],
    },
    {
      name: 'March 2025, 31 days from a Saturday, uses all six rows',
      year: 2025, month: 3,
      first: [_, _, _, _, _, _, 1],
      last: [30, 31, _, _, _, _, _],
    },
    {
      name: 'February 2015, 28 days from a Sunday, fills exactly four rows',
      year: 2015, month: 2,
      first: [1, 2, 3, 4, 5, 6, 7],
      last: [_, _, _, _, _, _, _],
    },
  ])('$name', ({ year, month, first, last }) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(6);
    grid.forEach((row) => expect(row).toHaveLength(7));
    expect(grid[0]).toEqual(first);
    // March 2025 has an offset of 6, so the first cell of the last row holds 5 * 7 + 0 - 6 + 1 =
    // 30.
    expect(grid[5]).toEqual(last);
  });

  it.each([
    [2000, 29], [2024, 29], [2100, 28], [1900, 28], [2023, 28],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
    expect(Math.max(...monthGrid(year, 2).flat().map((n) => n ?? 0))).toBe(days);
  });

  it('puts every day of every month 1899–2101 under its weekday, in order', () => {
    for (let year = 1899; year <= 2101; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const cells = monthGrid(year, month).flat();
        const days = cells.filter((n): n is number => n !== null);
        // Day 0 of a month is the last day of the one before. Here month counts from 1, so as a
        // zero-based index it already names the next month.
        expect(days).toEqual(Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => i + 1));
        const firstIndex = cells.indexOf(1);
        expect(firstIndex).toBe(new Date(year, month - 1, 1).getDay());
        // The nulls were filtered out above, so this is what shows that no empty cell lies between
        // two days.
        expect(cells.slice(firstIndex, firstIndex + days.length)).toEqual(days);
      }
    }
  });
});

describe('eventDateKey', () => {
  it.each([
    { name: 'a full timestamp in date', record: { date: '2024-05-01 00:00:00.000Z', created: '2024-01-01 00:00:00.000Z' }, key: '2024-05-01' },
    { name: 'a plain date', record: { date: '2024-05-01' }, key: '2024-05-01' },
    { name: 'a short date as stored', record: { date: '2024-5-1' }, key: '2024-5-1' },
    { name: 'empty date: created, in UTC', record: { date: '', created: '2024-04-30 20:00:00.000Z' }, key: '2024-04-30' },
    { name: 'absent date: created', record: { created: '2024-12-31T23:59:59.999Z' }, key: '2024-12-31' },
    { name: 'created with an offset', record: { date: '', created: '2024-05-01T02:00:00+07:00' }, key: '2024-04-30' },
    { name: 'created that does not parse', record: { date: '', created: 'kemarin' }, key: null },
    { name: 'an impossible created', record: { date: '', created: '2024-02-30 10:00:00.000Z' }, key: null },
    { name: 'neither', record: { date: '' }, key: null },
  ])('$name', ({ record, key }) => {
    // 02:00 at +07:00 is 19:00 UTC on the day before, hence 2024-04-30. 30 February has the right
    // shape but fails the check against daysInMonth, so it gives null instead of rolling over into
    // March.
    expect(eventDateKey(record)).toBe(key);
  });

  it.each(['Asia/Jakarta', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('reads created in UTC in %s', (zone) => {
    env.TZ = zone;
    expect(new Date(2024, 4, 1).getTimezoneOffset()).not.toBe(0);
    // 20:00 UTC is already 1 May in Jakarta and Kiritimati, while 09:00 UTC on 1 May is still 30
    // April in Pago Pago. A reading in local time would therefore fail one of these two lines in
    // each zone.
    expect(eventDateKey({ date: '', created: '2024-04-30 20:00:00.000Z' })).toBe('2024-04-30');
    expect(eventDateKey({ date: '', created: '2024-05-01 09:00:00.000Z' })).toBe('2024-05-01');
  });
});
