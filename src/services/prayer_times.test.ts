/*
 * Tests which prayer comes next at a given clock time, and what is accepted when stored times are
 * read back. Stored copies are read by two routes, a synchronous one for the first frame and an
 * asynchronous one from the cache file, and both must give the same answer for the same text.
 */
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { memoryFiles } from '../test/fake_platform';
import { CacheService } from './cache_service';
import { nextPrayer, prayerTimesCache } from './prayer_times';

const day = { Subuh: '04:10', Dzuhur: '11:58', Ashar: '15:15', Maghrib: '17:50', Isya: '19:02' };

describe('next prayer', () => {
  // From Isya onwards no time is left in the day, so the answer wraps round to Subuh, with the
  // time from the same table.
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

describe('stored prayer times', () => {
  // The expiry lies far ahead, so the outcome of each case depends on its times and not on the
  // copy's age. `JSON.stringify` leaves out undefined values, so `Ashar: undefined` is stored as a
  // key that is absent.
  const stored = (times: Record<string, unknown>) =>
    JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data: { times: { ...day, ...times }, location: 'Malang', date: '2026-12-19' } });

  // One malformed time refuses the whole copy, the four good ones included; a time that is merely
  // absent is filled in as "--:--" and the rest is kept.
  it.each([
    { name: 'a time past the end of the day', times: { Isya: '99:99' }, read: null },
    { name: 'hour 24', times: { Isya: '24:00' }, read: null },
    { name: 'minute 60', times: { Subuh: '04:60' }, read: null },
    { name: 'an hour of one digit', times: { Subuh: '4:10' }, read: null },
    { name: 'words', times: { Maghrib: 'Maghrib' }, read: null },
    { name: 'a number', times: { Dzuhur: 1158 }, read: null },
    { name: 'the last minute of the day', times: { Isya: '23:59' }, read: { ...day, Isya: '23:59' } },
    { name: 'a time missing, as older copies have it', times: { Ashar: undefined }, read: { ...day, Ashar: '--:--' } },
  ])('$name: the first-frame snapshot and the cache file read alike', async ({ times, read }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const text = stored(times);
    // The same text goes into both stores, so a difference between the two results could only come
    // from how they are read.
    localStorage.setItem('taqwara.snapshot.prayer_times', text);
    overridePlatform({ files: memoryFiles({ 'cache/prayer_times.json': text }).adapter });
    const expected = read && { times: read, location: 'Malang', date: '2026-12-19' };
    expect(CacheService.loadNow(prayerTimesCache)).toEqual(expected);
    expect(await CacheService.load(prayerTimesCache)).toEqual(expected);
  });
});
