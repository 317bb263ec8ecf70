// The member's prayer reminders: their settings in the preferences, and the pending reminders
// kept in step with them, the place and the day's times.
import { platform } from '../../platform';
import { prayerAlarms, type ExactAlarmState } from '../../platform/prayer_alarms';
import { debugLog } from '../debug_log';
import { preferences } from '../storage/preference_keys';
import { PreferenceStore } from '../storage/preference_store';
import { SYNC_TASK } from '../notifications/notification_keys';
import type { RunnerReminders } from '../notifications/notification_runner_reminders';
import { applyPlan, planReminders, REMINDER_CHANNEL, REMINDERS_EVENT, type Reminder, type ReminderAlarms, type ReminderSettings } from './prayer_reminders';
import { PRAYER_NAMES, storedPlace, type PrayerName, type PrayerPlace, type PrayerTimes } from './prayer_times';
import { dayIn, dayText } from './zoned_time';

interface ReminderContext {
  place: PrayerPlace | null;
  /** The service's times for the place's today, "yyyy-MM-dd". */
  today: { date: string; times: PrayerTimes } | null;
}

/** What the card knows: the place and, when the service answered today, its times. */
export interface CardContext {
  place: PrayerPlace | null;
  todayTimes: PrayerTimes | null;
}

let context: ReminderContext = { place: null, today: null };
let lastUpdate = { key: '', at: 0 };
/** The home screen opens again and again; the same place and times within this long need no new run. */
const SAME_UPDATE_MS = 10 * 60_000;
let queue: Promise<void> = Promise.resolve();
let channelMade = false;
/** What the last run scheduled, soonest first. */
let scheduled: Reminder[] = [];

async function readSettings(): Promise<ReminderSettings> {
  const names = await PreferenceStore.get(preferences.prayer_reminder_prayers);
  return {
    prayers: PRAYER_NAMES.filter((p) => names.includes(p)),
    minutesBefore: await PreferenceStore.get(preferences.prayer_reminder_minutes),
  };
}

/** Tells the Android runner what is scheduled, so its periodic run can add days when they run out. */
async function tellRunner(settings: ReminderSettings, place: PrayerPlace | null, plan: Reminder[], now: Date): Promise<void> {
  const details: RunnerReminders = {
    ...settings,
    prayers: [...settings.prayers],
    place,
    through: plan.at(-1)?.day ?? '',
    deviceOffsetMinutes: -now.getTimezoneOffset(),
  };
  await platform.background.dispatch(SYNC_TASK, REMINDERS_EVENT, { ...details });
}

async function reschedule(alarms: ReminderAlarms, now: Date): Promise<void> {
  const settings = await readSettings();
  if (settings.prayers.length === 0) {
    scheduled = [];
    await applyPlan(alarms, []);
    await tellRunner(settings, null, [], now);
    return;
  }
  const place = context.place ?? (await storedPlace());
  // Nowhere known: what already waits stays.
  if (!place) return;
  if (!channelMade) {
    await prayerAlarms.createChannel(REMINDER_CHANNEL);
    channelMade = true;
  }
  const { computePrayerTimes } = await import('./prayer_clock');
  const plan = planReminders({
    now,
    place,
    settings,
    today: context.place ? context.today : null,
    compute: (day) => computePrayerTimes(place, day, place.timeZone),
  });
  await applyPlan(alarms, plan);
  scheduled = plan;
  await tellRunner(settings, place, plan, now);
}

function contextOf({ place, todayTimes }: CardContext): ReminderContext {
  return { place, today: place && todayTimes ? { date: dayText(dayIn(new Date(), place.timeZone)), times: todayTimes } : null };
}

export const PrayerReminders = {
  settings: readSettings,

  async save(settings: ReminderSettings): Promise<void> {
    await PreferenceStore.set(preferences.prayer_reminder_prayers, [...settings.prayers]);
    await PreferenceStore.set(preferences.prayer_reminder_minutes, settings.minutesBefore);
    await PrayerReminders.refresh();
  },

  /** Where the card is, for the next scheduling, without scheduling now (the sheet, as it opens). */
  know(card: CardContext): void {
    context = contextOf(card);
  },

  /** The card tells where it is and, once the service answered, today's times. */
  update(card: CardContext): Promise<void> {
    const next = contextOf(card);
    const key = JSON.stringify(next);
    const now = Date.now();
    if (key === lastUpdate.key && now - lastUpdate.at < SAME_UPDATE_MS) return queue;
    lastUpdate = { key, at: now };
    context = next;
    return PrayerReminders.refresh();
  },

  /** Schedules the coming days again; one run at a time. Never throws. */
  refresh(alarms: ReminderAlarms = prayerAlarms.alarms(), now?: Date): Promise<void> {
    queue = queue
      .then(() => reschedule(alarms, now ?? new Date()))
      .catch((error: unknown) => debugLog('Error scheduling prayer reminders: ', error));
    return queue;
  },

  /** Asks for notifications (and on Android for exact alarms); answers whether reminders may come late. */
  async askPermissions(): Promise<{ allowed: boolean; exact: ExactAlarmState }> {
    let allowed = false;
    try {
      allowed = (await platform.notifications.permissionGranted()) || (await platform.notifications.requestPermission());
    } catch (error) {
      debugLog('Notification permission request failed: ', error);
    }
    let exact = await PrayerReminders.exactAlarms();
    if (exact === 'refused') exact = await prayerAlarms.askExactAlarms().catch(() => 'refused' as const);
    return { allowed, exact };
  },

  /** The next reminder scheduled, once the runs asked for so far have finished. */
  async next(now = new Date()): Promise<Reminder | null> {
    await queue;
    return scheduled.find((r) => r.at.getTime() > now.getTime()) ?? null;
  },

  exactAlarms: (): Promise<ExactAlarmState> => prayerAlarms.exactAlarms().catch(() => 'refused' as const),

  inBackground: () => prayerAlarms.inBackground(),
};

export type { PrayerName };
