import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

/**
 * - `denied`: not granted, and the user can still be asked;
 * - `deniedForever`: the system will not show the prompt again;
 * - `granted`: a position may be read.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface GeoPosition {
  /** Degrees. */
  latitude: number;
  longitude: number;
}

/** The phone's position provider. */
export interface GeolocationAdapter {
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt and answers with the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One current position with the provider's default accuracy and time limit. */
  getCurrentPosition(): Promise<GeoPosition>;
}

// Android answers checkPermissions with this code while the location service is off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/**
 * Capacitor's states: `prompt`/`prompt-with-rationale` may still be asked; `denied` is final
 * (on Android: asked before and no rationale; in a browser: blocked for the site).
 * Either alias granted is enough: on Android 12+ the user may grant only the approximate one.
 */
export function toLocationPermission(status: Pick<PermissionStatus, 'location' | 'coarseLocation'>): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.includes('prompt') || states.includes('prompt-with-rationale')) return 'denied';
  return 'deniedForever';
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return String((error as { code: unknown }).code);
}

function hasBrowserGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator && !!navigator.geolocation;
}

// In a browser the adapter asks the browser's own APIs, as the plugin's web side does: that side
// is a chunk of its own, and the first screen's prayer request would wait for it.
async function webPermission(): Promise<LocationPermission> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return toLocationPermission({ location: state, coarseLocation: state });
  } catch {
    // No Permissions API: only a position request can tell, and it shows the prompt.
    return 'denied';
  }
}

// The plugin's defaults: the network's position is enough for prayer times.
const WEB_POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 };

function webPosition(): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      WEB_POSITION_OPTIONS,
    );
  });
}

// The browser has no separate prompt: the first position request asks the user.
function webPrompt(): Promise<boolean> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      () => resolve(false),
    );
  });
}

export const geolocation = {
  async isServiceEnabled() {
    if (!Capacitor.isNativePlatform()) return hasBrowserGeolocation();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  },
  async checkPermission() {
    if (!Capacitor.isNativePlatform()) return webPermission();
    return toLocationPermission(await Geolocation.checkPermissions());
  },
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) {
      if (!hasBrowserGeolocation()) return 'deniedForever';
      return (await webPrompt()) ? 'granted' : webPermission();
    }
    return toLocationPermission(await Geolocation.requestPermissions());
  },
  async getCurrentPosition() {
    if (!Capacitor.isNativePlatform()) return webPosition();
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies GeolocationAdapter;
