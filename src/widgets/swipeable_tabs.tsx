import { Children, useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './swipeable_tabs.css';

/** A tab change is over once the pages have not moved for this long, or at once when their scrolling ends. */
export const TAB_SETTLE_MS = 120;
// Browsers without the scrollend event: the scrolling has ended once no scroll came for this long.
const SCROLL_END_MS = 150;
const SLIDE = { duration: 250, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' };

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
const tabId = (idBase: string, index: number) => `${idBase}-tab-${index}`;
const pageId = (idBase: string, index: number) => `${idBase}-page-${index}`;

interface TabRowProps {
  labels: readonly string[];
  selected: number;
  /** A tab other than the selected one was chosen; the owner passes it back as `selected`. */
  onSelect: (index: number) => void;
  /** Tabs as wide as their labels, the row scrolling sideways when they do not fit. */
  scrollable?: boolean;
  /** The same as the `TabPager`'s, which ties each tab to its page. */
  idBase?: string;
  style?: CSSProperties;
  testId?: string;
  /** Each tab's test id: this, "-" and its index. */
  tabTestId?: string;
}

/** The row of tabs on the green bar: white labels, the selected one underlined. */
export function TabRow({ labels, selected, onSelect, scrollable, idBase, style, testId, tabTestId }: TabRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  const tabs = () => [...(rowRef.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];

  useLayoutEffect(() => {
    const row = rowRef.current;
    const to = tabs()[selected];
    const from = shown.current === null ? undefined : tabs()[shown.current];
    const moving = shown.current !== null && !reducedMotion();
    shown.current = selected;
    if (!row || !to) return;
    if (moving && from && from !== to) slideIndicator(from, to);
    if (scrollable) centre(row, to, moving ? 'smooth' : 'instant');
  }, [selected, scrollable]);

  const choose = (index: number) => {
    if (index !== selected) onSelect(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const last = labels.length - 1;
    const target = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: last }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const index = target > last ? 0 : target < 0 ? last : target;
    choose(index);
    tabs()[index]?.focus();
  };

  return (
    <div
      ref={rowRef}
      role="tablist"
      className={scrollable ? 'tab-row tab-row--scrollable' : 'tab-row'}
      style={style}
      onKeyDown={onKeyDown}
      data-testid={testId}
      data-selected={selected}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={idBase ? tabId(idBase, i) : undefined}
          aria-controls={idBase ? pageId(idBase, i) : undefined}
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          className="tab-row__tab"
          onClick={() => choose(i)}
          data-testid={tabTestId ? `${tabTestId}-${i}` : undefined}
        >
          <span className="tab-row__label">{label}</span>
          {i === selected ? <span className="tab-row__indicator" aria-hidden="true" /> : null}
        </button>
      ))}
    </div>
  );
}

/** The underline starts where the previous tab's was and slides to the new tab. */
function slideIndicator(from: HTMLElement, to: HTMLElement) {
  const indicator = to.querySelector<HTMLElement>('.tab-row__indicator');
  if (typeof indicator?.animate !== 'function') return;
  const a = from.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  if (b.width === 0) return;
  indicator.animate([{ transform: `translateX(${a.left - b.left}px) scaleX(${a.width / b.width})` }, { transform: 'none' }], SLIDE);
}

function centre(row: HTMLElement, tab: HTMLElement, behavior: ScrollBehavior) {
  const r = row.getBoundingClientRect();
  const t = tab.getBoundingClientRect();
  row.scrollTo({ left: row.scrollLeft + t.left - r.left - r.width / 2 + t.width / 2, behavior });
}

interface TabPagerProps {
  selected: number;
  /** The pages were swiped to another page. */
  onSelect: (index: number) => void;
  /**
   * The tab change is over: the pages have stopped moving. Comes once after a series of
   * changes, with the tab selected then; not at all without a change.
   */
  onSettle?: (index: number) => void;
  idBase?: string;
  pageClassName?: string;
  testId?: string;
  /** Each page's test id: this, "-" and its index. */
  pageTestId?: string;
  /** One child per tab, in tab order. */
  children: ReactNode;
}

