import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Key/value store that survives restarts. */
export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin's web side keeps each key in local storage under this prefix. Read here directly,
// as it does: its code is a chunk of its own, and the first screen's settings would wait for it.
const WEB_PREFIX = 'CapacitorStorage.';

export const preferences = {
  async get(key) {
    if (!Capacitor.isNativePlatform()) return globalThis.localStorage.getItem(WEB_PREFIX + key);
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    if (!Capacitor.isNativePlatform()) return globalThis.localStorage.setItem(WEB_PREFIX + key, value);
    await Preferences.set({ key, value });
  },
  async remove(key) {
    if (!Capacitor.isNativePlatform()) return globalThis.localStorage.removeItem(WEB_PREFIX + key);
    await Preferences.remove({ key });
  },
} satisfies PreferencesAdapter;
