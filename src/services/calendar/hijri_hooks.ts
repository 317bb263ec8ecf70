import { useEffect } from 'react';
import { useScreenState } from '../screen_data';
import { preferences } from '../storage/preference_keys';
import { PreferenceStore } from '../storage/preference_store';

export type HijriFormat = (date: Date, timeZone?: string) => string;

/** The Hijri date of a calendar day ("yyyy-MM-dd"), the same wherever it is asked. */
export const hijriOfDayText = (hijri: HijriFormat, day: string) => hijri(new Date(`${day}T12:00:00Z`), 'UTC');

/**
 * The Hijri date with the member's adjustment; null until both the calendar code and the
 * adjustment are read. A change of `reread` reads the adjustment again. The calendar code loads
 * with the first use, out of the first load.
 */
export function useHijriFormat(reread: number): HijriFormat | null {
  const [format, setFormat] = useScreenState<{ run: HijriFormat } | null>(null);
  useEffect(() => {
    void Promise.all([import('./hijri_date'), PreferenceStore.get(preferences.hijri_adjustment)]).then(
      ([{ hijriAt }, adjustment]) => setFormat({ run: (date, timeZone) => hijriAt(date, adjustment, timeZone) }),
      () => undefined,
    );
  }, [setFormat, reread]);
  return format?.run ?? null;
}
