import { describe, expect, it } from 'vitest';
import { declinationAt, decimalYear, magneticField } from './declination';

/*
 * NOAA NCEI's WMM2025 test values (WMM2025testvalues.pdf, February 2025): year, height above the
 * ellipsoid (km), latitude, longitude, then X, Y, Z (nT) and D (degrees).
 */
const TEST_VALUES: Array<[number, number, number, number, number, number, number, number]> = [
  [2025.0, 0, 80, 0, 6521.6, 145.9, 54791.5, 1.28],
  [2025.0, 0, 0, 120, 39677.8, -109.6, -10580.2, -0.16],
  [2025.0, 0, -80, 240, 6117.5, 15751.9, -52022.5, 68.78],
  [2025.0, 100, 80, 0, 6216.0, 92.4, 52598.8, 0.85],
  [2025.0, 100, 0, 120, 37688.6, -96.2, -10152.1, -0.15],
  [2025.0, 100, -80, 240, 5907.6, 14780.3, -49540.7, 68.21],
  [2027.5, 0, 80, 0, 6500.8, 294.5, 54869.4, 2.59],
  [2027.5, 0, 0, 120, 39701.6, -167.4, -10381.8, -0.24],
  [2027.5, 0, -80, 240, 6200.7, 15730.3, -51783.7, 68.49],
  [2027.5, 100, 80, 0, 6196.7, 233.8, 52670.5, 2.16],
  [2027.5, 100, 0, 120, 37711.5, -148.7, -9969.8, -0.23],
  [2027.5, 100, -80, 240, 5984.0, 14760.1, -49317.7, 67.93],
];

describe('WMM2025', () => {
  it.each(TEST_VALUES)('%s, %s km, %s°, %s°: the published field and declination', (year, height, latitude, longitude, x, y, z, d) => {
    const field = magneticField(latitude, longitude, height, year);
    expect(field).not.toBeNull();
    expect(Math.abs(field!.declination - d)).toBeLessThan(0.05);
    // The components too, to a unit of their rounding: a wrong term can hide in D near zero.
    expect(Math.abs(field!.x - x)).toBeLessThan(1);
    expect(Math.abs(field!.y - y)).toBeLessThan(1);
    expect(Math.abs(field!.z - z)).toBeLessThan(1);
  });

  it('holds from 2025 until 2030 only', () => {
    expect(declinationAt(-6.2, 106.8, new Date(Date.UTC(2024, 11, 31)))).toBeNull();
    expect(declinationAt(-6.2, 106.8, new Date(Date.UTC(2030, 0, 1)))).toBeNull();
    expect(declinationAt(-6.2, 106.8, new Date(Date.UTC(2029, 11, 31)))).not.toBeNull();
  });

  it('counts the year by its own length', () => {
    expect(decimalYear(new Date(Date.UTC(2025, 0, 1)))).toBe(2025);
    expect(decimalYear(new Date(Date.UTC(2028, 6, 2)))).toBeCloseTo(2028 + 183 / 366, 6);
  });
});
