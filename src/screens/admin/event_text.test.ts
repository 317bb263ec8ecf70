/*
 * Checks the event text helpers from both sides: stored strings are read into a day or time and
 * written back, and the list line and the picker's range are compared with exact texts. The range
 * tests pass in their own `now`, so they do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { dateText, dayLabel, eventWhen, pickerRange, readStoredDate, readStoredTime, timeText } from './event_text';

describe('reading a stored event', () => {
  // Date and time are judged apart. In the second row the third piece at "-" is "04
  // 00:00:00.000Z", not a whole number, so the date is null while "7:30" still comes back as
  // "07:30".
  it.each([
    { date: '2025-07-04', time: '19:05', box: '4/7/2025', saved: ['2025-07-04', '19:05'] },
    { date: '2025-07-04 00:00:00.000Z', time: '7:30', box: null, saved: [null, '07:30'] },
    { date: '2025-13-45', time: '25:70', box: null, saved: [null, null] },
    { date: '2025-02-29', time: '23:60', box: null, saved: [null, null] },
    { date: '2024-02-29', time: '00:00', box: '29/2/2024', saved: ['2024-02-29', '00:00'] },
    { date: '2025-7', time: '7', box: null, saved: [null, null] },
    { date: '', time: '', box: null, saved: [null, null] },
  ])('$date / $time → box $box, saved again as $saved', ({ date, time, box, saved }) => {
    const day = readStoredDate(date);
    const clock = readStoredTime(time);
    // `&&` hands a null day on, so an unreadable date is expected as null, not as a text.
    expect(day && dayLabel(day)).toBe(box);
    expect([day && dateText(day), clock && timeText(clock)]).toEqual(saved);
  });

  it('4 July 2025 at 7:05 in the evening is stored as "2025-07-04" and "19:05"', () => {
    expect([dateText({ year: 2025, month: 7, day: 4 }), timeText({ hour: 19, minute: 5 })]).toEqual(['2025-07-04', '19:05']);
  });

  it('the list shows a full date-time by its first 10 characters', () => {
    expect(eventWhen('2025-07-04 00:00:00.000Z', '19:05')).toBe('2025-07-04 | 19:05');
  });
});

describe('the date picker range', () => {
  // Months count from 0 here: `new Date(2026, 11, 20, 23, 59)` is 20 December 2026, local time.
  it.each([
    { now: new Date(2026, 11, 20, 23, 59), range: { min: '2026-12-20', max: '2030-01-01' } },
    { now: new Date(2030, 0, 1, 8), range: { min: '2030-01-01', max: '2030-01-01' } },
    // From 2 January 2030 on the range would hold no day.
    { now: new Date(2030, 0, 2, 8), range: { min: '2030-01-02', max: '2034-01-01' } },
    { now: new Date(2031, 5, 1), range: { min: '2031-06-01', max: '2035-01-01' } },
  ])('on $now: $range', ({ now, range }) => {
    expect(pickerRange(now)).toEqual(range);
  });
});
