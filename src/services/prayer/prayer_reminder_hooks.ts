import { useEffect, useMemo } from 'react';
import { preferences } from '../storage/preference_keys';
import { PreferenceStore } from '../storage/preference_store';
import type { CardContext } from './prayer_reminder_service';
import { formatDateKey, type PrayerPlace, type PrayerSchedule } from './prayer_times';

const requestIdleCallbackOr = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : (setTimeout(run, 0) as unknown as number);
const cancelIdle = (id: number) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id));

/**
 * Keeps the prayer reminders in step with the place and today's answer of the service (`fresh`,
 * null after a failure); answers what the reminder sheet needs of the card. The reminders' code
 * loads only when one is switched on.
 */
export function useReminderUpdates(place: PrayerPlace | null, fresh: PrayerSchedule | null): CardContext {
  const card = useMemo(() => {
    const forPlace = fresh && place && fresh.location === place.label && fresh.date === formatDateKey(new Date());
    return { place, todayTimes: forPlace ? fresh.times : null };
  }, [place, fresh]);
  useEffect(() => {
    const { todayTimes } = card;
    const id = requestIdleCallbackOr(() => {
      // Most members never switch one on: their start loads no reminder code. Switching the last
      // one off in the sheet already cancelled what was pending.
      void PreferenceStore.get(preferences.prayer_reminder_prayers).then((prayers) => {
        if (prayers.length === 0) return;
        void import('./prayer_reminder_service').then(({ PrayerReminders }) => PrayerReminders.update({ place, todayTimes }));
      });
    });
    return () => cancelIdle(id);
  }, [place, card]);
  return card;
}
