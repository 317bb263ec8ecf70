// @ts-check
// Prayer-times service: times computed with adhan using the Indonesian ministry's angles.
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { findCity, zoneFor } from '../../src/services/prayer/indonesian_cities.mjs';
import { json } from './respond.mjs';

const KEMENAG = {
  id: 20,
  name: 'Kementerian Agama Republik Indonesia',
  params: { Fajr: 20, Isha: 18 },
};
const IMSAK_MINUTES_BEFORE_FAJR = 10;

/** @param {Coordinates} coordinates */
function parameters(coordinates) {
  const p = CalculationMethod.Other();
  p.fajrAngle = KEMENAG.params.Fajr;
  p.ishaAngle = KEMENAG.params.Isha;
  p.madhab = Madhab.Shafi;
  // Where the sun never sinks 20° or 18° below the horizon, Fajr and Isha fall back to a share of the night.
  // adhan recommends the seventh of the night only north of 48°; the far south needs it just as much.
  p.highLatitudeRule = HighLatitudeRule.recommended(new Coordinates(Math.abs(coordinates.latitude), coordinates.longitude));
  return p;
}

/** @param {string} message */
const badRequest = (message) => json({ code: 400, status: 'BAD_REQUEST', data: message }, 400);

/** @type {Map<string, Intl.DateTimeFormat>} */
const clockFormats = new Map();
/** @param {string} tz */
function clockFormat(tz) {
  let f = clockFormats.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', { timeZone: tz, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clockFormats.set(tz, f);
  }
  return f;
}

/**
 * @param {Date} instant
 * @param {string} tz
 */
const hhmm = (instant, tz) => clockFormat(tz).format(instant);

/**
 * Today's calendar day at the place.
 * @param {Date} now
 * @param {string} tz
 */
function dayAt(now, tz) {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(now)
    .split('-')
    .map(Number);
  return { y, m, d };
}

// Date.UTC and the Date constructor read years 0–99 as 1900–1999; setFullYear and setUTCFullYear take them as given.

/**
 * UTC midnight starting the day, in milliseconds.
 * @param {number} y
 * @param {number} m month, 1–12
 * @param {number} d may run past the month's end
 */
function utcMidnight(y, m, d) {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return t.getTime();
}

/**
 * Local midnight starting the day, which adhan reads the calendar day from.
 * @param {{ y: number, m: number, d: number }} day
 * @param {number} [offset] days to move on
 */
function localMidnight(day, offset = 0) {
  const t = new Date(0);
  t.setFullYear(day.y, day.m - 1, day.d + offset);
  t.setHours(0, 0, 0, 0);
  return t;
}

/**
 * A date segment of the path in the form DD-MM-YYYY, years 1–9999.
 * @param {string} text
 */
