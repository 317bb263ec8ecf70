/*
 * Asks for notification permission, registers a periodic task and shows the newest announcement as
 * a local notification. A check compares the newest record's id with the one kept in preferences,
 * shows the record when they differ, and then stores its id. That stored id is the only state
 * carried from one check to the next. Notifications name the channel that init creates, so init
 * has to come before the first check.
 */
import { platform } from '../platform';
import { describeError } from './debug_log';
import { Collections, NEWEST_FIRST } from './collections';
import { listPage } from './pocketbase_service';
import { preferences } from './preference_keys';

export const NOTIFICATION_CHANNEL = {
  id: 'taqwara_notifications',
  name: 'Taqwara Notifications',
  description: 'Pemberitahuan artikel dan dokumen baru',
} as const;

export const SYNC_TASK = { name: 'taqwara_sync_task', intervalSeconds: 900, requiresNetwork: true } as const;


/** Same record id, same number; always a 32-bit signed integer. */
export function notificationIdOf(recordId: string): number {
  let hash = 0;
  // Math.imul and | 0 keep each step within 32 bits, wrapping instead of losing precision. For
  // "ab": 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < recordId.length; i += 1) hash = (Math.imul(hash, 31) + recordId.charCodeAt(i)) | 0;
  return hash;
}

function optionalText(value: unknown, fallback: string): string {
  // Only a missing value gets the fallback; an empty string is kept as it is.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`not a text: ${JSON.stringify(value)}`);
  return value;
}

/** Local notifications for new announcements. */
export const NotificationService = {
  async init(): Promise<void> {
    try {
      await platform.notifications.requestPermission();
    } catch (error) {
      // A failed request is only logged, so the channel is still created.
      console.log(`Notification permission request failed: ${describeError(error)}`);
    }
    await platform.notifications.createChannel(NOTIFICATION_CHANNEL);
  },

  /** Registers the periodic background check. */
  async initWorkmanager(): Promise<void> {
    await platform.background.registerPeriodic(SYNC_TASK);
  },

  async showLocalNotification(id: number, title: string, body: string): Promise<void> {
    await platform.notifications.show({ id, title, body, channelId: NOTIFICATION_CHANNEL.id });
  },

  /** Shows the newest announcement once. Never throws. */
  async checkAndNotify(): Promise<void> {
    try {
      const lastId = preferences.last_notification_id.parse(await platform.preferences.get(preferences.last_notification_id.key));
      const [newest] = await listPage(Collections.notifications, 1, 5, { sort: NEWEST_FIRST });
      if (!newest || newest.id === lastId) return;
      const title = optionalText(newest.title, 'Info Taqwara');
      const body = optionalText(newest.body, 'Ada pembaruan baru untuk Anda.');
      await NotificationService.showLocalNotification(notificationIdOf(newest.id), title, body);
      // Stored only after showing succeeded: if the show call throws, the old id stays and the
      // next check tries again.
      await platform.preferences.set(preferences.last_notification_id.key, newest.id);
    } catch (error) {
      console.log(`Error checking for updates: ${describeError(error)}`);
    }
  },
};
