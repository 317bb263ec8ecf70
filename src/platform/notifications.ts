import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface NotificationsAdapter {
  /** Asks for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const notifications = {
  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  },
  async createChannel(channel) {
    // Channels exist on Android only; the web plugin does not implement them.
    try {
      await LocalNotifications.createChannel({ ...channel, importance: 4 });
    } catch (error) {
      if (!/not implemented/i.test(String(error))) throw error;
    }
  },
  async show(n) {
    await LocalNotifications.schedule({ notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId }] });
  },
} satisfies NotificationsAdapter;