function parseDay(text) {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1) return null;
  const check = new Date(utcMidnight(y, mo, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return { y, m: mo, d };
}

const pad = (/** @type {number} */ n, width = 2) => String(n).padStart(width, '0');
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * adhan builds its instants with Date.UTC, so for a year below 100 they land 1900 years late;
 * move them back so the zone's offset is the one of the asked year.
 * @param {Date} instant
 * @param {number} year the year adhan was asked about
 */
function inAskedYear(instant, year) {
  if (year >= 100) return instant;
  const t = new Date(instant);
  t.setUTCFullYear(t.getUTCFullYear() - 1900);
  return t;
}

/**
 * The day's times as "HH:mm" at the place, or null where some time stays undefined even with the
 * high-latitude rule: the sun does not rise or set that day or the next (polar day or night).
 * @param {number} lat
 * @param {number} lng
 * @param {string} tz
 * @param {{ y: number, m: number, d: number }} day
 * @returns {Record<string, string> | null}
 */
export function computeTimings(lat, lng, tz, day) {
  const coordinates = new Coordinates(lat, lng);
  const params = parameters(coordinates);
  const today = localMidnight(day);
  const tomorrow = localMidnight(day, 1);
  const pt = new PrayerTimes(coordinates, today, params);
  const next = new PrayerTimes(coordinates, tomorrow, params);
  /** @param {'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'sunset' | 'maghrib' | 'isha'} name */
  const ms = (name) => inAskedYear(pt[name], today.getFullYear()).getTime();
  const fajr = ms('fajr');
  const maghrib = ms('maghrib');
  const night = inAskedYear(next.fajr, tomorrow.getFullYear()).getTime() - maghrib;
  const instants = {
    Fajr: fajr,
    Sunrise: ms('sunrise'),
    Dhuhr: ms('dhuhr'),
    Asr: ms('asr'),
    Sunset: ms('sunset'),
    Maghrib: maghrib,
    Isha: ms('isha'),
    Imsak: fajr - IMSAK_MINUTES_BEFORE_FAJR * 60_000,
    Midnight: maghrib + night / 2,
    Firstthird: maghrib + night / 3,
    Lastthird: maghrib + (2 * night) / 3,
  };
  if (!Object.values(instants).every(Number.isFinite)) return null;
  return Object.fromEntries(Object.entries(instants).map(([name, t]) => [name, hhmm(new Date(t), tz)]));
}

/**
 * @param {number} lat
 * @param {number} lng
 * @param {string} tz
 * @param {{ y: number, m: number, d: number }} day
 */
function reply(lat, lng, tz, day) {
  const timings = computeTimings(lat, lng, tz, day);
  const date = `${pad(day.d)}-${pad(day.m)}-${pad(day.y, 4)}`;
  if (!timings) {
    return badRequest(`Prayer times cannot be computed for latitude ${lat} on ${date}: the sun does not rise and set there around that day.`);
  }
  const midnight = utcMidnight(day.y, day.m, day.d);
  const weekday = WEEKDAYS[new Date(midnight).getUTCDay()];
  return json({
    code: 200,
    status: 'OK',
    data: {
      timings,
      date: {
        readable: `${pad(day.d)} ${MONTHS[day.m - 1].slice(0, 3)} ${pad(day.y, 4)}`,
        timestamp: String(midnight / 1000),
        gregorian: {
          date,
          format: 'DD-MM-YYYY',
          day: pad(day.d),
          weekday: { en: weekday },
          month: { number: day.m, en: MONTHS[day.m - 1] },
          year: String(day.y),
        },
      },
      meta: { latitude: lat, longitude: lng, timezone: tz, method: KEMENAG, school: 'STANDARD' },
    },
  });
}

/**
 * @param {URLSearchParams} query
 * @returns {import('./respond.mjs').Reply | null} an error reply, or null when the method is acceptable
 */
function checkMethod(query) {
  const method = query.get('method');
  if (method === null || method === '' || method === String(KEMENAG.id)) return null;
  return badRequest(`Method ${method} is not available here; only method ${KEMENAG.id} (${KEMENAG.name}) is.`);
}

/**
 * Where the undated path's redirect points: the zone of the asked place, UTC where the query
 * names none (the dated path then rejects the query).
 * @param {string} resource
 * @param {URLSearchParams} query
 */
function zoneOfQuery(resource, query) {
  if (resource === 'timings') {
    const lat = Number(query.get('latitude') ?? '');
    const lng = Number(query.get('longitude') ?? '');
    const given = (query.get('latitude') ?? '').trim() !== '' && (query.get('longitude') ?? '').trim() !== '';
    return given && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? zoneFor(lat, lng) : 'UTC';
  }
  return findCity(query.get('city') ?? '')?.tz ?? 'UTC';
}

/**
 * The real service moved the undated addresses to dated ones: it answers them with a 302 to
 * the path of today's date and the same query, without CORS headers, so a browser refuses to follow.
 * @param {string} resource
 * @param {URLSearchParams} query
 * @param {Date} now
 * @param {string} origin
 * @returns {import('./respond.mjs').Reply}
 */
function redirectToToday(resource, query, now, origin) {
  const day = dayAt(now, zoneOfQuery(resource, query));
  const search = query.toString();
  const location = `${origin}/v1/${resource}/${pad(day.d)}-${pad(day.m)}-${pad(day.y, 4)}${search && `?${search}`}`;
  return { status: 302, body: '', contentType: 'text/html; charset=UTF-8', headers: { Location: location }, cors: false };
}

// The calendar's times carry the zone's abbreviation, "(+07)" where the zone has none.
/** @type {Record<string, string>} */
const ZONE_NAMES = { 'Asia/Jakarta': 'WIB', 'Asia/Makassar': 'WITA', 'Asia/Jayapura': 'WIT', UTC: 'UTC' };

/**
 * @param {string} tz
 * @param {Date} instant
 */
function zoneSuffix(tz, instant) {
  if (ZONE_NAMES[tz]) return ` (${ZONE_NAMES[tz]})`;
  const name = new Intl.DateTimeFormat('en-US', { timeZone: tz, timeZoneName: 'shortOffset' }).formatToParts(instant)
    .find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const m = /^GMT([+-])(\d{1,2})(?::(\d{2}))?$/.exec(name);
  if (!m) return ' (+00)';
  return ` (${m[1]}${pad(Number(m[2]))}${m[3] && m[3] !== '00' ? m[3] : ''})`;
}

const HIJRI_MONTHS = ['Muḥarram', 'Ṣafar', 'Rabīʿ al-awwal', 'Rabīʿ al-thānī', 'Jumādá al-ūlá', 'Jumādá al-ākhirah', 'Rajab', 'Shaʿbān', 'Ramaḍān', 'Shawwāl', 'Dhū al-Qaʿdah', 'Dhū al-Ḥijjah'];
const hijriFormat = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { timeZone: 'UTC', day: 'numeric', month: 'numeric', year: 'numeric' });

