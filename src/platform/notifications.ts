import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ReminderAlarms } from '../services/prayer_reminders';
import { timerAlarms } from '../services/reminder_timer';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface NotificationIcons {
  /** A white-on-transparent drawable: the status bar draws the small icon as a silhouette. */
  small: string;
  large: string;
}

export interface NotificationsAdapter {
  /** Asks for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Whether a notification shown now would reach the member. */
  permissionGranted(): Promise<boolean>;
  /** Sets the icons and what a tap does besides bringing the app forward. */
  init(icons: NotificationIcons, onTap: () => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

let icons: NotificationIcons | null = null;

/**
 * On the web a notification comes from the service worker's registration, as the worker's own
 * do: Chrome on Android refuses `new Notification(…)`, and the same tag replaces, not adds.
 */
async function workerRegistration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) throw new Error('no service worker');
  return navigator.serviceWorker.ready;
}

export const notifications = {
  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  },
  async permissionGranted() {
    if (!Capacitor.isNativePlatform()) return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  },
  async init(given, onTap) {
    icons = given;
    if (!Capacitor.isNativePlatform()) return; // the service worker handles taps
    await LocalNotifications.addListener('localNotificationActionPerformed', () => onTap());
  },
  async createChannel(channel) {
    // Channels exist on Android only.
    if (!Capacitor.isNativePlatform()) return;
    await LocalNotifications.createChannel({ ...channel });
  },
  async show(n) {
    if (!Capacitor.isNativePlatform()) {
      await (await workerRegistration()).showNotification(n.title, { body: n.body, tag: String(n.id), icon: '/favicon.svg' });
      return;
    }
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId, smallIcon: icons?.small, largeIcon: icons?.large }],
    });
  },
} satisfies NotificationsAdapter;

/** Whether Android lets reminders come at their exact minute. */
export type ExactAlarmState = 'granted' | 'refused' | 'not-needed';

let timer: (ReminderAlarms & { stop(): void }) | null = null;

/** Prayer reminders: alarms on Android, a timer in the open page on the web. */
export const prayerAlarms = {
  /** True where reminders come also while the app is closed. */
  inBackground: () => Capacitor.isNativePlatform(),

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // No sound given: the channel rings with the phone's default notification sound.
    await LocalNotifications.createChannel({ ...channel, vibration: true, visibility: 1 });
  },

  async exactAlarms(): Promise<ExactAlarmState> {
    if (!Capacitor.isNativePlatform()) return 'not-needed';
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'refused';
  },

  /** Opens Android's page for alarms at exact times (12 and later); answers the state after. */
  async askExactAlarms(): Promise<ExactAlarmState> {
    if (!Capacitor.isNativePlatform()) return 'not-needed';
    const { exact_alarm } = await LocalNotifications.changeExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'refused';
  },

  alarms(): ReminderAlarms {
    if (Capacitor.isNativePlatform()) return nativeAlarms;
    timer ??= timerAlarms(async (r) => {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      await (await workerRegistration()).showNotification(r.title, { body: r.body, tag: String(r.id), icon: '/favicon.svg' });
    });
    return timer;
  },
};

const nativeAlarms: ReminderAlarms = {
  async pending() {
    const { notifications: waiting } = await LocalNotifications.getPending();
    return waiting.map((n) => n.id);
  },
  async cancel(ids) {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async schedule(reminders) {
    await LocalNotifications.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        channelId: 'taqwara_prayer',
        schedule: { at: r.at, allowWhileIdle: true },
        smallIcon: icons?.small,
        largeIcon: icons?.large,
        extra: { kind: 'prayer', prayer: r.prayer, day: r.day },
      })),
    });
  },
};
