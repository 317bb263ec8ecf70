/*
 * Supplies made-up addresses, records and request handlers that let the home screen run against a
 * simulated network. The builders shape single records or replies, `homeHandlers` wires replies to
 * the service addresses, and the test hands those handlers to its mock server. `fakeGeolocation`
 * covers the device side, with one argument deciding all its answers.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import type { GeolocationAdapter } from '../platform/geolocation';

export const PRAYER = 'http://prayer.test';
export const WORDPRESS = 'http://wordpress.test';
export const BACKEND = 'http://backend.test';

export const timings = (fajr: string, dhuhr: string, asr: string, maghrib: string, isha: string) => ({
  code: 200,
  data: { timings: { Fajr: fajr, Sunrise: '05:20', Dhuhr: dhuhr, Asr: asr, Maghrib: maghrib, Isha: isha, Midnight: '23:40' } },
});

/**
 * `extra` is spread last, so it can replace a default field as well as add one.
 */
export const ebookRecord = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id, collectionId: 'pbc_ebooks', collectionName: 'ebooks', created: '2026-12-01 08:00:00.000Z', updated: '',
  title, author: 'Ustadz Hasan', category: 'Tahlil', file_pdf: `${id}.pdf`, cover: '', ...extra,
});

export const eventRecord = (id: string, title: string, date: string, extra: Record<string, unknown> = {}) => ({
  id, collectionId: 'pbc_events', collectionName: 'events', created: '2026-12-01 08:00:00.000Z', updated: '',
  title, date, time: '19:30', location: 'Masjid Al-Ikhlas', ...extra,
});

export const wpPost = (id: number, title: string) => ({
  id, date: '2026-12-10T08:00:00', link: `https://site.test/?p=${id}`,
  title: { rendered: title }, content: { rendered: `<p>${title}</p>` }, excerpt: { rendered: `<p>Ringkasan ${title}</p>` },
});

/** Handlers for every service the home screen reads; each can be replaced in a test. */
export function homeHandlers(over: Partial<Record<'prayer' | 'events' | 'ebooks' | 'posts', HttpResponseResolver>> = {}) {
  // One resolver serves both the coordinates and the city address, so replacing `prayer` changes
  // the reply whichever way the place is given.
  const prayer = over.prayer ?? (() => HttpResponse.json(timings('04:05', '11:40', '15:00', '17:55', '19:05')));
  return [
    http.get(`${PRAYER}/v1/timings/:date`, prayer),
    http.get(`${PRAYER}/v1/timingsByCity/:date`, prayer),
    http.get(`${BACKEND}/api/collections/events/records`, over.events ?? (() => HttpResponse.json({ items: [] }))),
    http.get(`${BACKEND}/api/collections/ebooks/records`, over.ebooks ?? (() => HttpResponse.json({ items: [] }))),
    http.get(`${WORDPRESS}/wp-json/wp/v2/posts`, over.posts ?? (() => HttpResponse.json([]))),
  ];
}

/**
 * Makes the request itself fail, so fetch rejects instead of returning a response with an error
 * status.
 */
export const offline = () => HttpResponse.error();

export function fakeGeolocation(position: { latitude: number; longitude: number } | null): GeolocationAdapter {
  return {
    // A null position stands for service off, permission denied and a failing position read all at
    // once; a given one turns all three around.
    isServiceEnabled: async () => position !== null,
    checkPermission: async () => (position ? 'granted' : 'denied'),
    requestPermission: async () => (position ? 'granted' : 'denied'),
    getCurrentPosition: async () => {
      if (!position) throw new Error('no position');
      return position;
    },
  };
}

export { deferred } from './deferred';
