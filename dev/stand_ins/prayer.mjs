// @ts-check
// Prayer-times service: times computed with adhan using the Indonesian ministry's angles.
import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { findCity, zoneFor } from './cities.mjs';
import { json } from './respond.mjs';

const KEMENAG = {
  id: 20,
  name: 'Kementerian Agama Republik Indonesia',
  params: { Fajr: 20, Isha: 18 },
};
const IMSAK_MINUTES_BEFORE_FAJR = 10;

function parameters() {
  const p = CalculationMethod.Other();
  p.fajrAngle = KEMENAG.params.Fajr;
  p.ishaAngle = KEMENAG.params.Isha;
  p.madhab = Madhab.Shafi;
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

/**
 * A date segment of the path in the form DD-MM-YYYY.
 * @param {string} text
 */
function parseDay(text) {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return { y, m: mo, d };
}

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * @param {number} lat
 * @param {number} lng
 * @param {string} tz
 * @param {{ y: number, m: number, d: number }} day
 */
export function computeTimings(lat, lng, tz, day) {
  const coordinates = new Coordinates(lat, lng);
  const params = parameters();
  // adhan reads the calendar day from the local fields of the Date it is given.
  const pt = new PrayerTimes(coordinates, new Date(day.y, day.m - 1, day.d), params);
  const next = new PrayerTimes(coordinates, new Date(day.y, day.m - 1, day.d + 1), params);
  const night = next.fajr.getTime() - pt.maghrib.getTime();
  const at = (/** @type {number} */ ms) => hhmm(new Date(ms), tz);
  return {
    Fajr: hhmm(pt.fajr, tz),
    Sunrise: hhmm(pt.sunrise, tz),
    Dhuhr: hhmm(pt.dhuhr, tz),
    Asr: hhmm(pt.asr, tz),
    Sunset: hhmm(pt.sunset, tz),
    Maghrib: hhmm(pt.maghrib, tz),
    Isha: hhmm(pt.isha, tz),
    Imsak: at(pt.fajr.getTime() - IMSAK_MINUTES_BEFORE_FAJR * 60_000),
    Midnight: at(pt.maghrib.getTime() + night / 2),
    Firstthird: at(pt.maghrib.getTime() + night / 3),
    Lastthird: at(pt.maghrib.getTime() + (2 * night) / 3),
  };
}

/**
 * @param {number} lat
 * @param {number} lng
 * @param {string} tz
 * @param {{ y: number, m: number, d: number }} day
 */
function reply(lat, lng, tz, day) {
  const utcMidnight = Date.UTC(day.y, day.m - 1, day.d);
  const weekday = WEEKDAYS[new Date(utcMidnight).getUTCDay()];
  return json({
    code: 200,
    status: 'OK',
    data: {
      timings: computeTimings(lat, lng, tz, day),
      date: {
        readable: `${pad(day.d)} ${MONTHS[day.m - 1].slice(0, 3)} ${day.y}`,
        timestamp: String(utcMidnight / 1000),
        gregorian: {
          date: `${pad(day.d)}-${pad(day.m)}-${day.y}`,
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
 * @param {{ pathname: string, query: URLSearchParams, now: () => Date }} req
 * @returns {import('./respond.mjs').Reply | null}
 */
export function handlePrayer({ pathname, query, now }) {
  const m = /^\/v1\/(timings|timingsByCity)(?:\/([^/]+))?\/?$/.exec(pathname);
  if (!m) return null;
  const [, resource, dateSegment] = m;

  /** @param {string} tz */
  const dayFor = (tz) => (dateSegment === undefined ? dayAt(now(), tz) : parseDay(dateSegment));
  if (dateSegment !== undefined && !parseDay(dateSegment)) {
    return badRequest('Please specify a valid date in the DD-MM-YYYY format.');
  }
  const methodError = checkMethod(query);
  if (methodError) return methodError;

  if (resource === 'timings') {
    const latText = query.get('latitude') ?? '';
    const lngText = query.get('longitude') ?? '';
    const lat = Number(latText);
    const lng = Number(lngText);
    if (latText.trim() === '' || lngText.trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lng)
      || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return badRequest('Please specify a valid latitude and longitude.');
    }
    const tz = zoneFor(lat, lng);
    return reply(lat, lng, tz, /** @type {{ y: number, m: number, d: number }} */ (dayFor(tz)));
  }

  const cityName = query.get('city') ?? '';
  const country = (query.get('country') ?? '').trim().toLowerCase();
  if (cityName.trim() === '' || country === '') return badRequest('Please specify a city and country.');
  const city = ['indonesia', 'id', 'idn'].includes(country) ? findCity(cityName) : undefined;
  if (!city) return badRequest('Unable to find city and country pair.');
  return reply(city.lat, city.lng, city.tz, /** @type {{ y: number, m: number, d: number }} */ (dayFor(city.tz)));
}