/** The tabs' pages side by side, one shown at a time; a sideways swipe moves to the next. */
export function TabPager({ selected, onSelect, onSettle, idBase, pageClassName, testId, pageTestId, children }: TabPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pages = Children.toArray(children);
  const latest = useRef({ onSelect, onSettle, count: pages.length });
  useLayoutEffect(() => {
    latest.current = { onSelect, onSettle, count: pages.length };
  });
  // What the pager last told or was told: a swipe reports a page once, not on every scroll.
  const current = useRef<number | null>(null);
  const pending = useRef(false);
  const touching = useRef(false);
  // The user moves the pages (a finger, a wheel), as opposed to a scroll to a tapped tab.
  const following = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const shownPage = useCallback((el: HTMLElement) => {
    if (el.clientWidth <= 0) return null;
    return Math.min(Math.max(Math.round(el.scrollLeft / el.clientWidth), 0), latest.current.count - 1);
  }, []);

  const settle = useCallback(() => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    if (!pending.current || touching.current) return;
    pending.current = false;
    if (current.current !== null) latest.current.onSettle?.(current.current);
  }, []);
  const rearm = useCallback(() => {
    clearTimeout(settleTimer.current);
    settleTimer.current = pending.current ? setTimeout(settle, TAB_SETTLE_MS) : undefined;
  }, [settle]);

  const report = useCallback((page: number | null) => {
    if (page === null || page === current.current) return;
    current.current = page;
    pending.current = true;
    latest.current.onSelect(page);
    rearm();
  }, [rearm]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || current.current === selected) return;
    const first = current.current === null;
    current.current = selected;
    if (!first) pending.current = true;
    if (shownPage(el) !== selected) {
      following.current = false;
      el.scrollTo({ left: selected * el.clientWidth, behavior: first || reducedMotion() ? 'instant' : 'smooth' });
    }
    if (!first) rearm();
  }, [selected, shownPage, rearm]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const native = 'onscrollend' in window;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      clearTimeout(endTimer);
      following.current = false;
      report(shownPage(el));
      settle();
    };
    const onScroll = () => {
      if (following.current) report(shownPage(el));
      // Pages still moving keep the change in progress.
      rearm();
      if (!native) {
        clearTimeout(endTimer);
        endTimer = setTimeout(ended, SCROLL_END_MS);
      }
    };
    const onTouchStart = () => {
      touching.current = true;
      following.current = true;
    };
    const onTouchEnd = () => {
      touching.current = false;
      rearm();
    };
    const onWheel = () => {
      following.current = true;
    };
    const listeners: Array<[string, () => void]> = [
      ['scroll', onScroll], ['scrollend', ended], ['touchstart', onTouchStart], ['touchend', onTouchEnd], ['touchcancel', onTouchEnd],
      ['wheel', onWheel],
    ];
    for (const [type, fn] of listeners) el.addEventListener(type, fn, { passive: true });
    return () => {
      for (const [type, fn] of listeners) el.removeEventListener(type, fn);
      clearTimeout(endTimer);
      clearTimeout(settleTimer.current);
    };
  }, [shownPage, report, settle, rearm]);

  return (
    <div ref={ref} className="tab-pager" data-testid={testId}>
      {pages.map((page, i) => (
        <section
          key={i}
          role="tabpanel"
          id={idBase ? pageId(idBase, i) : undefined}
          aria-labelledby={idBase ? tabId(idBase, i) : undefined}
          // The shown page is reachable by keyboard, to scroll it, also when it holds no control.
          tabIndex={i === selected ? 0 : -1}
          className={pageClassName ? `tab-pager__page ${pageClassName}` : 'tab-pager__page'}
          data-testid={pageTestId ? `${pageTestId}-${i}` : undefined}
        >
          {page}
        </section>
      ))}
    </div>
  );
}
