/*
 * Shows two times of a fast and a countdown that redraws about once a second. A hook keeps the
 * current time in state, and each new time renders the row again, which works out afresh what to
 * show. Ticking stops while the row is out of view or the page is hidden.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { countdownText, ramadanNow } from '../../services/prayer/ramadan';
import type { RamadanCard } from '../../services/prayer/ramadan_hooks';
import { clockIn } from '../../services/prayer/zoned_time';
import './ramadan_row.css';

/** The time now, once a second while the element is in sight and the app in front. */
function useSeconds(ref: RefObject<HTMLElement | null>): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Starts true so that the clock also runs where there is no IntersectionObserver to report.
    let inSight = true;
    const tick = () => {
      // The observer and visibilitychange call tick too; dropping the waiting timer first keeps a
      // single chain of ticks.
      clearTimeout(timer);
      timer = undefined;
      // No timer is left here: the next observer report or visibilitychange starts the chain
      // again.
      if (!inSight || document.visibilityState === 'hidden') return;
      // At 300 ms past a second the wait below is 1010 - 300 = 710 ms, ending 10 ms into the next
      // second.
      setNow(new Date());
      // Just after the next whole second.
      timer = setTimeout(tick, 1010 - (Date.now() % 1000));
    };
    const observer =
      typeof IntersectionObserver === 'function' && ref.current
        ? new IntersectionObserver((entries) => {
            inSight = entries.some((e) => e.isIntersecting);
            tick();
          })
        : null;
    if (ref.current) observer?.observe(ref.current);
    document.addEventListener('visibilitychange', tick);
    tick();
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
      document.removeEventListener('visibilitychange', tick);
    };
  }, [ref]);
  return now;
}

/** Imsak and Berbuka of the fast in view, and the time left to the next of them. */
export function RamadanRow({ timeZone, fastOf }: RamadanCard) {
  const ref = useRef<HTMLDivElement>(null);
  const now = useSeconds(ref);
  // With nothing to show the outer div is still drawn: the hook's effect looks at the ref only on
  // mount.
  const shown = ramadanNow(now, timeZone, fastOf);
  return (
    <div className="prayer-ramadan" ref={ref} data-testid="prayer-ramadan">
      {shown ? (
        <>
          <div className={`prayer-ramadan__item${shown.next === 'Imsak' ? ' prayer-ramadan__item--next' : ''}`} data-testid="prayer-Imsak">
            <span className="prayer-ramadan__name">Imsak</span>
            <span className="prayer-ramadan__time">{clockIn(shown.fast.imsak, timeZone)}</span>
          </div>
          <div className={`prayer-ramadan__item${shown.next === 'Berbuka' ? ' prayer-ramadan__item--next' : ''}`} data-testid="prayer-Berbuka">
            <span className="prayer-ramadan__name">Berbuka</span>
            <span className="prayer-ramadan__time">{clockIn(shown.fast.berbuka, timeZone)}</span>
          </div>
          <p className="prayer-ramadan__countdown" role="timer" data-testid="prayer-countdown">
            {`${shown.next} dalam `}
            <span className="prayer-ramadan__left">{countdownText(shown.at.getTime() - now.getTime())}</span>
          </p>
        </>
      ) : null}
    </div>
  );
}
