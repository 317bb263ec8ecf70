// The app's service worker: the offline shell, the image cache and the background announcement check.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { SKIP_WAITING } from './app_update';
import { config } from './config';
import { focusOrOpenApp, onPeriodicSync, type WindowClients } from './services/notifications/notification_worker';

// The DOM typings describe the page; these are the few worker members used here.
interface WaitingEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0];
  registration: ServiceWorkerRegistration;
  clients: WindowClients;
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'periodicsync', listener: (event: WaitingEvent & { tag: string }) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WaitingEvent & { notification: Notification }) => void): void;
}
declare const self: WorkerScope & typeof globalThis;

// A new version waits until no page of the old one is open, so a running page keeps finding its
// own chunks in the old precache. Claiming at activation reaches only pages no worker controls:
// the very first visit, whose images then land in the cache too.
clientsClaim();

// A page whose code is gone after all asks the new version to take over before it reloads.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// Covers and article images come from other hosts without CORS: opaque answers.
registerRoute(
  ({ request }) => request.destination === 'image',
  new CacheFirst({
    cacheName: 'images',
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 }),
    ],
  }),
);

self.addEventListener('periodicsync', (event) => {
  const place = {
    registration: self.registration,
    navigator: self.navigator,
    permission: () => Notification.permission,
    fetch: (url: string) => fetch(url),
  };
  event.waitUntil(onPeriodicSync(event.tag, place, config.backendUrl));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusOrOpenApp(self.clients, new URL('/', self.location.origin).href));
});
