import { useEffect } from 'react';
import { debugLog } from '../debug_log';
import { useScreenState } from '../screen_data';
import { CacheService } from '../storage/cache_service';
import { chooseMonthPlace, prayerMonthCache, requestPrayerMonth, type MonthPlace, type PrayerMonth, type YearMonth } from './prayer_month';

export interface PrayerMonthState {
  /** What the table shows: the cached month until the service's answer replaces it. */
  value: PrayerMonth | null;
  loading: boolean;
  /** The service could not be asked (a cached or worked-out month may still be shown). */
  failed: boolean;
  /** The place's own zone, where today is counted; absent while unknown. */
  timeZone?: string;
}

const LOADING: PrayerMonthState = { value: null, loading: true, failed: false };

/**
 * The month's prayer times at the card's place. The cache read and the request start together;
 * the answer replaces the cached month. Without an answer and without a cached month, the month is
 * worked out on the phone. A change of `attempt` asks again.
 */
export function usePrayerMonth(month: YearMonth, attempt = 0): PrayerMonthState {
  const [state, setState] = useScreenState<PrayerMonthState>(LOADING);
  const { y, m } = month;
  useEffect(() => {
    let current = true;
    const set = (next: PrayerMonthState) => {
      if (current) setState(next);
    };
    setState((s) => (s.value?.year === y && s.value.month === m ? s : LOADING));
    void (async () => {
      let choice: MonthPlace;
      try {
        choice = await chooseMonthPlace();
      } catch (error) {
        debugLog('Gagal memuat jadwal sebulan: ', error);
        set({ value: null, loading: false, failed: true });
        return;
      }
      const timeZone = choice.place?.timeZone;
      const entry = prayerMonthCache(choice.where, { y, m });
      let fresh = false;
      let cached: PrayerMonth | null = null;
      const cacheRead = CacheService.load(entry).then((value) => {
        cached = value;
        if (value && !fresh) set({ value, loading: false, failed: false, timeZone });
      });
      const result = await requestPrayerMonth(choice.where, { y, m });
      if (!current) return;
      if (result.kind === 'ok') {
        fresh = true;
        set({ value: result.value, loading: false, failed: false, timeZone });
        void CacheService.save(entry, result.value);
        return;
      }
      if (result.kind === 'failed') debugLog('Gagal memuat jadwal sebulan: ', result.error);
      await cacheRead;
      let value: PrayerMonth | null = cached;
      if (!value && choice.place) {
        const place = choice.place;
        // The calculation loads only when it is needed.
        value = await import('./prayer_month_estimate').then((e) => e.estimateMonth(place, { y, m }), () => null);
      }
      set({ value, loading: false, failed: true, timeZone });
    })();
    return () => {
      current = false;
    };
  }, [y, m, attempt, setState]);
  return state;
}
