import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { preferences } from './preferences';

// In a browser the adapter reads local storage itself: what a member stored through the plugin's
// web side before must read back the same, and the other way round.
describe('preferences adapter (web)', () => {
  it('reads what the plugin stored and the plugin reads what it stores', async () => {
    await Preferences.set({ key: 'location_manual_city', value: 'Surabaya' });
    expect(await preferences.get('location_manual_city')).toBe('Surabaya');

    await preferences.set('location_auto_mode', 'false');
    expect((await Preferences.get({ key: 'location_auto_mode' })).value).toBe('false');

    await preferences.remove('location_manual_city');
    expect((await Preferences.get({ key: 'location_manual_city' })).value).toBeNull();
    expect(await preferences.get('never_stored')).toBeNull();
  });

  it('fails as a rejected promise where storage is switched off', async () => {
    const storage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      await expect(preferences.get('location_auto_mode')).rejects.toThrow('denied');
    } finally {
      if (storage) Object.defineProperty(globalThis, 'localStorage', storage);
    }
  });
});
