/*
 * Tests the Ramadan countdown from its pure functions up to the rendered row. A small table of
 * Subuh times stands in for the calculation and feeds both `ramadanNow` and `RamadanRow`, so each
 * expected Imsak can be worked out by hand. The hook test takes the other path: it gets no
 * schedule and waits until the calculation has loaded and can answer for a real place. The pure
 * functions are handed their `now`, while the row reads the system clock, so its tests install
 * fake timers and set the time before rendering.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hijriAt, hijriOfDay } from '../calendar/hijri_date';
import { RamadanRow } from '../../screens/home/ramadan_row';
import { countdownText, fastDay, ramadanNow, type FastOf } from './ramadan';
import { isRamadanText, useRamadanCard } from './ramadan_hooks';
import { dayText, type Day } from './zoned_time';

const WIB = 'Asia/Jakarta';
/**
 * The offset is written into the text, so the instant is the same whatever zone the test machine
 * is set to.
 */
const wib = (text: string) => new Date(`${text}+07:00`);

// Subuh moves a minute a day; 8 February 2027 is the first of Ramadan 1448 H, 8 March its last.
const SUBUH: Record<string, string> = { '2027-02-10': '04:10', '2027-02-11': '04:11', '2027-03-08': '04:20', '2027-03-09': '04:20' };
/**
 * A day outside the table has no fast. `dayText` pads month and day, so comparing the texts
 * compares the dates; 9 March has times but lies past Ramadan.
 */
const fastOf: FastOf = (day: Day) => {
  const subuh = SUBUH[dayText(day)];
  return subuh ? fastDay(day, { Subuh: subuh, Maghrib: '17:55' }, WIB, dayText(day) <= '2027-03-08') : null;
};

describe('the time left in Ramadan', () => {
  it.each([
    { case: 'before Imsak', now: '2027-02-10T03:00:00', next: 'Imsak', at: '2027-02-10T04:00', left: '01:00:00' },
    { case: 'at Imsak, which has passed', now: '2027-02-10T04:00:00', next: 'Berbuka', at: '2027-02-10T17:55', left: '13:55:00' },
    { case: 'between Imsak and Maghrib', now: '2027-02-10T12:00:01', next: 'Berbuka', at: '2027-02-10T17:55', left: '05:54:59' },
    { case: 'after Maghrib, before midnight', now: '2027-02-10T20:00:00', next: 'Imsak', at: '2027-02-11T04:01', left: '08:01:00' },
    { case: 'after midnight, before Imsak', now: '2027-02-11T01:00:00', next: 'Imsak', at: '2027-02-11T04:01', left: '03:01:00' },
  ])('$case: $next at $at, $left left', ({ now, next, at, left }) => {
    // At 20:00 on the 10th Maghrib has passed, so the fast of the 11th comes into view: Subuh
    // 04:11 less ten minutes is 04:01, which is 8 hours and 1 minute away.
    const shown = ramadanNow(wib(now), WIB, fastOf)!;
    expect(shown.next).toBe(next);
    expect(shown.at).toEqual(wib(`${at}:00`));
    expect(countdownText(shown.at.getTime() - wib(now).getTime())).toBe(left);
  });

  // 9 March is in the table, so the null comes from its `ramadan` flag and not from missing times.
  it('after Maghrib on the last day of Ramadan nothing is counted down; before it, Berbuka', () => {
    expect(ramadanNow(wib('2027-03-08T18:30:00'), WIB, fastOf)).toBeNull();
    expect(ramadanNow(wib('2027-03-08T17:00:00'), WIB, fastOf)?.next).toBe('Berbuka');
  });

  // The ten minutes are taken from the instant, not from the clock text, so 00:05 on the 20th goes
  // back across midnight to 23:55 on the 19th.
  it('a Subuh just after midnight puts Imsak on the evening before', () => {
    const day = { y: 2027, m: 6, d: 20 };
    expect(fastDay(day, { Subuh: '00:05', Maghrib: '21:30' }, WIB, true)!.imsak).toEqual(wib('2027-06-19T23:55:00'));
  });

  // A started second counts as a whole one, and hours do not wrap at 24: 36 hours and 61 seconds
  // read 36:01:01.
  it.each([
    [0, ''],
    [1, '00:00:01'],
    [999, '00:00:01'],
    [1000, '00:00:01'],
    [36 * 3600_000 + 61_000, '36:01:01'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text || '00:00:00');
  });
});

