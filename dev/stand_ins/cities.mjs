// @ts-check
// Indonesian cities the prayer-times stand-in knows, with their time zone.

import cities from '../../src/services/indonesian_cities.json' with { type: 'json' };

/** @typedef {{ name: string, lat: number, lng: number, tz: string, aliases?: string[] }} City */


/** @type {City[]} */
export const CITIES = cities;

/** @param {string} s */
const normalise = (s) => s.trim().replace(/\s+/g, ' ').toLowerCase();

/** @type {Map<string, City>} */
const byName = new Map();
for (const c of CITIES) {
  for (const n of [c.name, ...(c.aliases ?? [])]) byName.set(normalise(n), c);
}

/**
 * @param {string} name
 * @returns {City | undefined}
 */
export function findCity(name) {
  const key = normalise(name);
  return byName.get(key) ?? byName.get(key.replace(/^(kota|kabupaten|kab\.?)\s+/, ''));
}

/**
 * Time zone for a coordinate: inside Indonesia the zone of the nearest known city,
 * elsewhere a whole-hour offset from the longitude.
 * @param {number} lat
 * @param {number} lng
 */
export function zoneFor(lat, lng) {
  if (lat >= -11.5 && lat <= 6.5 && lng >= 94.5 && lng <= 141.5) {
    let best = CITIES[0];
    let bestD = Infinity;
    for (const c of CITIES) {
      const d = (c.lat - lat) ** 2 + ((c.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    return best.tz;
  }
  const hours = Math.max(-12, Math.min(14, Math.round(lng / 15)));
  // Etc/GMT names carry the inverted sign.
  return hours === 0 ? 'UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}
