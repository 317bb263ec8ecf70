import { platform } from '../platform';
import type { GeoPosition } from '../platform/geolocation';
import { debugLog } from './debug_log';
import { preferenceKeys } from './preference_keys';

export type { GeoPosition } from '../platform/geolocation';

export interface Coordinates {
  lat: number;
  lng: number;
}

export const DEFAULT_CITY = 'Malang';

const keys = preferenceKeys;

async function read(key: string): Promise<string | null> {
  try {
    return await platform.preferences.get(key);
  } catch (error) {
    debugLog(`Error reading preference (${key}): `, error);
    return null;
  }
}

async function write(key: string, value: string): Promise<void> {
  try {
    await platform.preferences.set(key, value);
  } catch (error) {
    debugLog(`Error saving preference (${key}): `, error);
  }
}

function parseDegrees(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// Both coordinates or neither: a fix whose second half fails to store puts the first back.
async function storeFix(position: GeoPosition): Promise<void> {
  const previousLat = await platform.preferences.get(keys.locationLastLat);
  await platform.preferences.set(keys.locationLastLat, String(position.latitude));
  try {
    await platform.preferences.set(keys.locationLastLng, String(position.longitude));
  } catch (error) {
    await (previousLat === null
      ? platform.preferences.remove(keys.locationLastLat)
      : platform.preferences.set(keys.locationLastLat, previousLat)
    ).catch(() => undefined);
    throw error;
  }
}

/** Where prayer times are computed for. All state lives in the preferences store. Never throws. */
export const LocationService = {
  /** True (use the GPS) unless "false" is stored. */
  async isAutoMode(): Promise<boolean> {
    return (await read(keys.locationAutoMode)) !== 'false';
  },

  async setAutoMode(auto: boolean): Promise<void> {
    await write(keys.locationAutoMode, String(auto));
  },

  /** The stored city, "Malang" when none is stored. */
  async getManualCity(): Promise<string> {
    return (await read(keys.locationManualCity)) ?? DEFAULT_CITY;
  },

  /** Stores the city as given; the caller trims and checks it. */
  async setManualCity(city: string): Promise<void> {
    await write(keys.locationManualCity, city);
  },

  /**
   * One fresh GPS fix, stored as the last coordinates; null when the location service is off,
   * the permission is not granted, or anything fails. A denied permission is asked once per
   * call; a permanently denied one is never asked.
   */
  async getCurrentPosition(): Promise<GeoPosition | null> {
    try {
      const geo = platform.geolocation;
      if (!(await geo.isServiceEnabled())) return null;
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission !== 'granted') return null;
      const position = await geo.getCurrentPosition();
      await storeFix(position);
      return position;
    } catch (error) {
      debugLog('Error getting location: ', error);
      return null;
    }
  },

  /** The last stored fix; null unless both coordinates are stored. */
  async getLastCoordinates(): Promise<Coordinates | null> {
    const lat = parseDegrees(await read(keys.locationLastLat));
    const lng = parseDegrees(await read(keys.locationLastLng));
    return lat === null || lng === null ? null : { lat, lng };
  },
};
