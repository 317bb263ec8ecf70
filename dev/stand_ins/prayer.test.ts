import { describe, expect, it } from 'vitest';
import { CITIES } from '../../src/services/prayer/indonesian_cities.mjs';
import { computeTimings } from './prayer.mjs';
import { useStandIns } from './test_support';

type Timings = Record<'Fajr' | 'Sunrise' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha' | 'Imsak', string>;
/**
 * Shape of a successful answer only. The cast after res.json() checks nothing at run time, and an
 * error answer carries a string in data, so a test must look at the status before it reads timings
 * or meta.
 */
type Reply = {
  code: number;
  data: { timings: Timings; meta: { timezone: string }; date: { gregorian: { date: string; weekday: { en: string } } } };
};

/**
 * The tables and path helpers leave standIns.base out; it is read only when a test sends its
 * request.
 */
const standIns = useStandIns();

async function get(path: string): Promise<{ status: number; body: Reply }> {
  const res = await fetch(standIns.base + path);
  return { status: res.status, body: (await res.json()) as Reply };
}

/**
 * An empty date adds no path segment, while "17-08-2025" gives
 * /v1/timingsByCity/17-08-2025?city=Jakarta&country=Indonesia&method=20. URLSearchParams encodes
 * the city, so the spaces around "  malang " reach the server as plus signs.
 */
const byCity = (city: string, date = '') =>
  `/v1/timingsByCity${date && `/${date}`}?${new URLSearchParams({ city, country: 'Indonesia', method: '20' })}`;

/**
 * The order in which the times must follow one another through the day; expectPlausibleDay relies
 * on it, so a new name has to go in its place by the clock.
 */
const ORDER = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

function expectPlausibleDay(t: Timings) {
  // The pattern is anchored at both ends, so a time with a zone after it, as the month calendar
  // sends, would fail here. Passing the name as message tells which of the seven was wrong.
  for (const name of ORDER) expect(t[name], name).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
  // Zero-padded "HH:mm" texts order like the times themselves.
  const values = ORDER.map((n) => t[n]);
  // The copy matters: sort works in place, and without it the array would be compared with itself
  // and pass in any order. Two equal neighbouring times are accepted.
  expect([...values].sort()).toEqual(values);
  // Near the equator solar noon lies close to 12:00 local time whatever the zone.
  expect(t.Dhuhr >= '11:00' && t.Dhuhr <= '12:59').toBe(true);
}

