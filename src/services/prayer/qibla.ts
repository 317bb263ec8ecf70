import { normaliseDegrees, turnBetween } from '../../platform/compass';
import { currentPlace, type PrayerPlace } from './prayer_times';

export type { PrayerPlace };

/** The Kaaba in Mecca, degrees north and east. */
export const KAABA = { latitude: 21.4225, longitude: 39.8262 } as const;

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

// Angles as the compass reads them; the screen turns the dial with the same two.
export { normaliseDegrees, turnBetween };

/** The initial great-circle bearing from the place to the Kaaba, degrees clockwise from true north. */
export function qiblaBearing(latitude: number, longitude: number): number {
  const φ1 = rad(latitude);
  const φ2 = rad(KAABA.latitude);
  const Δλ = rad(KAABA.longitude - longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return normaliseDegrees(deg(Math.atan2(y, x)));
}

/** The great-circle distance to the Kaaba in km (haversine, mean Earth radius). */
export function qiblaDistanceKm(latitude: number, longitude: number): number {
  const Δφ = rad(KAABA.latitude - latitude);
  const Δλ = rad(KAABA.longitude - longitude);
  const h = Math.sin(Δφ / 2) ** 2 + Math.cos(rad(latitude)) * Math.cos(rad(KAABA.latitude)) * Math.sin(Δλ / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const POINTS = ['Utara', 'Timur Laut', 'Timur', 'Tenggara', 'Selatan', 'Barat Daya', 'Barat', 'Barat Laut'] as const;

/** The nearest of the eight compass points, in Indonesian ("Barat Laut" for north-west). */
export function compassPoint(bearing: number): string {
  return POINTS[Math.round(normaliseDegrees(bearing) / 45) % 8] ?? 'Utara';
}

/**
 * Between west and north, the angle from west towards north as Indonesian tables give it
 * ("25,1° dari barat ke utara"); elsewhere null.
 */
export function fromWestToNorth(bearing: number): string | null {
  const b = normaliseDegrees(bearing);
  if (b <= 270 || b >= 360) return null;
  return `${(b - 270).toFixed(1).replace('.', ',')}° dari barat ke utara`;
}

/** Whole degrees as shown, "295°"; 359.6 shows as "0°". */
export const formatDegrees = (bearing: number) => `${Math.round(normaliseDegrees(bearing)) % 360}°`;

export interface Qibla {
  place: PrayerPlace;
  /** Degrees clockwise from true north. */
  bearing: number;
  distanceKm: number;
}

export function qiblaFor(place: PrayerPlace): Qibla {
  return { place, bearing: qiblaBearing(place.latitude, place.longitude), distanceKm: qiblaDistanceKm(place.latitude, place.longitude) };
}

/**
 * The Qibla where the user is, chosen as the prayer card chooses its place: a fresh GPS fix, else
 * the last stored one, else the typed city. Null when the city is not in the table. Never throws.
 */
export async function findQibla(): Promise<Qibla | null> {
  try {
    const place = await currentPlace();
    return place ? qiblaFor(place) : null;
  } catch {
    return null;
  }
}
