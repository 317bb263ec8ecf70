/*
 * Checks how browser and Android permission states become the app's own three answers, and that a
 * position comes back as bare coordinates. `browser` puts a fake geolocation and, unless told
 * otherwise, a fake permissions API on `navigator`; both read one shared state, so an answer to
 * the prompt shows in the next query. The Android rows call the mapping function directly and need
 * no browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { geolocation, toLocationPermission } from './geolocation';

type BrowserState = 'granted' | 'denied' | 'prompt';

// The real adapter in a browser, with the browser's geolocation and permission APIs stood in.
function browser(opts: { state?: BrowserState; permissionsApi?: boolean; userAllows?: boolean }) {
  // Returned to the test as a live object, so the prompts can be counted after the adapter has
  // run.
  const state = { current: opts.state ?? 'prompt', prompts: 0 };
  const fakeGeolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (state.current === 'prompt') {
        state.prompts += 1;
        // A refusal leaves the state at "prompt", like a prompt that was dismissed: the request
        // fails, yet the user may be asked again.
        state.current = opts.userAllows ? 'granted' : 'prompt';
      }
      if (state.current === 'granted') {
        ok({ timestamp: 0, coords: { latitude: -7.98, longitude: 112.63, accuracy: 5 } } as GeolocationPosition);
      } else {
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      }
    },
  };
  // `configurable` lets a second call in the same test replace the fake, and lets the cleanup
  // delete it.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: fakeGeolocation });
  if (opts.permissionsApi !== false) {
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => ({ state: state.current }) },
    });
  }
  return state;
}

afterEach(() => {
  delete (navigator as { geolocation?: unknown }).geolocation;
  delete (navigator as { permissions?: unknown }).permissions;
});

describe('geolocation adapter (web)', () => {
  it('the service is off where the browser has no geolocation', async () => {
    // Has to come before `browser`, while `navigator` still has no geolocation.
    expect(await geolocation.isServiceEnabled()).toBe(false);
    browser({});
    expect(await geolocation.isServiceEnabled()).toBe(true);
  });

  // "denied" here means not granted but still open to asking, which is why an unanswered prompt
  // maps to it; a browser's own "denied" is final.
  it.each([
    { state: 'prompt', expected: 'denied' },
    { state: 'denied', expected: 'deniedForever' },
    { state: 'granted', expected: 'granted' },
  ] as const)('browser state $state reads as $expected', async ({ state, expected }) => {
    browser({ state });
    expect(await geolocation.checkPermission()).toBe(expected);
  });

  it('asking goes through the browser prompt', async () => {
    const allowed = browser({ userAllows: true });
    expect(await geolocation.requestPermission()).toBe('granted');
    expect(allowed.prompts).toBe(1);
    // The fake position also carries a timestamp and an accuracy, and the exact comparison shows
    // that neither is passed on.
    expect(await geolocation.getCurrentPosition()).toEqual({ latitude: -7.98, longitude: 112.63 });

    const refused = browser({ userAllows: false });
    // Reads "denied" and not "deniedForever", because the state is still "prompt" after the
    // refusal.
    expect(await geolocation.requestPermission()).toBe('denied');
    expect(refused.prompts).toBe(1);
  });

  it('without the permissions API the state is unknown, so asking is allowed', async () => {
    browser({ permissionsApi: false });
    expect(await geolocation.checkPermission()).toBe('denied');
  });

  // A coarse grant is enough even with the precise one denied. The answer is final when both are
  // denied; one that can still be prompted for keeps asking possible.
  it.each([
    { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale', expected: 'denied' },
    { location: 'denied', coarseLocation: 'granted', expected: 'granted' },
    { location: 'denied', coarseLocation: 'prompt', expected: 'denied' },
    { location: 'denied', coarseLocation: 'denied', expected: 'deniedForever' },
  ] as const)('Android $location/$coarseLocation reads as $expected', ({ location, coarseLocation, expected }) => {
    expect(toLocationPermission({ location, coarseLocation })).toBe(expected);
  });
});
