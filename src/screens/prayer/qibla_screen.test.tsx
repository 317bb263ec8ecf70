/*
 * Runs the Qibla screen against a compass, a clock and stored settings that the tests control.
 * Each test sets the place first, by a manual city or a GPS fix, then renders and waits for the
 * place to be found before it sends readings. The clock decides whether a magnetic declination
 * applies: with a date after the model, headings and bearings stay as they are, which keeps the
 * expected numbers whole.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import type { CompassAdapter, CompassReading } from '../../platform/compass';
import type { GeolocationAdapter } from '../../platform/geolocation';
import { declinationAt } from '../../services/prayer/declination';
import { memoryPreferences } from '../../test/fake_platform';
import { renderScreen } from '../../test/render_screen';
import { QiblaScreen } from './qibla_screen';

/** A compass the test turns by hand; `listeners` tells whether the screen still listens. */
function fakeCompass({ permission }: { permission?: () => Promise<boolean> } = {}) {
  // watch adds to this set and its return value takes the listener out again, so a size of 0 after
  // unmounting shows that the screen unsubscribed.
  const listeners = new Set<(r: CompassReading) => void>();
  const asked: string[] = [];
  const adapter: CompassAdapter = {
    // Passing a permission function is what makes this compass one that must be asked; without it
    // the screen offers no button.
    needsPermission: () => permission !== undefined,
    requestPermission: async () => {
      asked.push('asked');
      return permission ? permission() : true;
    },
    watch(onReading) {
      listeners.add(onReading);
      return () => listeners.delete(onReading);
    },
  };
  // Wrapped in act, so React has applied the new reading before the next expectation runs.
  const turn = (heading: number, unsteady = false) => act(() => listeners.forEach((l) => l({ heading, unsteady })));
  return { adapter, listeners, asked, turn };
}

const JAKARTA = { latitude: -6.2088, longitude: 106.8456 };
// The model holds until 2030: later the dial turns by the magnetic heading alone.
const AFTER_THE_MODEL = () => new Date(Date.UTC(2031, 0, 1));
/**
 * Date.UTC counts months from 0: this is 21 December 2026.
 */
const IN_THE_MODEL = new Date(Date.UTC(2026, 11, 21));

/**
 * Automatic location is switched off so that the stored city is used. Call it before rendering,
 * since the screen looks for the place as it mounts.
 */
function inCity(city: string) {
  overridePlatform({ preferences: memoryPreferences({ location_auto_mode: 'false', location_manual_city: city }) });
}

/**
 * Read back from the attribute's text, where a negative zero is written "0"; so a heading of 0
 * passes toBe(0), which tells 0 from -0.
 */
const rotation = () => Number(screen.getByTestId('qibla-rose').getAttribute('data-rotation'));

