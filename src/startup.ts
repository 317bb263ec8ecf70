import { describeError } from './services/debug_log';
import { NotificationService } from './services/notifications/notification_service';

/** Notification set-up, run after the first frame; it never stops the app. */
export async function setUpNotifications(): Promise<void> {
  try {
    await NotificationService.init();
    NotificationService.initWorkmanager();
  } catch (error) {
    console.log(`Notification service init error: ${describeError(error)}`);
  }
}
