// The Android background runner's script: the same check, with the runner's own storage,
// network state and notifications. It has no DOM and no SDK.
import { callbackDispatcher, checkForAnnouncement, fetchNewestAnnouncement, LAST_NOTIFICATION_ID, NOTIFICATION_CHANNEL, SYNC_TASK, type CheckPorts } from './notification_check';
import { REMINDERS_KEY, topUpReminders } from './notification_runner_reminders';
import { REMINDERS_EVENT } from '../prayer/prayer_reminders';

const ALLOWED_KEY = 'notifications_allowed';

type Settle = (value?: unknown) => void;

/** The runner's globals that the check uses. */
export interface RunnerPlace {
  CapacitorKV: { get(key: string): { value: string } | null | undefined; set(key: string, value: string): void };
  CapacitorDevice: { getNetworkStatus(): { connected: boolean } };
  CapacitorNotifications: { schedule(options: Array<Record<string, unknown>>): void };
  fetch(url: string): Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;
  addEventListener(event: string, handler: (resolve: Settle, reject: Settle, args?: Record<string, unknown>) => void): void;
}

function kvText(place: RunnerPlace, key: string): string | null {
  const entry = place.CapacitorKV.get(key);
  return typeof entry?.value === 'string' ? entry.value : null;
}

function runnerPorts(place: RunnerPlace, backendUrl: string): CheckPorts {
  return {
    readLastId: async () => kvText(place, LAST_NOTIFICATION_ID),
    writeLastId: async (id) => place.CapacitorKV.set(LAST_NOTIFICATION_ID, id),
    newest: () => fetchNewestAnnouncement(backendUrl, (url) => place.fetch(url)),
    // The app tells the runner at every start and every bell; until then it is taken as allowed.
    allowed: async () => kvText(place, ALLOWED_KEY) !== 'false',
    show: async (n) =>
      place.CapacitorNotifications.schedule([{ id: n.id, title: n.title, body: n.body, channelId: NOTIFICATION_CHANNEL.id, smallIcon: 'ic_stat_taqwara' }]),
    log: (message) => console.log(message),
  };
}

function rememberAllowed(place: RunnerPlace, args: Record<string, unknown> | undefined): void {
  if (typeof args?.allowed === 'boolean') place.CapacitorKV.set(ALLOWED_KEY, String(args.allowed));
}

export function installRunner(place: RunnerPlace, backendUrl: string): void {
  place.addEventListener(SYNC_TASK.taskName, (resolve, reject, args) => {
    rememberAllowed(place, args);
    // Reminders need no network: they are topped up before the check looks for one.
    try {
      topUpReminders(place.CapacitorKV, (options) => place.CapacitorNotifications.schedule(options), new Date(), 'ic_stat_taqwara');
    } catch (error) {
      console.log(`Prayer reminders not scheduled: ${String(error)}`);
    }
    // The runner's schedule has no network condition of its own.
    if (!place.CapacitorDevice.getNetworkStatus().connected) return resolve();
    void callbackDispatcher(() => checkForAnnouncement(runnerPorts(place, backendUrl))).then((ok) => (ok ? resolve() : reject()));
  });
  place.addEventListener(REMINDERS_EVENT, (resolve, _reject, args) => {
    if (args && typeof args === 'object') place.CapacitorKV.set(REMINDERS_KEY, JSON.stringify(args));
    resolve();
  });
  place.addEventListener('notifications_allowed', (resolve, _reject, args) => {
    rememberAllowed(place, args);
    resolve();
  });
}
