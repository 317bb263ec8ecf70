/*
 * Checks how prayer times are picked, read back from storage and asked for. The first group gives
 * `nextPrayer` plain clock texts. The second puts one stored text in both the first-frame snapshot
 * and the cache file and expects the same result from each. The last runs the whole request
 * against a mocked service, with the date, position and preferences set beforehand, and reads the
 * address that was asked.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles, memoryPreferences } from '../../test/fake_platform';
import { fakeGeolocation, PRAYER, timings } from '../../test/home_fixtures';
import { server } from '../../test/msw';
import { CacheService } from '../storage/cache_service';
import { preferences } from '../storage/preference_keys';
import { nextPrayer, prayerTimesCache, requestPrayerTimes } from './prayer_times';

const day = { Subuh: '04:10', Dzuhur: '11:58', Ashar: '15:15', Maghrib: '17:50', Isya: '19:02' };

describe('next prayer', () => {
  // A time equal to `now` has passed, so 11:58 gives Ashar while 11:57 still gives Dzuhur. From
  // 19:02 on nothing is later, and the answer wraps round to the Subuh of the same set of times.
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

  // Times are compared as texts, and "-" sorts before the digits, so "--:--" is never later than a
  // clock time.
  it('a missing time counts as "--:--" and never comes next', () => {
    expect(nextPrayer({ ...day, Ashar: undefined }, '12:00')).toEqual({ name: 'Maghrib', time: '17:50' });
  });
});

describe('stored prayer times', () => {
  // `JSON.stringify` leaves out a key whose value is undefined, which is how a row makes a time
  // missing instead of null.
  const stored = (times: Record<string, unknown>) =>
    JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data: { times: { ...day, ...times }, location: 'Malang', date: '2026-12-19' } });

  // One bad time voids the whole schedule, while a missing one only becomes "--:--". "4:10" is
  // refused too: compared as text it would come after "12:00".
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
    localStorage.setItem('taqwara.snapshot.prayer_times', text);
    overridePlatform({ files: memoryFiles({ 'cache/prayer_times.json': text }).adapter });
    const expected = read && { times: read, location: 'Malang', date: '2026-12-19' };
    // `loadNow` answers at once, without a promise, from the snapshot; `load` below reads the
    // file. Both go through the same reader, so damage must be caught on either path.
    expect(CacheService.loadNow(prayerTimesCache)).toEqual(expected);
    expect(await CacheService.load(prayerTimesCache)).toEqual(expected);
  });
});

describe('the request', () => {
  afterEach(() => vi.useRealTimers());

  const JAKARTA = { latitude: -6.2088, longitude: 106.8456 };
  const JAYAPURA = { latitude: -2.5337, longitude: 140.7181 };
  // Turns automatic mode off, so the request goes by city name. The rows with empty preferences
  // rely on automatic mode being the default.
  const manual = (city: string) => ({ [preferences.location_auto_mode.key]: 'false', [preferences.location_manual_city.key]: city });

  // The path must carry the day at the place, not in UTC or on the test machine. The city rows do
  // this across a year's end: 15:30 UTC on 31 December is 00:30 on 1 January in Jayapura (UTC+9)
  // but 22:30 on the 31st in Jakarta (UTC+7).
  it.each([
    // 00:10 WIB on 1 March is still 28 February in UTC.
    { case: 'just after midnight in WIB', at: '2026-02-28T17:10:00Z', gps: JAKARTA, prefs: {}, path: '/v1/timings/01-03-2026' },
    // 00:10 WIT is 22:10 WIB: Jayapura is on the next day, Jakarta and UTC are not.
    { case: 'just after midnight in WIT', at: '2026-02-28T15:10:00Z', gps: JAYAPURA, prefs: {}, path: '/v1/timings/01-03-2026' },
    { case: 'WIB at that instant', at: '2026-02-28T15:10:00Z', gps: JAKARTA, prefs: {}, path: '/v1/timings/28-02-2026' },
    { case: 'a city in WIT', at: '2026-12-31T15:30:00Z', gps: null, prefs: manual('Jayapura'), path: '/v1/timingsByCity/01-01-2027' },
    { case: 'a city in WIB', at: '2026-12-31T15:30:00Z', gps: null, prefs: manual('Jakarta'), path: '/v1/timingsByCity/31-12-2026' },
  ])('$case: asks $path with the same query', async ({ at, gps, prefs, path }) => {
    // Only `Date` is faked: the request has a time limit and asynchronous steps, which would stall
    // if the timers stood still too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    overridePlatform({ preferences: memoryPreferences(prefs), geolocation: fakeGeolocation(gps) });
    const asked: URL[] = [];
    // The comma expression records the address and then gives the reply, whose five times must all
    // be valid for the result to be "ok".
    const answer = ({ request }: { request: Request }) => (asked.push(new URL(request.url)), HttpResponse.json(timings('04:05', '11:40', '15:00', '17:55', '19:05')));
    server.use(http.get(`${PRAYER}/v1/*`, answer));
    const result = await requestPrayerTimes();
    expect(result.kind).toBe('ok');
    // Comparing the whole list also proves that a single request was made.
    expect(asked.map((u) => u.pathname)).toEqual([path]);
    const query = Object.fromEntries(asked[0]!.searchParams);
    expect(query).toEqual(gps
      ? { latitude: String(gps.latitude), longitude: String(gps.longitude), method: '20' }
      : { city: prefs[preferences.location_manual_city.key], country: 'Indonesia', method: '20' });
  });

  it('a city the table does not know is asked for the phone\'s own day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts (month 5 is June), so it is 00:05 on the 15th in whichever zone the
    // test runs. East of UTC, a path made from the UTC day would say the 14th.
    const now = new Date(2026, 5, 15, 0, 5);
    vi.setSystemTime(now);
    overridePlatform({ preferences: memoryPreferences(manual('Kampung Entah')), geolocation: fakeGeolocation(null) });
    let path = '';
    server.use(http.get(`${PRAYER}/v1/*`, ({ request }) => ((path = new URL(request.url).pathname), HttpResponse.json(timings('04:05', '11:40', '15:00', '17:55', '19:05')))));
    await requestPrayerTimes();
    expect(path).toBe('/v1/timingsByCity/15-06-2026');
  });
});
