import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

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

interface NotificationIcons {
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

/** The icons given at start; null before. */
export const notificationIcons = () => icons;

/**
 * On the web a notification comes from the service worker's registration, as the worker's own
 * do: Chrome on Android refuses `new Notification(…)`, and the same tag replaces, not adds.
 */
export async function workerRegistration(): Promise<ServiceWorkerRegistration> {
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
