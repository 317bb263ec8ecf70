// Prayer reminders on the device: Android's alarms through Local Notifications, or on the web a
// timer in the open page. Loaded with the reminders, not with the first screen.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ReminderAlarms } from '../services/prayer/prayer_reminders';
import { debugLog } from '../services/debug_log';
import { timerAlarms } from '../services/prayer/reminder_timer';
import { notificationIcons, workerRegistration, type NotificationChannel } from './notifications';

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
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        debugLog(`Prayer reminder not shown, notifications not allowed: ${r.title}`);
        return;
      }
      await (await workerRegistration()).showNotification(r.title, { body: r.body, tag: String(r.id), icon: '/favicon.svg' });
      debugLog(`Prayer reminder shown: ${r.title}`);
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
        smallIcon: notificationIcons()?.small,
        largeIcon: notificationIcons()?.large,
        extra: { kind: 'prayer', prayer: r.prayer, day: r.day },
      })),
    });
  },
};