describe('prayer-times stand-in', () => {
  it.each(CITIES.map((c) => [c.name, c.tz]))('gives today\'s times for %s in %s', async (name, tz) => {
    // Without a date the first answer is a 302, which fetch follows by itself; the status seen
    // here is that of the dated address.
    const { status, body } = await get(byCity(name));
    expect(status).toBe(200);
    expect(body.data.meta.timezone).toBe(tz);
    expectPlausibleDay(body.data.timings);
  });

  it.each([
    ['Jakarta', -6.2088, 106.8456],
    ['Jayapura', -2.5337, 140.7181],
  ])('answers for coordinates as for the city %s', async (name, lat, lng) => {
    // A fixed date keeps both requests on one day even if midnight passes between them.
    const date = '17-08-2025';
    const coords = await get(`/v1/timings/${date}?latitude=${lat}&longitude=${lng}&method=20`);
    const city = await get(byCity(name, date));
    expect(coords.status).toBe(200);
    expectPlausibleDay(coords.body.data.timings);
    // Equality also covers the zone found from the coordinates: Jayapura is at UTC+9, so times
    // given in Jakarta's UTC+7 would all be two hours too early.
    expect(coords.body.data.timings).toEqual(city.body.data.timings);
  });

  it('uses the ministry angles: a lower Fajr angle would move Fajr later', async () => {
    // Fajr at 20° below the horizon comes about 80 minutes before sunrise in Jakarta, not ~70 as at 18°.
    const { body } = await get(byCity('Jakarta', '17-08-2025'));
    // Needs zero-padded "HH:mm": "04:41" gives 4 * 60 + 41 = 281. Both times belong to the same
    // morning, so the difference cannot wrap round midnight.
    const minutes = (s: string) => Number(s.slice(0, 2)) * 60 + Number(s.slice(3));
    const gap = minutes(body.data.timings.Sunrise) - minutes(body.data.timings.Fajr);
    // The window of 76 to 84 minutes leaves room for rounding about the expected 80, yet shuts out
    // the 70 or so that 18° would give.
    expect(gap).toBeGreaterThanOrEqual(76);
    expect(gap).toBeLessThanOrEqual(84);
  });

  it('matches city names without regard to case and surrounding spaces', async () => {
    const plain = await get(byCity('Malang', '01-01-2026'));
    const sloppy = await get(byCity('  malang ', '01-01-2026'));
    expect(sloppy.status).toBe(200);
    expect(sloppy.body.data.timings).toEqual(plain.body.data.timings);
  });

  it.each([
    ['an unknown city', byCity('Atlantis')],
    ['a city outside Indonesia', '/v1/timingsByCity/01-01-2026?city=Jakarta&country=Malaysia&method=20'],
    ['no city', '/v1/timingsByCity/01-01-2026?country=Indonesia&method=20'],
    ['no longitude', '/v1/timings/01-01-2026?latitude=-6.2&method=20'],
    ['a latitude out of range', '/v1/timings/01-01-2026?latitude=-96&longitude=106.8&method=20'],
    ['another method', '/v1/timings/01-01-2026?latitude=-6.2&longitude=106.8&method=3'],
    ['a longitude out of range', '/v1/timings/01-01-2026?latitude=-6.2&longitude=180.5&method=20'],
    ['a latitude that is no number', '/v1/timings/01-01-2026?latitude=north&longitude=106.8&method=20'],
    ['the undated path of a bad query, once followed', '/v1/timings?latitude=north&longitude=106.8&method=20'],
  ])('rejects %s with 400 and a JSON error', async (_, path) => {
    // Redirects are followed here too, so for the undated path it is the last answer that must be
    // the 400.
    const { status, body } = await get(path);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect(typeof body.data).toBe('string');
  });

  it.each([
    // At the equinox the sun still rises and sets at 80° but stays above 18° below the horizon: Fajr and Isha come from the night.
    [70, '20-03-2025', 200],
    [80, '20-03-2025', 200],
    [-80, '20-03-2025', 200],
    [89.9, '20-03-2025', 400],
    [90, '20-03-2025', 400],
    // Midnight sun.
    [70, '21-06-2025', 400],
  ])('at latitude %s on %s answers %s', async (lat, date, expected) => {
    const { status, body } = await get(`/v1/timings/${date}?latitude=${lat}&longitude=20&method=20`);
    expect(status).toBe(expected);
    // The two outcomes put different things in data: times when they exist, otherwise a message.
    // That message must say the times cannot be computed, so a 400 for some other reason does not
    // pass.
    if (expected === 200) expectPlausibleDay(body.data.timings);
    else expect(body.data).toMatch(/cannot be computed/);
  });

  // The weekday exposes a shifted year. JavaScript's Date takes years 0 to 99 as 1900 to 1999,
  // which would make 15-06-0099 a Tuesday of 1999 instead of a Monday. It also rolls 31-02-2024
  // over to 2 March, hence the row that expects a rejection.
  it.each([
    ['01-01-0001', 'Monday'],
    ['15-06-0099', 'Monday'],
    ['31-12-9999', 'Friday'],
    ['31-02-2024', null],
  ])('takes %s as that very day (a %s), rejecting days that do not exist', async (date, weekday) => {
    const { status, body } = await get(byCity('Jakarta', date));
    if (weekday === null) {
      // Leaves early because data is a string in this case and has no date to read.
      expect(status).toBe(400);
      expect(typeof body.data).toBe('string');
      return;
    }
    expect(status).toBe(200);
    expect(body.data.date.gregorian).toMatchObject({ date, weekday: { en: weekday } });
    expectPlausibleDay(body.data.timings);
  });
});

