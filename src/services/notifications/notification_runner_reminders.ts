// The Android runner's part in prayer reminders. The app schedules seven days whenever it opens;
// when it has not been opened for days, the periodic run adds the days that are running out.
// The runner's alarms have a publisher of their own that the app cannot cancel, so it adds only
// when the app's days are nearly used up, and never a day the app has already scheduled.
import { computePrayerTimes } from '../prayer/prayer_clock';
import { DAYS_AHEAD, planReminders, REMINDER_CHANNEL, type ReminderSettings } from '../prayer/prayer_reminders';
import type { PrayerPlace } from '../prayer/prayer_times';
import { addDays, dayIn, dayText } from '../prayer/zoned_time';

export const REMINDERS_KEY = 'prayer_reminders';
/** Adds only when fewer days than this are left scheduled ahead. */
const LOW_DAYS = 2;

/** What the app hands the runner after each scheduling. */
export interface RunnerReminders extends ReminderSettings {
  place: PrayerPlace | null;
  /** The last day already scheduled at the place, "yyyy-MM-dd"; "" when none. */
  through: string;
  /** The phone's offset from UTC in minutes east, for the runner's alarm times. */
  deviceOffsetMinutes: number;
}

interface Store {
  get(key: string): { value: string } | null | undefined;
  set(key: string, value: string): void;
}

function readRunnerReminders(store: Store): RunnerReminders | null {
  try {
    const text = store.get(REMINDERS_KEY)?.value;
    return text ? (JSON.parse(text) as RunnerReminders) : null;
  } catch {
    return null;
  }
}

/**
 * The runner reads its alarm time as the phone's wall clock with a literal "Z" after it
 * ("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'"), so the text carries the local time, not UTC.
 */
export const runnerAlarmText = (at: Date, deviceOffsetMinutes: number) => new Date(at.getTime() + deviceOffsetMinutes * 60_000).toISOString();

/** Schedules the days after `through` up to a week ahead once fewer than two are left. Answers how many. */
export function topUpReminders(store: Store, schedule: (options: Array<Record<string, unknown>>) => void, now: Date, smallIcon: string): number {
  const kept = readRunnerReminders(store);
  if (!kept?.place || kept.prayers.length === 0) return 0;
  const place = kept.place;
  const today = dayIn(now, place.timeZone);
  if (kept.through && kept.through >= dayText(addDays(today, LOW_DAYS))) return 0;
  const plan = planReminders({
    now,
    place,
    settings: kept,
    compute: (day) => computePrayerTimes(place, day, place.timeZone),
  }).filter((r) => r.day > kept.through);
  if (plan.length > 0) {
    schedule(plan.map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      scheduleAt: runnerAlarmText(r.at, kept.deviceOffsetMinutes),
      channelId: REMINDER_CHANNEL.id,
      smallIcon,
    })));
  }
  store.set(REMINDERS_KEY, JSON.stringify({ ...kept, through: dayText(addDays(today, DAYS_AHEAD - 1)) }));
  return plan.length;
}
