/*
 * Checks the heading arithmetic on plain numbers, the steadiness meter on made-up times and the
 * adapter on events sent by hand. The adapter tests pass in their own event target, so no real
 * sensor takes part. Importing the module already builds the shared compass over `window`, so the
 * test environment must have one.
 */
import { describe, expect, it } from 'vitest';
import { createCompass, headingFromAlpha, headingFromWebkit, steadinessMeter, type CompassReading } from './compass';

describe('the heading of the screen top', () => {
  // The result is 360 − alpha + screen angle, wrapped into one turn: the last row gives 360 − 10 +
  // 270 = 620, hence 260.
  it.each([
    // alpha turns counter-clockwise: a phone turned to the east has alpha 270.
    [0, 0, 0],
    [270, 0, 90],
    [65, 0, 295],
    [90, 90, 0],
    [10, 270, 260],
  ])('alpha %s with the screen turned %s: %s°', (alpha, angle, heading) => {
    expect(headingFromAlpha(alpha, angle)).toBeCloseTo(heading, 9);
  });

  it.each([
    [295, 0, 295],
    [300, 90, 30],
  ])('iOS heading %s with the screen turned %s: %s°', (compassHeading, angle, heading) => {
    expect(headingFromWebkit(compassHeading, angle)).toBeCloseTo(heading, 9);
  });
});

describe('steadiness', () => {
  // The meter remembers earlier readings, so each run gets a fresh one; the index times `stepMs`
  // serves as its clock.
  const run = (headings: number[], stepMs: number) => {
    const meter = steadinessMeter();
    return headings.map((h, i) => meter(h, i * stepMs));
  };

  // Each step counts as +10, 350 to 0 included, so path and net turn are both 70 and nothing is
  // left over.
  it('a steady turn of the hand, across north, is steady', () => {
    expect(run([340, 350, 0, 10, 20, 30, 40, 50], 100).some(Boolean)).toBe(false);
  });

  // The steps 20, −25, 27 and −24 travel 96 degrees for a net turn of −2: the excess of 94 passes
  // the limit of 30.
  it('readings swinging back and forth within a second are unsteady', () => {
    expect(run([290, 310, 285, 312, 288], 100).at(-1)).toBe(true);
  });

  // At 600 ms apart the window holds two readings at most, and the meter needs three to judge.
  it('the same swings spread over more than a second are forgotten', () => {
    expect(run([290, 310, 285, 312, 288], 600).some(Boolean)).toBe(false);
  });
});

/** A window stand-in that the adapter listens on, and events with the members browsers give. */
function fakeWindow() {
  const target = new EventTarget();
  const send = (type: string, members: Record<string, unknown>) => target.dispatchEvent(Object.assign(new Event(type), members));
  return { target, send };
}

describe('createCompass', () => {
  it('reads the absolute event, then stops listening', () => {
    const { target, send } = fakeWindow();
    const compass = createCompass({ target, screenAngle: () => 0, now: () => 0, permission: null });
    const readings: CompassReading[] = [];
    const stop = compass.watch((r) => readings.push(r));
    send('deviceorientationabsolute', { alpha: 65, absolute: true });
    // Android's plain event is relative to where the phone started: not a heading.
    send('deviceorientation', { alpha: 10, absolute: false });
    stop();
    send('deviceorientationabsolute', { alpha: 100, absolute: true });
    expect(readings.map((r) => Math.round(r.heading))).toEqual([295]);
  });

  it("takes iOS's heading, and marks a poor or missing accuracy unsteady", () => {
    const { target, send } = fakeWindow();
    const compass = createCompass({ target, screenAngle: () => 0, now: () => 0, permission: null });
    const readings: CompassReading[] = [];
    compass.watch((r) => readings.push(r));
    // The heading stays at 295, so the meter sees no swing and the flag comes from the accuracy
    // alone: 10 is within the limit of 25, 40 is beyond it, and a negative value means none.
    send('deviceorientation', { alpha: 12, absolute: false, webkitCompassHeading: 295, webkitCompassAccuracy: 10 });
    send('deviceorientation', { alpha: 12, absolute: false, webkitCompassHeading: 295, webkitCompassAccuracy: 40 });
    send('deviceorientation', { alpha: 12, absolute: false, webkitCompassHeading: 295, webkitCompassAccuracy: -1 });
    expect(readings).toEqual([
      { heading: 295, unsteady: false },
      { heading: 295, unsteady: true },
      { heading: 295, unsteady: true },
    ]);
  });

  it('asks the system where it asks, and reads a refusal as no', async () => {
    const answers = ['granted', 'denied'];
    const compass = createCompass({ target: new EventTarget(), permission: async () => answers.shift()! });
    // This looks at whether there is a function to ask with and does not call it, so both answers
    // are left for the two requests.
    expect(compass.needsPermission()).toBe(true);
    expect(await compass.requestPermission()).toBe(true);
    expect(await compass.requestPermission()).toBe(false);
    expect(createCompass({ target: new EventTarget(), permission: null }).needsPermission()).toBe(false);
  });
});
