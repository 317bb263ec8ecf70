import { Capacitor } from '@capacitor/core';
import { BackgroundRunner } from '@capacitor/background-runner';

/**
 * The periodic background check. On Android the background runner runs it (its schedule comes
 * from capacitor.config.ts); on the web it runs through the service worker's periodic sync where
 * the browser offers it, otherwise only while the app is open.
 */
export interface PeriodicTask {
  name: string;
  taskName: string;
  intervalSeconds: number;
  requiresNetwork: boolean;
}

export interface BackgroundAdapter {
  /** Registers (or keeps) the task; false when the platform cannot run it in the background. */
  registerPeriodic(task: PeriodicTask): Promise<boolean>;
  /**
   * Runs one event of the task in the task's own context and waits for it; false where there is
   * no such context (the web, whose page and worker share their storage).
   */
  dispatch(task: PeriodicTask, event: string, details?: Record<string, unknown>): Promise<boolean>;
}

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

export const background = {
  async registerPeriodic(task) {
    // The runner registers itself at start (autoStart); registering again keeps the one task.
    if (Capacitor.isNativePlatform()) return true;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    const sync = (registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | undefined)?.periodicSync;
    if (!sync) return false;
    try {
      await sync.register(task.name, { minInterval: task.intervalSeconds * 1000 });
      return true;
    } catch (error) {
      // Refused unless the app is installed and the browser allows it: the check runs in the app.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
  },
  async dispatch(task, event, details = {}) {
    if (!Capacitor.isNativePlatform()) return false;
    await BackgroundRunner.dispatchEvent({ label: task.name, event, details });
    return true;
  },
} satisfies BackgroundAdapter;