/** @param {number} midnight UTC midnight of the day, in milliseconds */
function hijriOf(midnight) {
  /** @type {Record<string, string>} */
  const parts = {};
  for (const p of hijriFormat.formatToParts(new Date(midnight + 12 * 3600_000))) parts[p.type] = p.value;
  const [d, m, y] = [Number(parts.day), Number(parts.month), parseInt(parts.year ?? parts.relatedYear ?? '', 10)];
  return {
    date: `${pad(d)}-${pad(m)}-${y}`,
    format: 'DD-MM-YYYY',
    day: pad(d),
    month: { number: m, en: HIJRI_MONTHS[m - 1] },
    year: String(y),
    designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
    holidays: [],
  };
}

/**
 * One day of the month's calendar, as the calendar endpoints give it.
 * @param {number} lat
 * @param {number} lng
 * @param {string} tz
 * @param {{ y: number, m: number, d: number }} day
 */
function calendarDay(lat, lng, tz, day) {
  const timings = computeTimings(lat, lng, tz, day);
  if (!timings) return null;
  const midnight = utcMidnight(day.y, day.m, day.d);
  const suffix = zoneSuffix(tz, new Date(midnight));
  return {
    timings: Object.fromEntries(Object.entries(timings).map(([name, t]) => [name, t + suffix])),
    date: {
      readable: `${pad(day.d)} ${MONTHS[day.m - 1].slice(0, 3)} ${pad(day.y, 4)}`,
      timestamp: String(midnight / 1000),
      gregorian: {
        date: `${pad(day.d)}-${pad(day.m)}-${pad(day.y, 4)}`,
        format: 'DD-MM-YYYY',
        day: pad(day.d),
        weekday: { en: WEEKDAYS[new Date(midnight).getUTCDay()] },
        month: { number: day.m, en: MONTHS[day.m - 1] },
        year: String(day.y),
        designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
      },
      hijri: hijriOf(midnight),
    },
    meta: { latitude: lat, longitude: lng, timezone: tz, method: KEMENAG, school: 'STANDARD' },
  };
}

/**
 * @param {number} lat
 * @param {number} lng
 * @param {string} tz
 * @param {number} y
 * @param {number} m
 */
function calendarReply(lat, lng, tz, y, m) {
  const length = new Date(utcMidnight(y, m + 1, 0)).getUTCDate();
  const data = [];
  for (let d = 1; d <= length; d++) {
    const entry = calendarDay(lat, lng, tz, { y, m, d });
    if (!entry) {
      return badRequest(`Prayer times cannot be computed for latitude ${lat} in ${pad(m)}-${pad(y, 4)}: the sun does not rise and set there around that time.`);
    }
    data.push(entry);
  }
  return json({ code: 200, status: 'OK', data });
}

