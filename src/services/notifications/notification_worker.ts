// The service worker's side of the announcement check: the periodic run and a tap on a notification.
import { callbackDispatcher, checkForAnnouncement, fetchNewestAnnouncement, SYNC_TASK, type Announcement, type CheckPorts } from './notification_check';
import { webLastId } from './notification_web_store';

const NOTIFICATION_ICON = '/favicon.svg';

/** Shows an announcement from a registration; the same id replaces the one already shown. */
function showFromRegistration(registration: Pick<ServiceWorkerRegistration, 'showNotification'>, n: Announcement): Promise<void> {
  return registration.showNotification(n.title, { body: n.body, tag: String(n.id), icon: NOTIFICATION_ICON });
}

export interface WorkerPlace {
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>;
  navigator: { onLine: boolean };
  /** The worker's notification permission. */
  permission(): NotificationPermission;
  fetch(url: string): Promise<Response>;
}

function workerPorts(place: WorkerPlace, backendUrl: string): CheckPorts {
  return {
    readLastId: () => webLastId.read(),
    writeLastId: (id) => webLastId.write(id),
    newest: () => fetchNewestAnnouncement(backendUrl, (url) => place.fetch(url)),
    allowed: async () => place.permission() === 'granted',
    show: (n) => showFromRegistration(place.registration, n),
    log: (message) => console.log(message),
  };
}

/** The periodic sync's run: only ours, only with a network. */
export async function onPeriodicSync(tag: string, place: WorkerPlace, backendUrl: string): Promise<boolean> {
  if (tag !== SYNC_TASK.name || !place.navigator.onLine) return true;
  return callbackDispatcher(() => checkForAnnouncement(workerPorts(place, backendUrl)));
}

interface AppWindow {
  url: string;
  focus(): Promise<unknown>;
}

export interface WindowClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** A tap brings the app forward: an open window of ours if there is one, else a new one. */
export async function focusOrOpenApp(clients: WindowClients, appUrl: string): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const ours = windows.find((w) => w.url.startsWith(appUrl));
  if (ours) await ours.focus();
  else await clients.openWindow(appUrl);
}
