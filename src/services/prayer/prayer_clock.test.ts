/*
 * Checks the times worked out on the phone against fixed times for four cities, then the lookups
 * that turn a position into a time zone and a typed name into a city. The expected times are
 * literals, so a run needs no network. Times are compared as minutes since midnight.
 */
import { describe, expect, it } from 'vitest';
import { computePrayerTimes } from './prayer_clock';
import { findCity, zoneFor } from './indonesian_cities.mjs';

/**
 * Needs a two-digit hour, since the colon is skipped by position: "03:43" gives 3 * 60 + 43 = 223.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

describe('prayer times on the phone', () => {
  // What the prayer-times service answers with method 20 for these places and days.
  it.each([
    { city: 'Malang', day: { y: 2026, m: 12, d: 19 }, times: ['03:43', '11:26', '14:54', '17:44', '19:01'] },
    { city: 'Makassar', day: { y: 2026, m: 3, d: 20 }, times: ['04:49', '12:10', '15:18', '18:13', '19:22'] },
    { city: 'Jayapura', day: { y: 2026, m: 6, d: 21 }, times: ['04:16', '11:39', '15:03', '17:38', '18:53'] },
    { city: 'Banda Aceh', day: { y: 2026, m: 2, d: 18 }, times: ['05:35', '12:53', '16:13', '18:51', '20:02'] },
  ])('$city on $day.d-$day.m-$day.y, on its own clock', ({ city, day, times }) => {
    const c = findCity(city)!;
    const got = computePrayerTimes({ latitude: c.lat, longitude: c.lng }, day, c.tz)!;
    const list = [got.Subuh, got.Dzuhur, got.Ashar, got.Maghrib, got.Isya];
    // One minute either way passes. The difference does not wrap at midnight: 23:59 against 00:00
    // would count as 1439, not 1.
    list.forEach((t, i) => expect(Math.abs(minutes(t) - minutes(times[i]!)), `${i}: ${t} vs ${times[i]}`).toBeLessThanOrEqual(1));
  });

  it('the same instants read on another zone\'s clock are that many hours later', () => {
    const malang = { latitude: -7.9666, longitude: 112.6326 };
    const day = { y: 2026, m: 12, d: 19 };
    const wib = computePrayerTimes(malang, day, 'Asia/Jakarta')!;
    const wit = computePrayerTimes(malang, day, 'Asia/Jayapura')!;
    // Jakarta keeps UTC+7 and Jayapura UTC+9, so the same noon reads 2 * 60 minutes later.
    expect(minutes(wit.Dzuhur) - minutes(wib.Dzuhur)).toBe(120);
  });

  it.each([
    [-7.97, 112.63, 'Asia/Jakarta'],
    [-8.65, 115.22, 'Asia/Makassar'],
    [-2.53, 140.72, 'Asia/Jayapura'],
    [51.5, -0.12, 'UTC'],
  ])('a fix at %f, %f lies in %s', (lat, lng, zone) => {
    expect(zoneFor(lat, lng)).toBe(zone);
  });

  it('finds a city by an alias or with "Kota" before it', () => {
    expect(findCity('  jogja ')?.name).toBe('Yogyakarta');
    expect(findCity('Kota Malang')?.name).toBe('Malang');
    expect(findCity('Atlantis')).toBeUndefined();
  });
});