/**
 * Where a query's place lies: coordinates, or a city of the table; else an error reply.
 * @param {boolean} byCity
 * @param {URLSearchParams} query
 * @returns {{ lat: number, lng: number, tz: string } | import('./respond.mjs').Reply}
 */
function placeOfQuery(byCity, query) {
  if (!byCity) {
    const latText = query.get('latitude') ?? '';
    const lngText = query.get('longitude') ?? '';
    const lat = Number(latText);
    const lng = Number(lngText);
    if (latText.trim() === '' || lngText.trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lng)
      || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return badRequest('Please specify a valid latitude and longitude.');
    }
    return { lat, lng, tz: zoneFor(lat, lng) };
  }
  const cityName = query.get('city') ?? '';
  const country = (query.get('country') ?? '').trim().toLowerCase();
  if (cityName.trim() === '' || country === '') return badRequest('Please specify a city and country.');
  const city = ['indonesia', 'id', 'idn'].includes(country) ? findCity(cityName) : undefined;
  if (!city) return badRequest('Unable to find city and country pair.');
  return { lat: city.lat, lng: city.lng, tz: city.tz };
}

/**
 * The month's calendar: /v1/calendar/{year}/{month} and /v1/calendarByCity/{year}/{month}. The
 * older form with the month and year in the query is moved like the undated timings: a 302
 * without CORS headers to the path form, of the current month at the place where the query names none.
 * @param {{ pathname: string, query: URLSearchParams, now: () => Date, origin: string }} req
 * @returns {import('./respond.mjs').Reply | null}
 */
function handleCalendar({ pathname, query, now, origin }) {
  const m = /^\/v1\/(calendar|calendarByCity)(?:\/([^/]+)\/([^/]+))?\/?$/.exec(pathname);
  if (!m) return null;
  const [, resource, yearText, monthText] = m;
  if (yearText === undefined) {
    const today = dayAt(now(), zoneOfQuery(resource === 'calendar' ? 'timings' : 'timingsByCity', query));
    const rest = new URLSearchParams(query);
    const year = rest.get('year') || String(today.y);
    const month = rest.get('month') || String(today.m);
    rest.delete('year');
    rest.delete('month');
    const search = rest.toString();
    const location = `${origin}/v1/${resource}/${encodeURIComponent(year)}/${encodeURIComponent(month)}${search && `?${search}`}`;
    return { status: 302, body: '', contentType: 'text/html; charset=UTF-8', headers: { Location: location }, cors: false };
  }
  const y = /^\d{1,4}$/.test(yearText) ? Number(yearText) : NaN;
  const mo = /^\d{1,2}$/.test(monthText ?? '') ? Number(monthText) : NaN;
  if (!(y >= 1) || !(mo >= 1 && mo <= 12)) return badRequest('Please specify a valid year and month.');
  const methodError = checkMethod(query);
  if (methodError) return methodError;
  const place = placeOfQuery(resource === 'calendarByCity', query);
  if ('status' in place) return place;
  return calendarReply(place.lat, place.lng, place.tz, y, mo);
}

/**
 * @param {{ pathname: string, query: URLSearchParams, now: () => Date, origin: string }} req
 * @returns {import('./respond.mjs').Reply | null}
 */
export function handlePrayer(req) {
  const { pathname, query, now, origin } = req;
  const calendar = handleCalendar(req);
  if (calendar) return calendar;
  const m = /^\/v1\/(timings|timingsByCity)(?:\/([^/]+))?\/?$/.exec(pathname);
  if (!m) return null;
  const [, resource, dateSegment] = m;
  if (dateSegment === undefined) return redirectToToday(resource, query, now(), origin);

  const day = parseDay(dateSegment);
  if (!day) return badRequest('Please specify a valid date in the DD-MM-YYYY format.');
  const methodError = checkMethod(query);
  if (methodError) return methodError;

  const place = placeOfQuery(resource === 'timingsByCity', query);
  if ('status' in place) return place;
  return reply(place.lat, place.lng, place.tz, day);
}
