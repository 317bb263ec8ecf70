import { platform } from '../platform';

export const NOTIFICATION_CHANNEL = {
  id: 'taqwara_notifications',
  name: 'Taqwara',
  description: 'Pengumuman komunitas',
} as const;

export const SYNC_TASK = { name: 'taqwara_sync_task', intervalSeconds: 900, requiresNetwork: true } as const;

/** Local notifications: permission and channel; the announcement check registers below. */
export const NotificationService = {
  async init(): Promise<void> {
    await platform.notifications.requestPermission();
    await platform.notifications.createChannel(NOTIFICATION_CHANNEL);
  },

  /** Registers the periodic background check. */
  async initWorkmanager(): Promise<void> {
    await platform.background.registerPeriodic(SYNC_TASK);
  },
};
