/**
 * The periodic background check. Android runs it from its job scheduler; on the web it runs
 * through the service worker's periodic sync where the browser offers it, otherwise only while
 * the app is open.
 */
export interface PeriodicTask {
  name: string;
  intervalSeconds: number;
  requiresNetwork: boolean;
}

export interface BackgroundAdapter {
  /** Registers (or keeps) the task; false when the platform cannot run it in the background. */
  registerPeriodic(task: PeriodicTask): Promise<boolean>;
}

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

export const background = {
  async registerPeriodic(task) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    const sync = (registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | undefined)?.periodicSync;
    if (!sync) return false;
    await sync.register(task.name, { minInterval: task.intervalSeconds * 1000 });
    return true;
  },
} satisfies BackgroundAdapter;
