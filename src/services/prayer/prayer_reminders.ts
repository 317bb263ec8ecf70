// Reminders at prayer times: which ones come when, worked out from the member's switches, the
// place and the day's times. The platform's alarms (Android) or the page's timer (web) show them.
import { zoneLabel } from './indonesian_cities.mjs';
import { PRAYER_NAMES, type PrayerName, type PrayerTimes } from './prayer_names';
import type { PrayerPlace } from './prayer_times';
import { addDays, dayIn, dayText, instantAt, type Day } from './zoned_time';

export const REMINDER_CHANNEL = {
  id: 'taqwara_prayer',
  name: 'Pengingat Sholat',
  description: 'Pengingat waktu sholat',
  importance: 5,
} as const;

export const REMINDER_MINUTES = [0, 5, 10, 15] as const;
/** The Android runner's event that hands it the settings after each scheduling. */
export const REMINDERS_EVENT = 'prayer_reminders';
export const DAYS_AHEAD = 7;
export const MAX_PENDING = PRAYER_NAMES.length * DAYS_AHEAD;

export interface ReminderSettings {
  prayers: readonly PrayerName[];
  minutesBefore: number;
}

export interface Reminder {
  id: number;
  at: Date;
  title: string;
  body: string;
  prayer: PrayerName;
  /** The day at the place, "yyyy-MM-dd". */
  day: string;
}

/** One number per day and prayer, so scheduling again replaces rather than adds. */
function reminderId(day: Day, prayer: PrayerName): number {
  return 900_000_000 + ((day.y % 100) * 10_000 + day.m * 100 + day.d) * 10 + PRAYER_NAMES.indexOf(prayer);
}

const isReminderId = (id: number) => id >= 900_000_000 && id < 1_000_000_000;

function reminderText(prayer: PrayerName, time: string, place: Pick<PrayerPlace, 'label' | 'timeZone'>, minutesBefore: number) {
  const zone = zoneLabel(place.timeZone);
  const at = zone ? `${time} ${zone}` : time;
  const body = `${at} · ${place.label}${minutesBefore > 0 ? ` · ${minutesBefore} menit lagi` : ''}`;
  return { title: `Waktu Sholat ${prayer}`, body };
}

interface PlanInput {
  now: Date;
  place: PrayerPlace;
  settings: ReminderSettings;
  /** The service's times for today at the place, when known: they win over computed ones. */
  today?: { date: string; times: PrayerTimes } | null;
  /** The day's times worked out on the phone. */
  compute(day: Day): PrayerTimes | null;
  days?: number;
}

/** The reminders still to come over the next days, soonest first, never more than five a day. */
export function planReminders({ now, place, settings, today, compute, days = DAYS_AHEAD }: PlanInput): Reminder[] {
  const on = PRAYER_NAMES.filter((p) => settings.prayers.includes(p));
  if (on.length === 0) return [];
  const first = dayIn(now, place.timeZone);
  const out: Reminder[] = [];
  for (let i = 0; i < days; i += 1) {
    const day = addDays(first, i);
    const key = dayText(day);
    const times = today && today.date === key ? today.times : compute(day);
    if (!times) continue;
    for (const prayer of on) {
      const time = times[prayer];
      const instant = instantAt(day, time, place.timeZone);
      if (!instant) continue;
      const at = new Date(instant.getTime() - settings.minutesBefore * 60_000);
      if (at.getTime() <= now.getTime()) continue;
      out.push({ id: reminderId(day, prayer), at, prayer, day: key, ...reminderText(prayer, time, place, settings.minutesBefore) });
    }
  }
  return out.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MAX_PENDING);
}

/** Where reminders wait to be shown: the platform's alarms, or the page's timer. */
export interface ReminderAlarms {
  /** Ids of our reminders still waiting. */
  pending(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  schedule(reminders: Reminder[]): Promise<void>;
}

/** Replaces whatever waits with the plan: a prayer switched off leaves nothing behind. */
export async function applyPlan(alarms: ReminderAlarms, plan: Reminder[]): Promise<void> {
  const waiting = (await alarms.pending()).filter(isReminderId);
  if (waiting.length > 0) await alarms.cancel(waiting);
  if (plan.length > 0) await alarms.schedule(plan);
}
