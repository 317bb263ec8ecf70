/*
 * Runs `LocationService` against replaced platform parts: in-memory preferences and a scripted
 * geolocation adapter that counts prompts and position requests. The settings cases cover
 * defaults, stored keys, unreadable values and a failing store. The position cases install fresh
 * preferences before each test and add the adapter inside it, so the two overrides have to hold
 * side by side. Results are checked twice, by what a call returns and by which coordinates can be
 * read back afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import type { GeoPosition, GeolocationAdapter, LocationPermission } from '../../platform/geolocation';
import { memoryPreferences } from '../../test/fake_platform';
import { LocationService } from './location_service';

const MALANG: GeoPosition = { latitude: -7.983908, longitude: 112.621391 };

interface GeoSetup {
  serviceOn?: boolean;
  permission?: LocationPermission;
  /** What the user answers when asked. */
  answer?: LocationPermission;
  /**
   * An Error here is thrown by the position request instead of being returned.
   */
  position?: GeoPosition | Error;
}

/**
 * The adapter reads `state` at call time, so a test can switch the service off or move the
 * position between calls. Values in `setup` win over the defaults: service on, permission granted,
 * position MALANG.
 */
function fakeGeolocation(setup: GeoSetup = {}) {
  const state = { serviceOn: true, permission: 'granted' as LocationPermission, answer: 'granted' as LocationPermission, position: MALANG as GeoPosition | Error, ...setup };
  const calls = { prompts: 0, positions: 0 };
  const adapter: GeolocationAdapter = {
    isServiceEnabled: async () => state.serviceOn,
    checkPermission: async () => state.permission,
    requestPermission: async () => {
      calls.prompts += 1;
      // The answer becomes the current permission, so the next `checkPermission` sees it: after
      // "deniedForever" a later call no longer finds "denied".
      state.permission = state.answer;
      // A refusal that can be asked again stays "denied".
      return state.answer;
    },
    getCurrentPosition: async () => {
      // Counted before a possible throw, so a failed request is counted too.
      calls.positions += 1;
      if (state.position instanceof Error) throw state.position;
      return state.position;
    },
  };
  return { adapter, state, calls };
}

describe('LocationService settings', () => {
  it('first start: automatic mode, "Malang", no last coordinates', async () => {
    overridePlatform({ preferences: memoryPreferences() });
    expect(await LocationService.isAutoMode()).toBe(true);
    expect(await LocationService.getManualCity()).toBe('Malang');
    expect(await LocationService.getLastCoordinates()).toBeNull();
  });

  it('stores mode and city under their keys and reads them back', async () => {
    const prefs = memoryPreferences();
    overridePlatform({ preferences: prefs });
    await LocationService.setAutoMode(false);
    await LocationService.setManualCity('Yogyakarta');
    // The mode is stored as text, and "false" is a truthy string, so reading it back has to
    // compare the text.
    expect(Object.fromEntries(prefs.values)).toEqual({ location_auto_mode: 'false', location_manual_city: 'Yogyakarta' });
    expect(await LocationService.isAutoMode()).toBe(false);
    expect(await LocationService.getManualCity()).toBe('Yogyakarta');
    await LocationService.setAutoMode(true);
    expect(await LocationService.isAutoMode()).toBe(true);
  });

  // Both halves must be present and numeric. `Number('')` is 0, so an empty latitude must be
  // caught before conversion, while a stored "0" is a real coordinate and must not be dropped as
  // falsy.
  it.each([
    { stored: { location_last_lat: '-7.5' }, expected: null },
    { stored: { location_last_lng: '110.4' }, expected: null },
    { stored: { location_last_lat: '', location_last_lng: '110.4' }, expected: null },
    { stored: { location_last_lat: 'x', location_last_lng: '110.4' }, expected: null },
    { stored: { location_last_lat: '0', location_last_lng: '-0.5' }, expected: { latitude: 0, longitude: -0.5 } },
  ] as { stored: Record<string, string>; expected: unknown }[])('last coordinates from $stored', async ({ stored, expected }) => {
    overridePlatform({ preferences: memoryPreferences(stored) });
    expect(await LocationService.getLastCoordinates()).toEqual(expected);
  });

  // Reads and writes both reject here. The write must still resolve, and each read gives its
  // first-start value.
  it('a failing store answers with the defaults instead of throwing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = { get: () => Promise.reject(new Error('store gone')), set: () => Promise.reject(new Error('store gone')), remove: async () => undefined };
    overridePlatform({ preferences: broken });
    await expect(LocationService.setManualCity('Solo')).resolves.toBeUndefined();
    expect(await LocationService.isAutoMode()).toBe(true);
    expect(await LocationService.getManualCity()).toBe('Malang');
    expect(await LocationService.getLastCoordinates()).toBeNull();
  });
});

