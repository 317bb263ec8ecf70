// The phone's heading from the orientation events of the web view. Android's absolute orientation
// (the rotation-vector sensor) and iOS's webkitCompassHeading are both referenced to magnetic north.

/** One heading of the top of the screen, degrees clockwise from magnetic north. */
export interface CompassReading {
  heading: number;
  /** The readings swing back and forth, or the system says the sensor needs calibrating. */
  unsteady: boolean;
}

export interface CompassAdapter {
  /** Whether the system asks the user before it sends any heading (iOS 13 and later). */
  needsPermission(): boolean;
  /** Asks for the headings; call it from a tap. True once granted. */
  requestPermission(): Promise<boolean>;
  /** Starts listening; the answer stops it. Nothing comes where there is no compass. */
  watch(onReading: (reading: CompassReading) => void): () => void;
}

/** An angle as 0 ≤ a < 360. */
export const normaliseDegrees = (a: number) => ((a % 360) + 360) % 360;

/** From `from` to `to` the short way round, −180 < d ≤ 180 (positive: clockwise). */
export function turnBetween(from: number, to: number): number {
  const d = normaliseDegrees(to - from);
  return d > 180 ? d - 360 : d;
}

/**
 * The heading of the screen's top from an absolute alpha, which turns counter-clockwise from north,
 * and the angle the screen content is turned by (90 in landscape with the phone's top to the left).
 */
export function headingFromAlpha(alpha: number, screenAngle = 0): number {
  return normaliseDegrees(360 - alpha + screenAngle);
}

/** The heading of the screen's top from iOS's compass heading of the phone's top (clockwise already). */
export function headingFromWebkit(compassHeading: number, screenAngle = 0): number {
  return normaliseDegrees(compassHeading + screenAngle);
}

/** How long readings are kept to judge steadiness, ms. */
export const STEADY_WINDOW_MS = 1000;
/**
 * Back-and-forth within the window beyond this many degrees is a disturbed sensor: the path the
 * readings travel beyond the net turn. A steady turn of the hand travels only its net turn.
 */
export const SWING_LIMIT_DEGREES = 30;
/** iOS's accuracy in degrees beyond which it wants calibrating; a negative one is no accuracy at all. */
export const ACCURACY_LIMIT_DEGREES = 25;

/** Judges steadiness over the last second of headings. */
export function steadinessMeter(windowMs = STEADY_WINDOW_MS, limit = SWING_LIMIT_DEGREES) {
  let kept: Array<{ at: number; heading: number }> = [];
  return (heading: number, at: number): boolean => {
    kept = [...kept.filter((r) => r.at >= at - windowMs), { at, heading }];
    if (kept.length < 3) return false;
    let travelled = 0;
    let net = 0;
    kept.reduce((previous, reading) => {
      const step = turnBetween(previous.heading, reading.heading);
      travelled += Math.abs(step);
      net += step;
      return reading;
    });
    return travelled - Math.abs(net) > limit;
  };
}

interface OrientationLike {
  alpha?: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

interface CompassOptions {
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The screen content's turn, degrees. */
  screenAngle?: () => number;
  now?: () => number;
  permission?: (() => Promise<string>) | null;
}

type RequestPermission = () => Promise<string>;

function systemPermission(): RequestPermission | null {
  if (typeof DeviceOrientationEvent === 'undefined') return null;
  const request = (DeviceOrientationEvent as unknown as { requestPermission?: RequestPermission }).requestPermission;
  return typeof request === 'function' ? request.bind(DeviceOrientationEvent) : null;
}

function systemScreenAngle(): number {
  if (typeof screen !== 'undefined' && screen.orientation && typeof screen.orientation.angle === 'number') return screen.orientation.angle;
  // Older iOS: window.orientation, −90 with the phone's top to the right.
  const legacy = (globalThis as { orientation?: unknown }).orientation;
  return typeof legacy === 'number' ? legacy : 0;
}

/** The adapter over a window's orientation events; the options are for tests. */
export function createCompass({ target = window, screenAngle = systemScreenAngle, now = () => performance.now(), permission }: CompassOptions = {}): CompassAdapter {
  const ask = () => (permission === undefined ? systemPermission() : permission);
  return {
    needsPermission: () => ask() !== null,
    async requestPermission() {
      const request = ask();
      if (!request) return true;
      try {
        return (await request()) === 'granted';
      } catch {
        return false;
      }
    },
    watch(onReading) {
      const swinging = steadinessMeter();
      const report = (heading: number, systemUnsteady: boolean) => {
        const swings = swinging(heading, now());
        onReading({ heading, unsteady: systemUnsteady || swings });
      };
      const onAbsolute = (event: Event) => {
        const e = event as OrientationLike;
        if (typeof e.alpha === 'number') report(headingFromAlpha(e.alpha, screenAngle()), false);
      };
      const onRelative = (event: Event) => {
        const e = event as OrientationLike;
        if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading)) {
          const accuracy = e.webkitCompassAccuracy;
          const poor = typeof accuracy === 'number' && (accuracy < 0 || accuracy > ACCURACY_LIMIT_DEGREES);
          report(headingFromWebkit(e.webkitCompassHeading, screenAngle()), poor);
        } else if (e.absolute === true && typeof e.alpha === 'number') {
          // A browser that sends its absolute orientation under the plain name.
          report(headingFromAlpha(e.alpha, screenAngle()), false);
        }
      };
      target.addEventListener('deviceorientationabsolute', onAbsolute);
      target.addEventListener('deviceorientation', onRelative);
      return () => {
        target.removeEventListener('deviceorientationabsolute', onAbsolute);
        target.removeEventListener('deviceorientation', onRelative);
      };
    },
  };
}

/** The phone's compass. */
export const compass: CompassAdapter = createCompass();
