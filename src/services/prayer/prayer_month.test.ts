/*
 * Tests the month table at two levels: first the functions that read a calendar reply and build
 * its request, then the hook that picks between the service's answer, a kept month and one worked
 * out on the phone. Both levels share one made-up February 2027 reply, which single tests spoil in
 * one place. Requests are answered by msw handlers, while settings, files and geolocation come
 * from a fake platform. The Subuh of the first row tells the sources apart: 04:11 comes from the
 * service, 04:30 from the kept file.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles, memoryPreferences } from '../../test/fake_platform';
import { fakeGeolocation, PRAYER } from '../../test/home_fixtures';
import { server } from '../../test/msw';
import { preferences } from '../storage/preference_keys';
import { findCity } from './indonesian_cities.mjs';
import { computeDayTimes } from './prayer_clock';
import { forgetMonthPlace, imsakOf, readCalendar, readServiceTime, requestPrayerMonth } from './prayer_month';
import { usePrayerMonth } from './prayer_month_hooks';

const FEB_2027 = { y: 2027, m: 2 };
const pad = (n: number) => String(n).padStart(2, '0');

/** A calendar reply for February 2027 as the service gives it; `change` alters one day's timings. */
function february(zone = ' (WIB)', change: (d: number, t: Record<string, string>) => void = () => undefined) {
  return {
    code: 200,
    status: 'OK',
    data: Array.from({ length: 28 }, (_, i) => {
      const d = i + 1;
      // Fajr moves one minute a day, from 04:11 on the 1st to 04:38 on the 28th, so rows differ by
      // more than their date. The Imsak here, 03:33, is not Fajr less ten minutes, which lets a
      // test tell whether it was used.
      const timings: Record<string, string> = {
        Fajr: `04:${pad(d + 10)}`, Sunrise: '05:30', Dhuhr: '11:45', Asr: '15:00', Sunset: '17:55', Maghrib: '17:55', Isha: '19:08', Imsak: '03:33', Midnight: '23:03',
      };
      for (const k of Object.keys(timings)) timings[k] += zone;
      // Runs after the zone has been appended, so a changed time is taken exactly as written and
      // must bring its own suffix if it needs one.
      change(d, timings);
      return { timings, date: { readable: `${pad(d)} Feb 2027`, gregorian: { date: `${pad(d)}-02-2027` } }, meta: { timezone: 'Asia/Jakarta' } };
    }),
  };
}

