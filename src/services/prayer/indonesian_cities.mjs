// @ts-check
// Indonesian cities with their coordinates and time zone: where a typed city lies when the
// prayer-times service cannot be asked, and which zone a GPS fix falls in. Plain JavaScript so
// that the prayer-times stand-in (Node) places a city exactly as the app does.

import cities from './indonesian_cities.json' with { type: 'json' };

/** @typedef {{ name: string, lat: number, lng: number, tz: string, aliases?: string[] }} City */

const WIB = 'Asia/Jakarta';
const WITA = 'Asia/Makassar';
const WIT = 'Asia/Jayapura';

/** @type {readonly City[]} */
export const CITIES = cities;

/** @param {string} s */
const normalise = (s) => s.trim().replace(/\s+/g, ' ').toLowerCase();

/** @type {Map<string, City> | null} */
let byName = null;

/**
 * The city of a typed name or alias, also with "Kota"/"Kabupaten" before it.
 * @param {string} name
 * @returns {City | undefined}
 */
export function findCity(name) {
  if (!byName) {
    byName = new Map();
    for (const c of CITIES) for (const n of [c.name, ...(c.aliases ?? [])]) byName.set(normalise(n), c);
  }
  const key = normalise(name);
  return byName.get(key) ?? byName.get(key.replace(/^(kota|kabupaten|kab\.?)\s+/, ''));
}

/**
 * The zone of a coordinate: inside Indonesia the zone of the nearest city in the table,
 * elsewhere a whole-hour offset from the longitude.
 * @param {number} lat
 * @param {number} lng
 * @returns {string}
 */
export function zoneFor(lat, lng) {
  if (lat >= -11.5 && lat <= 6.5 && lng >= 94.5 && lng <= 141.5) {
    let best = WIB;
    let bestD = Infinity;
    for (const c of CITIES) {
      const d = (c.lat - lat) ** 2 + ((c.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
      if (d < bestD) {
        bestD = d;
        best = c.tz;
      }
    }
    return best;
  }
  const hours = Math.max(-12, Math.min(14, Math.round(lng / 15)));
  // Etc/GMT names carry the inverted sign.
  return hours === 0 ? 'UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

/**
 * The zone's Indonesian name ("WIB", "WITA", "WIT"); empty outside Indonesia's three.
 * @param {string} tz
 * @returns {string}
 */
export function zoneLabel(tz) {
  return tz === WIB ? 'WIB' : tz === WITA ? 'WITA' : tz === WIT ? 'WIT' : '';
}
