// The names the app, its service worker and the Android runner agree on.

export const NOTIFICATION_CHANNEL = {
  id: 'taqwara_notifications',
  name: 'Taqwara Notifications',
  description: 'Pemberitahuan artikel dan dokumen baru',
  importance: 5,
} as const;

export const SYNC_TASK = {
  name: 'taqwara_sync_task',
  taskName: 'fetch_notifications',
  intervalSeconds: 900,
  requiresNetwork: true,
} as const;