describe('the month calendar read', () => {
  it.each([
    ['04:09 (WIB)', '04:09'],
    ['04:09 (WITA)', '04:09'],
    ['18:53 (WIT)', '18:53'],
    ['04:09 (+07)', '04:09'],
    ['04:09', '04:09'],
    ['23:59 (WIB)', '23:59'],
  ])('%s reads as %s', (text, time) => {
    expect(readServiceTime(text)).toBe(time);
  });

  // "24:00" and "04:60" have the right shape and fail only at the check of the clock's range.
  // "04:09 (WIB) (WIB)" fails because one bracketed zone at most is accepted, and the number and
  // null because only strings are read.
  it.each([['4:09 (WIB)'], ['24:00 (WIB)'], ['04:60 (WIB)'], ['04:09 (WIB) (WIB)'], ['pagi'], [''], [409], [null]])('%s is refused', (text) => {
    expect(() => readServiceTime(text)).toThrow();
  });

  it.each([
    ['04:10', '04:00'],
    ['04:05', '03:55'],
    ['00:10', '00:00'],
    // Subuh just after midnight (far north in summer): Imsak falls on the evening before.
    ['00:05', '23:55'],
  ])('Subuh %s gives Imsak %s', (subuh, imsak) => {
    // A day is added before the remainder is taken, so the result cannot go negative: 00:05 gives
    // (5 - 10 + 1440) % 1440 = 1435, which is 23:55.
    expect(imsakOf(subuh)).toBe(imsak);
  });

  it('one row a day: Imsak is Subuh less ten minutes, not the service\'s Imsak', () => {
    const rows = readCalendar(february(' (+07)'), FEB_2027);
    expect(rows).toHaveLength(28);
    expect(rows[0]).toEqual({
      date: '2027-02-01',
      times: { Imsak: '04:01', Subuh: '04:11', Terbit: '05:30', Dzuhur: '11:45', Ashar: '15:00', Maghrib: '17:55', Isya: '19:08' },
    });
    expect(rows[27]!.date).toBe('2027-02-28');
  });

  // One bad day is enough to refuse the whole reply. The reply of another month still has 28
  // readable rows, so only the comparison of each date with the expected one catches it; the
  // 27-day reply fails on its length. The error text fails because data is not a list, as
  // readCalendar does not look at code.
  it.each([
    ['a day with a time no clock shows', february(' (WIB)', (d, t) => d === 9 && (t.Asr = '25:00 (WIB)'))],
    ['a day without Isha', february(' (WIB)', (d, t) => d === 3 && delete t.Isha)],
    ['a day missing', { code: 200, data: february().data.slice(0, 27) }],
    ['the days of another month', { code: 200, data: february().data.map((e) => ({ ...e, date: { gregorian: { date: e.date.gregorian.date.replace('-02-', '-03-') } } })) }],
    ['an error text in data', { code: 400, data: 'Unable to find city and country pair.' }],
  ])('refuses %s', (_, body) => {
    expect(() => readCalendar(body, FEB_2027)).toThrow();
  });

  it.each([
    { where: { label: 'Malang', city: 'Malang' }, path: '/v1/calendarByCity/2027/2', query: { city: 'Malang', country: 'Indonesia', method: '20' } },
    { where: { label: 'Lokasi Otomatis (GPS)', latitude: -6.2, longitude: 106.8 }, path: '/v1/calendar/2027/2', query: { latitude: '-6.2', longitude: '106.8', method: '20' } },
  ])('asks $path for $where.label', async ({ where, path, query }) => {
    const asked: URL[] = [];
    // The comma expression notes the address first and then gives the reply as the handler's
    // result.
    server.use(http.get(`${PRAYER}/v1/*`, ({ request }) => (asked.push(new URL(request.url)), HttpResponse.json(february()))));
    const result = await requestPrayerMonth(where, FEB_2027);
    expect(result.kind).toBe('ok');
    // Comparing the whole list also proves that just one request was made.
    expect(asked.map((u) => u.pathname)).toEqual([path]);
    // The query must match exactly, so a parameter too many fails as well as a missing one. The
    // label is not sent.
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual(query);
  });
});