/** "DD-MM-YYYY" of the instant in the zone. */
function pathDay(instant: Date, timeZone: string) {
  // The en-CA format yields year-month-day, which is split and turned round. The zone decides the
  // day: 16 August 2025, 16:00 UTC, is "17-08-2025" in Asia/Jayapura but still "16-08-2025" in
  // Asia/Jakarta.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant).split('-');
  return `${d}-${m}-${y}`;
}

describe('the undated addresses the real service has moved', () => {
  it.each([
    ['timings', 'latitude=-2.5337&longitude=140.7181&method=20', 'Asia/Jayapura'],
    ['timings', 'latitude=-6.2088&longitude=106.8456&method=20', 'Asia/Jakarta'],
    ['timingsByCity', 'city=Makassar&country=Indonesia&method=20', 'Asia/Makassar'],
  ])('/v1/%s?%s answers 302 to today in %s with the same query, without CORS headers', async (resource, query, tz) => {
    const before = new Date();
    // Manual mode keeps fetch from following, so the 302 and its headers can be read. The Origin
    // header makes this a cross-origin request, so the absent CORS header is not owed to a missing
    // origin.
    const res = await fetch(`${standIns.base}/v1/${resource}?${query}`, { redirect: 'manual', headers: { Origin: 'http://localhost:5173' } });
    const after = new Date();
    expect(res.status).toBe(302);
    // A browser page on another origin cannot follow such a redirect, because the redirect itself
    // must pass the CORS check; it has to ask for the dated address directly.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const location = new URL(res.headers.get('location') ?? '', standIns.base);
    expect(location.search).toBe(`?${query}`);
    // A midnight may pass between the two readings of the clock.
    const today = new Set([pathDay(before, tz), pathDay(after, tz)].map((d) => `/v1/${resource}/${d}`));
    expect(today).toContain(location.pathname);
  });

  it.each([
    ['timings', 'latitude=-6.2088&longitude=106.8456&method=20', -6.2088, 106.8456, 'Asia/Jakarta'],
    ['timingsByCity', 'city=Jayapura&country=Indonesia&method=20', -2.5337, 140.7181, 'Asia/Jayapura'],
  ])('the dated /v1/%s answers 200 with CORS and the times of the day it names', async (resource, query, lat, lng, tz) => {
    const days = [{ y: 2026, m: 1, d: 1 }, { y: 2026, m: 7, d: 1 }];
    const answers = [];
    for (const day of days) {
      // The fixed zeros suit only days and months below 10: 1 July 2026 becomes "01-07-2026".
      const date = `0${day.d}-0${day.m}-${day.y}`;
      const res = await fetch(`${standIns.base}/v1/${resource}/${date}?${query}`, { headers: { Origin: 'http://localhost:5173' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const body = (await res.json()) as Reply;
      expect(body.data.date.gregorian.date).toBe(date);
      expect(body.data.timings).toEqual(computeTimings(lat, lng, tz, day));
      answers.push(body.data.timings);
    }
    // Half a year apart, south of the equator: dawn comes at another minute.
    expect(answers[0].Fajr).not.toBe(answers[1].Fajr);
  });
});

/**
 * One day of the month answer. Its times are texts with the zone after them, such as "04:50
 * (WITA)", unlike those of a single-day answer.
 */
type CalendarDay = {
  timings: Record<string, string>;
  date: { gregorian: { date: string }; hijri: { month: { number: number } } };
  meta: { timezone: string };
};

describe('the month calendar', () => {
  // Data is a list of days on success and a string on failure, so callers check the status before
  // they narrow it.
  const calendarOf = async (path: string) => {
    const res = await fetch(standIns.base + path, { headers: { Origin: 'http://localhost:5173' } });
    return { status: res.status, cors: res.headers.get('access-control-allow-origin'), body: (await res.json()) as { code: number; data: CalendarDay[] | string } };
  };

  // The last row lies outside the Indonesian zones. Etc names carry the opposite sign, so
  // Etc/GMT-7 is seven hours ahead of UTC and its label reads +07.
  it.each([
    ['calendarByCity', 'city=Makassar&country=Indonesia&method=20', -5.1477, 119.4327, 'Asia/Makassar', 'WITA'],
    ['calendar', 'latitude=-6.2088&longitude=106.8456&method=20', -6.2088, 106.8456, 'Asia/Jakarta', 'WIB'],
    ['calendar', 'latitude=13.75&longitude=100.5&method=20', 13.75, 100.5, 'Etc/GMT-7', '+07'],
  ])('/v1/%s/2027/2?%s: a day for each date of the month, every time with its zone', async (resource, query, lat, lng, tz, zone) => {
    const { status, cors, body } = await calendarOf(`/v1/${resource}/2027/2?${query}`);
    expect(status).toBe(200);
    expect(cors).toBe('*');
    const days = body.data as CalendarDay[];
    // February 2027 has 28 days. Comparing the whole list catches a missing, doubled or misplaced
    // date as well as a wrong count.
    expect(days.map((d) => d.date.gregorian.date)).toEqual(Array.from({ length: 28 }, (_, i) => `${String(i + 1).padStart(2, '0')}-02-2027`));
    // Index 7 is the eighth day, since the list starts at 0 with the first; the expected times are
    // computed for d: 8 and then given the zone.
    const plain = computeTimings(lat, lng, tz, { y: 2027, m: 2, d: 8 })!;
    expect(days[7]!.timings).toEqual(Object.fromEntries(Object.entries(plain).map(([k, v]) => [k, `${v} (${zone})`])));
    expect(days[7]!.meta.timezone).toBe(tz);
    // 8 February 2027 is the first of Ramadan 1448 by the Umm al-Qura calendar.
    expect([days[6]!.date.hijri.month.number, days[7]!.date.hijri.month.number]).toEqual([8, 9]);
  });

  it('the older form with the month in the query moves to the path form, without CORS headers', async () => {
    const res = await fetch(`${standIns.base}/v1/calendarByCity?city=Malang&country=Indonesia&method=20&month=3&year=2027`, {
      redirect: 'manual', headers: { Origin: 'http://localhost:5173' },
    });
    expect(res.status).toBe(302);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const location = new URL(res.headers.get('location') ?? '', standIns.base);
    // Month and year leave the query and become /2027/3, with the month unpadded; the remaining
    // parameters keep their order.
    expect(`${location.pathname}${location.search}`).toBe('/v1/calendarByCity/2027/3?city=Malang&country=Indonesia&method=20');
  });

  // In the last row, days without computable times make the whole month fail instead of leaving
  // gaps in the list.
  it.each([
    ['month 13', '/v1/calendar/2027/13?latitude=-6.2&longitude=106.8&method=20'],
    ['a year that is no number', '/v1/calendar/next/2?latitude=-6.2&longitude=106.8&method=20'],
    ['no longitude', '/v1/calendar/2027/2?latitude=-6.2&method=20'],
    ['an unknown city', '/v1/calendarByCity/2027/2?city=Atlantis&country=Indonesia&method=20'],
    ['another method', '/v1/calendarByCity/2027/2?city=Malang&country=Indonesia&method=3'],
    ['a month of midnight sun', '/v1/calendar/2025/6?latitude=70&longitude=20&method=20'],
  ])('rejects %s with 400 and a JSON error', async (_, path) => {
    const { status, body } = await calendarOf(path);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect(typeof body.data).toBe('string');
  });
});