describe('QiblaScreen', () => {
  it('without a compass reading: the way in degrees and words, and how to find it with a hand compass', async () => {
    inCity('Jakarta');
    const compass = fakeCompass();
    renderScreen(<QiblaScreen compass={compass.adapter} now={AFTER_THE_MODEL} />);
    // Checked without waiting: the place is found asynchronously, so the first render is still the
    // busy state.
    expect(screen.getByTestId('qibla-busy')).toBeInTheDocument();
    expect(await screen.findByTestId('qibla-place')).toHaveTextContent('Jakarta');
    // The spans stand side by side with no space between them, so their texts run together in the
    // pattern. The last part is the bearing less 270°: about 295,2 - 270 = 25,2.
    expect(screen.getByTestId('qibla-bearing')).toHaveTextContent(/^295°Barat Lautdari utara sejati · 7\.\d{3} km ke Ka'bah25,2° dari barat ke utara$/);
    expect(screen.getByTestId('qibla-hand-bearing')).toHaveTextContent('Menghadaplah ke angka 295° (Barat Laut) pada kompas');
    expect(screen.getByTestId('qibla-declination')).toHaveTextContent('Deklinasi magnetik tidak diperhitungkan');
    expect(screen.queryByTestId('qibla-dial')).toBeNull();
    expect(screen.queryByTestId('qibla-enable')).toBeNull();
  });

  it('the first reading brings the dial, which turns with the phone and says when it faces the Qibla', async () => {
    inCity('Jakarta');
    const compass = fakeCompass();
    const { unmount } = renderScreen(<QiblaScreen compass={compass.adapter} now={AFTER_THE_MODEL} />);
    await screen.findByTestId('qibla-fallback');
    compass.turn(0);
    expect(screen.queryByTestId('qibla-fallback')).toBeNull();
    expect(rotation()).toBe(0);
    // From 0° the bearing of 295° is 295° to the right but only 65° to the left, and the shorter
    // way is named. From 250° it is 45° to the right.
    expect(screen.getByTestId('qibla-turn')).toHaveTextContent('Putar ke kiri 65°');
    compass.turn(250);
    expect(rotation()).toBe(-250);
    expect(screen.getByTestId('qibla-turn')).toHaveTextContent('Putar ke kanan 45°');
    // About 3° short of the bearing, within the 5° that count as facing it.
    compass.turn(292);
    expect(screen.getByTestId('qibla-turn')).toHaveTextContent('Anda menghadap kiblat');
    expect(screen.getByTestId('qibla-dial')).toHaveAttribute('aria-label', expect.stringContaining('kiblat di 295° dari utara (Barat Laut)'));
    expect(screen.queryByTestId('qibla-calibrate')).toBeNull();
    compass.turn(292, true);
    expect(screen.getByTestId('qibla-calibrate')).toHaveTextContent('angka 8');
    unmount();
    expect(compass.listeners.size).toBe(0);
  });

  it('turns a magnetic heading into a true one with the declination at the place', async () => {
    inCity('Jakarta');
    const compass = fakeCompass();
    renderScreen(<QiblaScreen compass={compass.adapter} now={() => IN_THE_MODEL} />);
    await screen.findByTestId('qibla-fallback');
    expect(screen.getByTestId('qibla-declination')).toHaveTextContent(/deklinasi magnetik 0,\d° ke timur \(WMM2025\)/);
    compass.turn(100);
    const declination = declinationAt(JAKARTA.latitude, JAKARTA.longitude, IN_THE_MODEL)!;
    // Makes sure the correction is large enough to show: with a declination near 0, the next line
    // would pass even if the screen ignored it.
    expect(declination).toBeGreaterThan(0.3);
    expect(rotation()).toBeCloseTo(-(100 + declination), 1);
  });

  // The fake sends no reading in either case, so the hand compass view stays and the answer shows
  // only as a note. The button goes after a refusal too.
  it.each([
    [true, 'Kompas diizinkan, tetapi belum ada arah dari ponsel.'],
    [false, 'Izin kompas tidak diberikan. Anda tetap bisa memakai kompas biasa.'],
  ])('offers to switch the compass on where the system asks first (granted: %s)', async (granted, note) => {
    inCity('Jakarta');
    const compass = fakeCompass({ permission: async () => granted });
    renderScreen(<QiblaScreen compass={compass.adapter} now={AFTER_THE_MODEL} />);
    fireEvent.click(await screen.findByTestId('qibla-enable'));
    expect(await screen.findByText(note)).toBeInTheDocument();
    expect(compass.asked).toEqual(['asked']);
    expect(screen.queryByTestId('qibla-enable')).toBeNull();
  });

  it('with the GPS on, the way from the fix, under the card\'s label', async () => {
    const geolocation: GeolocationAdapter = {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      // Jayapura
      getCurrentPosition: async () => ({ latitude: -2.5337, longitude: 140.7181 }),
    };
    // With no manual city stored, the screen takes the place from the geolocation adapter.
    overridePlatform({ preferences: memoryPreferences(), geolocation });
    renderScreen(<QiblaScreen compass={fakeCompass().adapter} now={AFTER_THE_MODEL} />);
    expect(await screen.findByTestId('qibla-place')).toHaveTextContent('Lokasi Otomatis (GPS)');
    expect(screen.getByTestId('qibla-bearing')).toHaveTextContent(/^29[0-9]°/);
  });

  // The lookup ends without a place, which is a state of its own, apart from still searching.
  it('a city the table does not know: no way to show, and what to do', async () => {
    inCity('Atlantis');
    renderScreen(<QiblaScreen compass={fakeCompass().adapter} now={AFTER_THE_MODEL} />);
    expect(await screen.findByTestId('qibla-no-place')).toHaveTextContent('Lokasi tidak diketahui');
    expect(screen.queryByTestId('qibla-bearing')).toBeNull();
  });
});