describe('the month at the card\'s place', () => {
  const manual = (city: string) => ({ [preferences.location_auto_mode.key]: 'false', [preferences.location_manual_city.key]: city });
  // The text of a cache file: the month under data, beside an expiry far in the future.
  const stored = (rows: unknown, location = 'Malang') =>
    JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data: { year: 2027, month: 2, location, rows, estimate: false } });
  // Every day's Subuh is 04:30, a time the unchanged reply has only on the 20th, so the first row
  // shows which source was used.
  const cachedRows = readCalendar(february(' (WIB)', (_, t) => (t.Fajr = '04:30 (WIB)')), FEB_2027);

  beforeEach(() => {
    // The last choice of place lives in the module and is used again for five minutes while the
    // settings stay the same. Without this, the second Malang test could get the choice made in
    // the first.
    forgetMonthPlace();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  function open(city: string, files: Record<string, string> = {}) {
    const mem = memoryFiles(files);
    // The fake platform has to be in place before the hook renders, since the hook depends on
    // these settings and files.
    overridePlatform({ preferences: memoryPreferences(manual(city)), geolocation: fakeGeolocation(null), files: mem.adapter });
    return { mem, hook: renderHook(() => usePrayerMonth(FEB_2027)) };
  }

  it('shows the month kept for this place at once, then the answer, which it keeps under the place and month', async () => {
    // The reply waits for this promise, so the service cannot answer before the kept month has
    // been checked. The executor runs at once, which means release is already the real resolver
    // when it is called below.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(http.get(`${PRAYER}/v1/calendarByCity/2027/2`, async () => (await held, HttpResponse.json(february()))));
    const { mem, hook } = open('Malang', { 'cache/prayer_month_2027_2_c_malang.json': stored(cachedRows) });
    await waitFor(() => expect(hook.result.current.value?.rows[0]!.times.Subuh).toBe('04:30'));
    // The request is still held here: a kept month ends the loading state without waiting for the
    // service.
    expect(hook.result.current.loading).toBe(false);
    release();
    await waitFor(() => expect(hook.result.current.value?.rows[0]!.times.Subuh).toBe('04:11'));
    // Waited for separately, so the test does not depend on whether the file is written before or
    // after the new value is shown.
    await waitFor(() => {
      const file = JSON.parse(mem.files.get('cache/prayer_month_2027_2_c_malang.json')!.text) as { data: { rows: { times: { Subuh: string } }[] } };
      expect(file.data.rows[0]!.times.Subuh).toBe('04:11');
    });
  });

  it('offline, another place\'s month is not shown: the month is worked out on the phone and marked', async () => {
    server.use(http.get(`${PRAYER}/v1/*`, () => HttpResponse.error()));
    // The only kept file belongs to Malang, so showing 04:30 here would mean that the place was
    // left out of the cache key.
    const { hook } = open('Surabaya', { 'cache/prayer_month_2027_2_c_malang.json': stored(cachedRows) });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    const month = hook.result.current.value!;
    expect(hook.result.current.failed).toBe(true);
    expect(month.estimate).toBe(true);
    expect(month.location).toBe('Surabaya · perkiraan');
    const surabaya = findCity('Surabaya')!;
    const day8 = computeDayTimes({ latitude: surabaya.lat, longitude: surabaya.lng }, { y: 2027, m: 2, d: 8 }, surabaya.tz)!;
    // Index 7 is the 8th. The expected row is built with the same functions from the city table's
    // coordinates, so this checks the place, day and Imsak used, not the accuracy of the times.
    expect(month.rows[7]).toEqual({ date: '2027-02-08', times: { ...day8, Imsak: imsakOf(day8.Subuh) } });
  });

  it('a bad reply with a kept month: the kept month, not worked-out times', async () => {
    // "99:99" passes the two-digit pattern but not the clock's range, so the 5th alone makes the
    // reply unusable.
    server.use(http.get(`${PRAYER}/v1/*`, () => HttpResponse.json(february(' (WIB)', (d, t) => d === 5 && (t.Fajr = '99:99')))));
    const { hook } = open('Malang', { 'cache/prayer_month_2027_2_c_malang.json': stored(cachedRows) });
    await waitFor(() => expect(hook.result.current.failed).toBe(true));
    expect(hook.result.current.value).toMatchObject({ estimate: false, location: 'Malang' });
    // The 1st was readable in the reply as 04:11; 04:30 shows that good days are not mixed into
    // the kept month.
    expect(hook.result.current.value!.rows[0]!.times.Subuh).toBe('04:30');
  });

  it('a city neither the service nor the table knows: nothing to show, the failure said', async () => {
    server.use(http.get(`${PRAYER}/v1/*`, () => HttpResponse.json({ code: 400, status: 'BAD_REQUEST', data: 'Unable to find city and country pair.' }, { status: 400 })));
    const { hook } = open('Kampung Entah');
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    // Loading still ends with no month to show, and failed is what tells this apart from a month
    // not yet loaded.
    expect(hook.result.current).toMatchObject({ value: null, failed: true });
  });
});
