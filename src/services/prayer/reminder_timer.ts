// The web's reminders: browsers cannot show a notification at a set time while the app is closed,
// so a timer in the open page shows each one when it comes.
import { debugLog } from '../debug_log';
import type { Reminder, ReminderAlarms } from './prayer_reminders';

/** A reminder the page slept through by more than this is dropped rather than shown late. */
const STALE_MS = 15 * 60_000;

export function timerAlarms(show: (reminder: Reminder) => Promise<void>): ReminderAlarms & { stop(): void } {
  let queue: Reminder[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const arm = () => {
    clearTimeout(timer);
    timer = undefined;
    const next = queue[0];
    if (!next) return;
    timer = setTimeout(fire, Math.max(0, next.at.getTime() - Date.now()));
  };
  const fire = () => {
    const now = Date.now();
    const due = queue.filter((r) => r.at.getTime() <= now);
    queue = queue.filter((r) => r.at.getTime() > now);
    for (const r of due) {
      if (now - r.at.getTime() <= STALE_MS) void show(r).catch((error: unknown) => debugLog('Error showing a prayer reminder: ', error));
      else debugLog(`Prayer reminder dropped, ${Math.round((now - r.at.getTime()) / 60_000)} minutes late: ${r.title}`);
    }
    arm();
  };

  return {
    pending: async () => queue.map((r) => r.id),
    cancel: async (ids) => {
      queue = queue.filter((r) => !ids.includes(r.id));
      arm();
    },
    schedule: async (reminders) => {
      const ids = new Set(reminders.map((r) => r.id));
      queue = [...queue.filter((r) => !ids.has(r.id)), ...reminders].sort((a, b) => a.at.getTime() - b.at.getTime());
      arm();
    },
    stop: () => {
      clearTimeout(timer);
      queue = [];
    },
  };
}
