import { platform } from '../../platform';
import type { GeoPosition } from '../../platform/geolocation';
import { debugLog } from '../debug_log';
import { DEFAULT_CITY, preferences } from '../storage/preference_keys';
import { PreferenceStore } from '../storage/preference_store';

export type { GeoPosition } from '../../platform/geolocation';
export { DEFAULT_CITY };

const lat = preferences.location_last_lat;
const lng = preferences.location_last_lng;

// Both coordinates or neither: a fix whose second half fails to store puts the first back.
async function storeFix(position: GeoPosition): Promise<void> {
  const previousLat = await platform.preferences.get(lat.key);
  await platform.preferences.set(lat.key, lat.format(position.latitude));
  try {
    await platform.preferences.set(lng.key, lng.format(position.longitude));
  } catch (error) {
    await (previousLat === null ? platform.preferences.remove(lat.key) : platform.preferences.set(lat.key, previousLat)).catch(
      () => undefined,
    );
    throw error;
  }
}

/** Where prayer times are computed for. All state lives in the preferences store. Never throws. */
export const LocationService = {
  /** True (use the GPS) unless "false" is stored. */
  async isAutoMode(): Promise<boolean> {
    return PreferenceStore.get(preferences.location_auto_mode);
  },

  async setAutoMode(auto: boolean): Promise<void> {
    await PreferenceStore.set(preferences.location_auto_mode, auto);
  },

  /** The stored city, "Malang" when none is stored. */
  async getManualCity(): Promise<string> {
    return PreferenceStore.get(preferences.location_manual_city);
  },

  /** Stores the city as given; the caller trims and checks it. */
  async setManualCity(city: string): Promise<void> {
    await PreferenceStore.set(preferences.location_manual_city, city);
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
  async getLastCoordinates(): Promise<GeoPosition | null> {
    const latitude = await PreferenceStore.get(lat);
    const longitude = await PreferenceStore.get(lng);
    return latitude === null || longitude === null ? null : { latitude, longitude };
  },
};
