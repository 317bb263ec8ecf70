import { platform } from '../../platform';
import { describeError } from '../debug_log';
import { Collections, NEWEST_FIRST } from '../backend/collections';
import type { CheckPorts } from './notification_check';
import { NOTIFICATION_CHANNEL, SYNC_TASK } from './notification_keys';
import { listPage } from '../backend/pocketbase_service';
import { preferences } from '../storage/preference_keys';

// The check and its store load with the first use, not with the first screen.
const loadCheck = () => Promise.all([import('./notification_check'), import('./notification_web_store')]);
const CHECK_ERROR_PREFIX = 'Error checking for updates: ';

const NOTIFICATION_ICONS = { small: 'ic_stat_taqwara', large: 'launcher_icon' } as const;

/** The runner's event that only records whether notifications are allowed. */
const PERMISSION_EVENT = 'notifications_allowed';

/**
 * The web's stored id. An id the app kept in the web preferences before is moved over once, so
 * nobody is shown an old announcement again.
 */
async function readWebLastId(): Promise<string | null> {
  const [, { webLastId }] = await loadCheck();
  const stored = await webLastId.read();
  if (stored !== null) return stored;
  const legacy = await platform.preferences.get(preferences.last_notification_id.key);
  if (legacy === null) return null;
  await webLastId.write(legacy);
  await platform.preferences.remove(preferences.last_notification_id.key);
  return legacy;
}

const pagePorts: CheckPorts = {
  readLastId: readWebLastId,
  writeLastId: async (id) => (await loadCheck())[1].webLastId.write(id),
  newest: async () => (await listPage(Collections.notifications, 1, 5, { sort: NEWEST_FIRST }))[0] ?? null,
  allowed: () => platform.notifications.permissionGranted(),
  show: (n) => NotificationService.showLocalNotification(n.id, n.title, n.body),
  log: (message) => console.log(message),
};

/** Local notifications for new announcements. */
export const NotificationService = {
  async init(): Promise<void> {
    try {
      await platform.notifications.requestPermission();
    } catch (error) {
      console.log(`Notification permission request failed: ${describeError(error)}`);
    }
    // Tapping only brings the app forward.
    await platform.notifications.init(NOTIFICATION_ICONS, () => undefined);
    await platform.notifications.createChannel(NOTIFICATION_CHANNEL);
    // The Android runner cannot ask for the permission itself: tell it the answer of now.
    const allowed = await platform.notifications.permissionGranted();
    // On the web the old stored id moves over now, before the worker's first run.
    if (!(await platform.background.dispatch(SYNC_TASK, PERMISSION_EVENT, { allowed }))) {
      await readWebLastId().catch((error: unknown) => console.log(CHECK_ERROR_PREFIX + describeError(error)));
    }
  },

  /** Registers the periodic background check; does not wait for it. */
  initWorkmanager(): void {
    void platform.background.registerPeriodic(SYNC_TASK).catch((error: unknown) => {
      console.log(`Notification service init error: ${describeError(error)}`);
    });
  },

  async showLocalNotification(id: number, title: string, body: string): Promise<void> {
    await platform.notifications.show({ id, title, body, channelId: NOTIFICATION_CHANNEL.id });
  },

  /** Shows the newest announcement once. Never throws. */
  async checkAndNotify(): Promise<void> {
    try {
      const [{ checkForAnnouncement }] = await loadCheck();
      // On Android the runner keeps the stored id: the check runs there, as in the background.
      const allowed = await platform.notifications.permissionGranted();
      if (await platform.background.dispatch(SYNC_TASK, SYNC_TASK.taskName, { allowed })) return;
      await checkForAnnouncement(pagePorts);
    } catch (error) {
      console.log(CHECK_ERROR_PREFIX + describeError(error));
    }
  },
};

/** One run of the periodic task: success after a check, failure when it threw. */
export async function callbackDispatcher(): Promise<boolean> {
  const [{ callbackDispatcher: runTask }] = await loadCheck();
  return runTask(() => NotificationService.checkAndNotify());
}