describe('Ramadan by the member\'s Hijri date', () => {
  // The adjustment moves both ends of the month: +1 starts and ends Ramadan a day earlier, -1 a
  // day later.
  it.each([
    { day: { y: 2027, m: 2, d: 7 }, adjustment: 0, ramadan: false },
    { day: { y: 2027, m: 2, d: 7 }, adjustment: 1, ramadan: true },
    { day: { y: 2027, m: 2, d: 8 }, adjustment: 0, ramadan: true },
    { day: { y: 2027, m: 2, d: 8 }, adjustment: -1, ramadan: false },
    { day: { y: 2027, m: 3, d: 8 }, adjustment: 0, ramadan: true },
    { day: { y: 2027, m: 3, d: 8 }, adjustment: 1, ramadan: false },
    { day: { y: 2027, m: 3, d: 9 }, adjustment: -1, ramadan: true },
  ])('$day.d-$day.m-$day.y with adjustment $adjustment: in Ramadan $ramadan', ({ day, adjustment, ramadan }) => {
    expect(isRamadanText(hijriOfDay(day, adjustment))).toBe(ramadan);
  });

  const MALANG = { label: 'Malang', latitude: -7.9666, longitude: 112.6326, timeZone: WIB };
  it('the card on 7 February 2027 has a Ramadan line with adjustment +1, and none without', async () => {
    const withAdjustment = (adjustment: number) => (date: Date, timeZone?: string) => hijriAt(date, adjustment, timeZone);
    const [plus, none] = [withAdjustment(1), withAdjustment(0)];
    // Made once, outside the render callback, because the hook's memos compare the date and the
    // formatters by identity.
    const today = wib('2027-02-07T10:00:00');
    // Both cards share one render, so once `plus` has loaded its code, a null `none` is down to
    // its date and not to loading still under way.
    const { result } = renderHook(() => ({ plus: useRamadanCard(plus, MALANG, null, today), none: useRamadanCard(none, MALANG, null, today) }));
    await waitFor(() => expect(result.current.plus).not.toBeNull());
    expect(result.current.none).toBeNull();
    // Its fast: 1 Ramadan begins at Imsak on 7 February, on the phone's calculation.
    expect(result.current.plus!.fastOf({ y: 2027, m: 2, d: 7 })?.ramadan).toBe(true);
  });
});

describe('the card\'s Ramadan line', () => {
  afterEach(() => vi.useRealTimers());

  it('shows Imsak, Berbuka and the time left, one second less each second', () => {
    vi.useFakeTimers();
    vi.setSystemTime(wib('2027-02-10T17:54:58'));
    render(<RamadanRow timeZone={WIB} fastOf={fastOf} />);
    expect(screen.getByTestId('prayer-Imsak')).toHaveTextContent('Imsak04:00');
    expect(screen.getByTestId('prayer-Berbuka')).toHaveTextContent('Berbuka17:55');
    expect(screen.getByTestId('prayer-countdown')).toHaveTextContent('Berbuka dalam 00:00:02');
    // Fires the row's next pending timer and moves the fake clock to it; `act` lets React finish
    // the update before the text is read.
    act(() => void vi.advanceTimersToNextTimer());
    expect(screen.getByTestId('prayer-countdown')).toHaveTextContent('Berbuka dalam 00:00:01');
    // Past Maghrib: tomorrow's fast, its Imsak next.
    act(() => void vi.advanceTimersToNextTimer());
    // The clock now stands at 17:55:00, and a moment reached has passed, so the row counts to
    // 04:01 the next morning: 6:05 to midnight plus 4:01.
    expect(screen.getByTestId('prayer-countdown')).toHaveTextContent('Imsak dalam 10:06:00');
    expect(screen.getByTestId('prayer-Imsak')).toHaveTextContent('Imsak04:01');
  });

  it('stops its timer when it is taken away', () => {
    vi.useFakeTimers();
    vi.setSystemTime(wib('2027-02-10T12:00:00'));
    const view = render(<RamadanRow timeZone={WIB} fastOf={fastOf} />);
    // While mounted the row keeps one timer pending; unmounting has to clear it, or it would go on
    // firing for a row that is gone.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
