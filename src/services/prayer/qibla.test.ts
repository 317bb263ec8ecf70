import { Coordinates, Qibla } from 'adhan';
import { describe, expect, it } from 'vitest';
import { compassPoint, formatDegrees, fromWestToNorth, qiblaBearing, qiblaDistanceKm, turnBetween } from './qibla';

const dms = (d: number, m: number, s = 0) => d + m / 60 + s / 3600;

/*
 * Published Qibla azimuths, degrees from true north:
 * - Sabang: Kemenag Kota Sabang's theodolite measurement at SMPN 5 Aneuk Laot, 291.57°
 *   (aceh.kemenag.go.id, "Kemenag Kota Sabang Ukur Arah Kiblat di SMPN 5 Sabang", 17 July 2019).
 * - Payakumbuh (Kelurahan Labuh Baru): "Perhitungan Arah Kiblat Masjid dan Mushalla di Kecamatan
 *   Payakumbuh Utara", table 4.2 (text-id.123dok.com), 294°17'58.6".
 * - Sukadana, Kayong Utara (Masjid Al-Ijtihad, Sedahan Jaya): Kemenag Kalimantan Barat,
 *   "Pengukuran Arah Kiblat Masjid Al-Ijtihad" (kalbar.kemenag.go.id, 29 August 2016), 292°59'40.5".
 * - Jakarta (Istiqlal) and Semarang (Masjid Baiturrahman): islamicastroinfo.blogspot.com,
 *   "Examples for Qibla Calculation in Indonesia" (2017), 295°09'36" and 360° − 65°30'09".
 * - Jepara: "Form Perhitungan Arah Kiblat" (scribd 643393455), 294°22'15".
 * - Manado, Kendari, Ambon: "Arah Kiblat Untuk Daerah" (scribd 152823695), given as the angle from
 *   west to north: 21°22'20", 21°57'56", 21°28'43".
 */
const PUBLISHED: Array<[city: string, latitude: number, longitude: number, azimuth: number]> = [
  ['Sabang', 5.8926, 95.3238, 291.57],
  ['Payakumbuh', -dms(0, 13, 27.91), dms(100, 38, 6.29), dms(294, 17, 58.6)],
  ['Kayong Utara', -dms(1, 11.59), dms(110, 0.434), dms(292, 59, 40.5)],
  ['Jakarta', -dms(6, 13, 0.97), dms(106, 50, 11.54), dms(295, 9, 36.15)],
  ['Semarang', -dms(6, 59, 0.23), dms(110, 26, 45.67), 360 - dms(65, 30, 9.32)],
  ['Jepara', -dms(6, 36), dms(110, 40), dms(294, 22, 14.51)],
  ['Manado', dms(1, 33), dms(124, 53), 270 + dms(21, 22, 19.6)],
  ['Kendari', -dms(3, 57), dms(122, 35), 270 + dms(21, 57, 55.6)],
  ['Ambon', -dms(3, 42), dms(128, 14), 270 + dms(21, 28, 43.4)],
];

describe('qiblaBearing', () => {
  it.each(PUBLISHED)('%s: within half a degree of the published azimuth', (_city, latitude, longitude, azimuth) => {
    expect(Math.abs(turnBetween(azimuth, qiblaBearing(latitude, longitude)))).toBeLessThan(0.5);
  });

  // No published azimuth of Jayapura was found, the easternmost above being Ambon's: the far east
  // is checked against adhan's own Qibla, whose tests hold published directions worldwide.
  it.each([
    ['Jayapura', -2.5337, 140.7181],
    ['Merauke', -8.4932, 140.4018],
    ['Sorong', -0.8762, 131.2558],
  ])('%s: as adhan finds it', (_city, latitude, longitude) => {
    expect(Math.abs(turnBetween(Qibla(new Coordinates(latitude, longitude)), qiblaBearing(latitude, longitude)))).toBeLessThan(0.05);
  });

  it.each([
    // On the Kaaba's meridian: due south from the north, due north from the south, never 360.
    [45, 39.8262, 180],
    [-10, 39.8262, 0],
  ])('from %s, %s: %s°', (latitude, longitude, expected) => {
    expect(qiblaBearing(latitude, longitude)).toBeCloseTo(expected, 6);
  });
});

describe('qiblaDistanceKm', () => {
  it('Jakarta lies some 7,900 km from the Kaaba', () => {
    expect(qiblaDistanceKm(-6.2, 106.84)).toBeGreaterThan(7850);
    expect(qiblaDistanceKm(-6.2, 106.84)).toBeLessThan(7950);
  });
});

describe('the bearing in words', () => {
  it.each([
    [0, 'Utara', '0°'],
    [359.6, 'Utara', '0°'],
    [44, 'Timur Laut', '44°'],
    [112.4, 'Timur', '112°'],
    [135, 'Tenggara', '135°'],
    [225, 'Barat Daya', '225°'],
    [291.6, 'Barat', '292°'],
    [295.2, 'Barat Laut', '295°'],
  ])('%s°: %s, %s', (bearing, words, degrees) => {
    expect(compassPoint(bearing)).toBe(words);
    expect(formatDegrees(bearing)).toBe(degrees);
  });
});

describe('fromWestToNorth', () => {
  it.each([
    [295.16, '25,2° dari barat ke utara'],
    [291.57, '21,6° dari barat ke utara'],
    [270, null],
    [0, null],
    [118.99, null],
  ])('%s°: %s', (bearing, text) => {
    expect(fromWestToNorth(bearing)).toBe(text);
  });
});
