import { describe, expect, it } from 'vitest';
import { nextPrayer } from './prayer_times';

const day = { Subuh: '04:10', Dzuhur: '11:58', Ashar: '15:15', Maghrib: '17:50', Isya: '19:02' };

describe('next prayer', () => {
  it.each([
    { now: '12:00', name: 'Ashar', time: '15:15' },
    { now: '11:58', name: 'Ashar', time: '15:15' }, // exactly at the minute: passed
    { now: '11:57', name: 'Dzuhur', time: '11:58' },
    { now: '00:00', name: 'Subuh', time: '04:10' },
    { now: '19:02', name: 'Subuh', time: '04:10' },
    { now: '21:00', name: 'Subuh', time: '04:10' },
  ])('at $now → $name $time', ({ now, name, time }) => {
    expect(nextPrayer(day, now)).toEqual({ name, time });
  });

  it('a missing time counts as "--:--" and never comes next', () => {
    expect(nextPrayer({ ...day, Ashar: undefined }, '12:00')).toEqual({ name: 'Maghrib', time: '17:50' });
  });
});