describe('LocationService.getCurrentPosition', () => {
  // Kept outside the hook so that tests can seed the stored values or copy them.
  let prefs: ReturnType<typeof memoryPreferences>;
  beforeEach(() => {
    prefs = memoryPreferences();
    overridePlatform({ preferences: prefs });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The counts pin the order of the steps. With the service off, a "denied" permission still
  // causes no prompt, so the service is checked first. Only "denied" leads to a prompt, and a
  // position is requested only once permission is granted: "denied, then allowed" gives one prompt
  // and one request.
  it.each([
    { name: 'service off', setup: { serviceOn: false, permission: 'denied' }, prompts: 0, positions: 0, fix: false },
    { name: 'granted', setup: { permission: 'granted' }, prompts: 0, positions: 1, fix: true },
    { name: 'denied, then allowed', setup: { permission: 'denied', answer: 'granted' }, prompts: 1, positions: 1, fix: true },
    { name: 'denied, then refused', setup: { permission: 'denied', answer: 'denied' }, prompts: 1, positions: 0, fix: false },
    { name: 'denied, then refused for good', setup: { permission: 'denied', answer: 'deniedForever' }, prompts: 1, positions: 0, fix: false },
    { name: 'denied forever', setup: { permission: 'deniedForever' }, prompts: 0, positions: 0, fix: false },
  ] as { name: string; setup: GeoSetup; prompts: number; positions: number; fix: boolean }[])(
    '$name', async ({ setup, prompts, positions, fix }) => {
      const geo = fakeGeolocation(setup);
      overridePlatform({ geolocation: geo.adapter });
      expect(await LocationService.getCurrentPosition()).toEqual(fix ? MALANG : null);
      expect(geo.calls).toEqual({ prompts, positions });
      // The store starts empty, so a call without a fix must leave it without coordinates.
      expect(await LocationService.getLastCoordinates()).toEqual(fix ? { latitude: MALANG.latitude, longitude: MALANG.longitude } : null);
    },
  );

  it('asks again on every call while refused, never once refused for good', async () => {
    const geo = fakeGeolocation({ permission: 'denied', answer: 'denied' });
    overridePlatform({ geolocation: geo.adapter });
    await LocationService.getCurrentPosition();
    await LocationService.getCurrentPosition();
    expect(geo.calls.prompts).toBe(2);
    geo.state.answer = 'deniedForever';
    await LocationService.getCurrentPosition();
    await LocationService.getCurrentPosition();
    await LocationService.getCurrentPosition();
    // The third call still finds "denied" and prompts, taking the count from 2 to 3. Its answer is
    // final, so the last two calls add nothing.
    expect(geo.calls.prompts).toBe(3);
  });

  it('the last fix outlives a GPS that is later off, and a restart', async () => {
    const geo = fakeGeolocation();
    overridePlatform({ geolocation: geo.adapter });
    await LocationService.getCurrentPosition();
    geo.state.serviceOn = false;
    // The old fix is not passed off as a current one; it has to be read through
    // `getLastCoordinates`.
    expect(await LocationService.getCurrentPosition()).toBeNull();
    // a restart: a new store over the same saved values
    overridePlatform({ preferences: memoryPreferences(Object.fromEntries(prefs.values)) });
    expect(await LocationService.getLastCoordinates()).toEqual({ latitude: -7.983908, longitude: 112.621391 });
  });

  it('a later fix overwrites the earlier one', async () => {
    const geo = fakeGeolocation();
    overridePlatform({ geolocation: geo.adapter });
    await LocationService.getCurrentPosition();
    geo.state.position = { latitude: -6.2, longitude: 106.816666 };
    await LocationService.getCurrentPosition();
    expect(await LocationService.getLastCoordinates()).toEqual({ latitude: -6.2, longitude: 106.816666 });
  });

  it.each([
    { name: 'the provider fails', geo: { position: new Error('timeout') } as GeoSetup, failLngWrite: false },
    { name: 'the permission check throws', geo: {} as GeoSetup, failLngWrite: false, checkThrows: true },
    { name: 'the longitude cannot be stored', geo: { position: { latitude: 1, longitude: 2 } } as GeoSetup, failLngWrite: true },
  ])('$name: nothing, and the stored fix stays as it was', async ({ geo: setup, failLngWrite, checkThrows }) => {
    // These differ from MALANG and from the 1, 2 fix below, so overwriting even one half would
    // show.
    prefs.values.set('location_last_lat', '-7.25');
    prefs.values.set('location_last_lng', '112.75');
    if (failLngWrite) {
      // The original `set` is bound before it is replaced; calling `prefs.set` inside the
      // replacement would recurse without end.
      const set = prefs.set.bind(prefs);
      prefs.set = async (key, value) => {
        // Only the longitude write fails. A new latitude of 1 left beside the old longitude 112.75
        // would be a place nobody visited, so the pair must read back as -7.25, 112.75.
        if (key === 'location_last_lng') throw new Error('disk full');
        await set(key, value);
      };
    }
    const geo = fakeGeolocation(setup);
    // Replaced on the adapter itself, so the failure comes at the permission check, although the
    // fake could deliver a position.
    if (checkThrows) geo.adapter.checkPermission = () => Promise.reject(new Error('platform error'));
    overridePlatform({ geolocation: geo.adapter });
    expect(await LocationService.getCurrentPosition()).toBeNull();
    expect(await LocationService.getLastCoordinates()).toEqual({ latitude: -7.25, longitude: 112.75 });
  });
});
