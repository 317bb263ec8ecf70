// Keeps what the entry needs to draw home's first frame at the next start (first_frame.ts): the
// root's markup of React's first frame, and the prayer card as React draws it for the stored
// times at each time of day, the card while no times are stored.
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { snapshots } from '../../platform/snapshots';
import { CacheService } from '../../services/storage/cache_service';
import { JavaneseCalendarEngine } from '../../services/calendar/javanese_calendar_engine';
import { emptyPrayerTimes, PRAYER_NAMES, prayerTimesCache, type PrayerSchedule } from '../../services/prayer/prayer_times';
import { whenIdle } from '../../widgets/when_idle';
import { LOADING_LABEL, nextShown } from './card_state';
import {
  BUILD, CARD_MARK, FIRST_FRAME_KEY, localDay, PRAYER_SNAPSHOT_KEY, readFirstFrame, snapshotData,
  type CardWindow, type StoredFirstFrame,
} from './first_frame';
import { PrayerCard } from './prayer_card';

type CardProps = Omit<Parameters<typeof PrayerCard>[0], 'onLocation' | 'onReminders' | 'onQibla' | 'onMonth'>;

const noop = () => undefined;
const isClock = (t: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(t);

/** The card's markup as React draws it, for each of these props. */
function cardMarkup(...all: CardProps[]): string[] {
  const box = document.createElement('div');
  const root = createRoot(box);
  const markup = all.map((props) => {
    flushSync(() => root.render(<PrayerCard {...props} onLocation={noop} onReminders={noop} onQibla={noop} onMonth={noop} />));
    return box.innerHTML;
  });
  root.unmount();
  return markup;
}

/** Home's first-frame card while no times are known. */
export const loadingCard = (now: Date): CardProps => ({
  times: emptyPrayerTimes(), nextName: '', nextTime: '', loading: true, locationLabel: LOADING_LABEL, saved: false,
  javaneseToday: JavaneseCalendarEngine.getJavaneseDate(now), hijriToday: '',
});

/** Home's first-frame card for stored times at `nowHHmm` of the day `now`. */
export function timesCard(schedule: PrayerSchedule, now: Date, nowHHmm: string): CardProps {
  const next = nextShown(schedule, nowHHmm);
  return {
    times: schedule.times, nextName: next.name, nextTime: next.time, loading: false, locationLabel: schedule.location ?? LOADING_LABEL, saved: false,
    javaneseToday: JavaneseCalendarEngine.getJavaneseDate(now), hijriToday: '',
  };
}

function keep(update: Partial<StoredFirstFrame> & Pick<StoredFirstFrame, 'frame' | 'loading'>): void {
  const current = readFirstFrame();
  // Windows of another build's card markup go with it.
  snapshots.write(FIRST_FRAME_KEY, JSON.stringify({ ...current, ...update, build: BUILD }));
}

/** The card for each stretch of today between its prayer times, when the stored times changed. */
export function keepCards(now = new Date()): void {
  const current = readFirstFrame();
  const data = snapshotData(snapshots.read(PRAYER_SNAPSHOT_KEY), now.getTime());
  const schedule = CacheService.loadNow(prayerTimesCache);
  if (!current || typeof data !== 'string' || !schedule) return;
  const day = localDay(now);
  if (current.data === data && current.day === day && current.windows) return;
  const froms = [...new Set(['00:00', ...PRAYER_NAMES.map((name) => schedule.times[name]).filter(isClock)])].sort();
  const cards = cardMarkup(...froms.map((from) => timesCard(schedule, now, from)));
  const windows: CardWindow[] = froms.map((from, i) => ({ from, card: cards[i]! }));
  keep({ ...current, data, day, windows });
}

/** The root's markup now, with the card left out; and the loading card. */
function keepFrame(copy: Element): void {
  copy.querySelector('[data-testid="prayer-card"]')?.replaceWith(document.createComment(CARD_MARK.slice(4, -3)));
  const frame = copy.innerHTML;
  const current = readFirstFrame();
  if (current?.frame !== frame) keep({ frame, loading: current?.loading ?? cardMarkup(loadingCard(new Date()))[0]! });
  keepCards();
}

/**
 * Rendered after the app: its layout effect runs once the first commit is in the root, before
 * that frame is drawn. What the root holds then is copied; the rest waits for an idle moment.
 */
export function FirstFrameRecord({ root }: { root: HTMLElement }) {
  useLayoutEffect(() => {
    if (globalThis.location.pathname !== '/' || !root.querySelector('[data-testid="screen-home"] [data-testid="prayer-card"]')) return;
    const copy = root.cloneNode(true) as Element;
    return whenIdle(() => keepFrame(copy));
  }, [root]);
  return null;
}
