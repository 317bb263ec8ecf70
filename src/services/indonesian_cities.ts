// Indonesian cities with their coordinates and time zone: where a typed city lies when the
// prayer-times service cannot be asked, and which zone a GPS fix falls in.

import cities from './indonesian_cities.json';

interface City {
  name: string;
  lat: number;
  lng: number;
  tz: string;
  aliases?: string[];
}

const WIB = 'Asia/Jakarta';
const WITA = 'Asia/Makassar';
const WIT = 'Asia/Jayapura';

// One table for the app and the prayer-times stand-in, so both place a city alike.
const CITIES: readonly City[] = cities;

const normalise = (s: string) => s.trim().replace(/\s+/g, ' ').toLowerCase();

let byName: Map<string, City> | null = null;

/** The city of a typed name or alias, also with "Kota"/"Kabupaten" before it. */
export function findCity(name: string): City | undefined {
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
 */
export function zoneFor(lat: number, lng: number): string {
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

/** The zone's Indonesian name ("WIB", "WITA", "WIT"); empty outside Indonesia's three. */
export function zoneLabel(tz: string): string {
  return tz === WIB ? 'WIB' : tz === WITA ? 'WITA' : tz === WIT ? 'WIT' : '';
}
