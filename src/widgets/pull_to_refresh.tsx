import { useCallback, useEffect, useRef, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { Spinner } from './spinner';
import './pull_to_refresh.css';

/** The other attributes (class, test id, data attributes) go to the scrolling element. */
interface PullToRefreshProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** Called once per pull past the threshold; the indicator stays until `done()`. */
  onRefresh(done: () => void): void;
  /** How far the indicator must travel (after resistance) for a release to refresh. */
  thresholdPx?: number;
  /** The scrolling element. */
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

const RESISTANCE = 0.5;
// The indicator travels no further than this many thresholds.
const MAX_TRAVEL = 1.5;

/**
 * A scrolling area that refreshes when pulled down from its top with a finger. Only the
 * indicator moves; the content stays put, as on Android.
 */
export function PullToRefresh({ onRefresh, thresholdPx = 64, ref, className, children, ...rest }: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    const frame = frameRef.current;
    if (!scroller || !frame) return;
    let pointer: { id: number; startY: number; travel: number } | null = null;
    let alive = true;

    // At the top a downward pull is left to us (touch-action), everywhere else the browser scrolls.
    const markTop = () => {
      const atTop = scroller.scrollTop <= 0;
      if (atTop !== (scroller.dataset.atTop === 'true')) scroller.dataset.atTop = String(atTop);
    };
    const show = (travel: number, state: 'idle' | 'pulling' | 'refreshing') => {
      frame.style.setProperty('--pull-travel', travel.toFixed(1));
      frame.dataset.pull = state;
    };
    const release = () => {
      const travel = pointer?.travel ?? 0;
      pointer = null;
      if (travel < thresholdPx) {
        show(0, 'idle');
        return;
      }
      show(thresholdPx, 'refreshing');
      refreshingRef.current = true;
      setRefreshing(true);
      let ended = false;
      onRefreshRef.current(() => {
        if (ended || !alive) return;
        ended = true;
        refreshingRef.current = false;
        setRefreshing(false);
        show(0, 'idle');
      });
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' || pointer || refreshingRef.current || scroller.scrollTop > 0) return;
      pointer = { id: e.pointerId, startY: e.clientY, travel: 0 };
    };
    const onMove = (e: PointerEvent) => {
      if (!pointer || e.pointerId !== pointer.id) return;
      if (scroller.scrollTop > 0) {
        pointer.travel = 0;
        release();
        return;
      }
      const travel = Math.min(Math.max(e.clientY - pointer.startY, 0) * RESISTANCE, thresholdPx * MAX_TRAVEL);
      pointer.travel = travel;
      show(travel, travel > 0 ? 'pulling' : 'idle');
    };
    const onUp = (e: PointerEvent) => {
      if (pointer && e.pointerId === pointer.id) release();
    };
    const onCancel = (e: PointerEvent) => {
      if (!pointer || e.pointerId !== pointer.id) return;
      pointer.travel = 0;
      release();
    };

    markTop();
    const passive = { passive: true };
    scroller.addEventListener('scroll', markTop, passive);
    scroller.addEventListener('pointerdown', onDown, passive);
    scroller.addEventListener('pointermove', onMove, passive);
    scroller.addEventListener('pointerup', onUp, passive);
    scroller.addEventListener('pointercancel', onCancel, passive);
    return () => {
      alive = false;
      scroller.removeEventListener('scroll', markTop);
      scroller.removeEventListener('pointerdown', onDown);
      scroller.removeEventListener('pointermove', onMove);
      scroller.removeEventListener('pointerup', onUp);
      scroller.removeEventListener('pointercancel', onCancel);
    };
  }, [thresholdPx]);

  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  }, [ref]);

  return (
    <div className="pull-to-refresh" ref={frameRef} data-pull="idle">
      <div className="pull-to-refresh__indicator" aria-hidden={!refreshing}>
        <span className="pull-to-refresh__badge">
          <Spinner />
        </span>
      </div>
      <div {...rest} ref={setScroller} className={className ? `pull-to-refresh__scroller ${className}` : 'pull-to-refresh__scroller'}>
        {children}
      </div>
    </div>
  );
}
