import { platform } from '../../platform';
import { debugLog } from '../debug_log';
import type { Preference } from './preference_keys';

/** Typed reads and writes of the preferences store. Never throws. */
export const PreferenceStore = {
  /** The stored value; the preference's default when nothing is stored or the read fails. */
  async get<T>(preference: Preference<T>): Promise<T> {
    try {
      return preference.parse(await platform.preferences.get(preference.key));
    } catch (error) {
      debugLog(`Error reading preference (${preference.key}): `, error);
      return preference.parse(null);
    }
  },

  async set<T>(preference: Preference<T>, value: T): Promise<void> {
    try {
      await platform.preferences.set(preference.key, preference.format(value));
    } catch (error) {
      debugLog(`Error saving preference (${preference.key}): `, error);
    }
  },

  /** Removes the stored value: the preference reads as its default again. */
  async remove<T>(preference: Preference<T>): Promise<void> {
    try {
      await platform.preferences.remove(preference.key);
    } catch (error) {
      debugLog(`Error removing preference (${preference.key}): `, error);
    }
  },
};
