/*
 * Tests the tab row and the pager together, joined by an owner that holds the selected index as a
 * real screen would. Taps and keys go in through the row, scroll and touch events through the
 * pager, and the checks read the selected tab, the scrolls requested and the onSettle calls. The
 * test document has no layout, so layOut supplies a width where page positions matter. Tests of
 * timing replace the timers and move them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TAB_SETTLE_MS, TabPager, TabRow } from './swipeable_tabs';

const LABELS = ['Satu', 'Dua', 'Tiga'];
const WIDTH = 300;

function Tabs({ onSettle }: { onSettle?: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <TabRow labels={LABELS} selected={selected} onSelect={setSelected} idBase="t" testId="row" />
      <TabPager selected={selected} onSelect={setSelected} onSettle={onSettle} idBase="t" testId="pager">
        {LABELS.map((label) => (
          <p key={label}>{`Isi ${label}`}</p>
        ))}
      </TabPager>
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns a list, so that two tabs selected at once, or none, would fail a check too.
 */
const selectedTabs = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);
const pager = () => screen.getByTestId('pager');
const scrollEnd = () => fireEvent(pager(), new Event('scrollend'));

/** Gives the pager a width, and a scrollTo that moves it at once as a browser does without smooth scrolling. */
function layOut() {
  // Call this after rendering: the pager must exist, and its opening scroll to the first page then
  // stays out of the returned list.
  const el = pager();
  // Without a width the pager cannot tell which page is shown and reports none.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: WIDTH });
  const scrolledTo: number[] = [];
  // Sends scroll and scrollend as well, because the pager learns of movement only from these
  // events.
  el.scrollTo = ((options: ScrollToOptions) => {
    scrolledTo.push(options.left ?? 0);
    el.scrollLeft = options.left ?? 0;
    fireEvent.scroll(el);
    scrollEnd();
  }) as typeof el.scrollTo;
  return scrolledTo;
}

/** The pages moved to `left` by the user or by a script. */
function scrollPages(left: number) {
  pager().scrollLeft = left;
  fireEvent.scroll(pager());
}

describe('TabRow and TabPager', () => {
  it('a tap selects its tab and scrolls the pages to its page', () => {
    render(<Tabs />);
    const scrolledTo = layOut();
    expect(selectedTabs()).toEqual(['Satu']);

    fireEvent.click(tab('Tiga'));
    expect(selectedTabs()).toEqual(['Tiga']);
    expect(screen.getByTestId('row')).toHaveAttribute('data-selected', '2');
    // Exactly one scroll, to 600: the scroll events it causes must not start another.
    expect(scrolledTo).toEqual([2 * WIDTH]);
    expect(tab('Tiga')).toHaveAttribute('tabindex', '0');
    expect(tab('Satu')).toHaveAttribute('tabindex', '-1');
    // Each tab names its page.
    expect(screen.getByRole('tabpanel', { name: 'Tiga' })).toHaveTextContent('Isi Tiga');
  });

  it.each([
    { by: 'a finger: the tab follows while the pages move', finger: true, whileMoving: ['Dua'] },
    { by: 'a script or the keyboard: the tab changes when the scrolling ends', finger: false, whileMoving: ['Satu'] },
  ])('a scroll to a page selects its tab, by $by', ({ finger, whileMoving }) => {
    render(<Tabs />);
    const scrolledTo = layOut();
    // A touch makes the pager follow the scrolling. At 180 of 300 px the position rounds to page
    // 1, so Dua is selected on the way; without the touch the same scroll event reports nothing
    // until scrollend.
    if (finger) fireEvent.touchStart(pager());
    scrollPages(0.6 * WIDTH);
    expect(selectedTabs()).toEqual(whileMoving);
    scrollPages(WIDTH);
    if (finger) fireEvent.touchEnd(pager());
    scrollEnd();
    // The pager records the page before telling the owner, so when the new selection comes back it
    // matches and needs no scroll.
    expect(selectedTabs()).toEqual(['Dua']);
    // The pages are where the user left them: no scroll back or forth.
    expect(scrolledTo).toEqual([]);
  });

  // With three tabs, ArrowRight from index 2 gives 3, past the end, and wraps to 0; ArrowLeft from
  // 0 gives -1 and wraps to 2.
  it.each([
    { key: 'ArrowRight', from: 'Satu', to: 'Dua' },
    { key: 'ArrowRight', from: 'Tiga', to: 'Satu' },
    { key: 'ArrowLeft', from: 'Satu', to: 'Tiga' },
    { key: 'End', from: 'Satu', to: 'Tiga' },
    { key: 'Home', from: 'Tiga', to: 'Satu' },
  ])('$key on "$from" selects and focuses "$to"', ({ key, from, to }) => {
    render(<Tabs />);
    // The keys count from the selected tab, not the focused one, so the starting tab has to be
    // selected first. Satu already is.
    if (from !== 'Satu') fireEvent.click(tab(from));
    fireEvent.keyDown(tab(from), { key });
    expect(selectedTabs()).toEqual([to]);
    expect(tab(to)).toHaveFocus();
  });

  it('without the scrollend event, the scrolling has ended once the pages stop sending scroll events', () => {
    const scrollEndHandler = Object.getOwnPropertyDescriptor(window, 'onscrollend');
    // The pager looks for this property once, when its effect runs, so it must be gone before
    // rendering.
    Reflect.deleteProperty(window, 'onscrollend');
    try {
      render(<Tabs />);
      layOut();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The fallback waits 150 ms after the last scroll. This scroll sets the end for 150, the
      // second one at 120 moves it to 270; at 240 Satu is still selected, and by 360 the change to
      // Tiga has come through.
      scrollPages(WIDTH);
      act(() => vi.advanceTimersByTime(TAB_SETTLE_MS));
      scrollPages(2 * WIDTH);
      act(() => vi.advanceTimersByTime(TAB_SETTLE_MS));
      expect(selectedTabs()).toEqual(['Satu']);
      act(() => vi.advanceTimersByTime(TAB_SETTLE_MS));
      expect(selectedTabs()).toEqual(['Tiga']);
    } finally {
      // The window is shared with the tests that follow, so the property is put back even when a
      // check fails.
      if (scrollEndHandler) Object.defineProperty(window, 'onscrollend', scrollEndHandler);
    }
  });

  describe('the end of a tab change', () => {
    const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    it.each([
      {
        name: 'two quick taps, then the pages rest: once, for the last tab',
        // The second tap restarts the 120 ms wait of the first, so only one call comes, with the
        // index selected last.
        steps: () => {
          fireEvent.click(tab('Dua'));
          fireEvent.click(tab('Tiga'));
          advance(TAB_SETTLE_MS * 4);
        },
        settled: [[2]],
      },
      {
        name: 'quick taps, then the pages stop scrolling: at once, and no second time later',
        // Ending on the tab it began with still counts as a change. The scrollend settles it and
        // clears the timer, so the later 480 ms add nothing.
        steps: () => {
          fireEvent.click(tab('Dua'));
          fireEvent.click(tab('Satu'));
          scrollEnd();
          advance(TAB_SETTLE_MS * 4);
        },
        settled: [[0]],
      },
      {
        name: 'pages still moving keep the change going',
        // 220 ms pass after the tap but only 110 after the scroll, which restarted the wait of
        // 120.
        steps: () => {
          fireEvent.click(tab('Dua'));
          advance(TAB_SETTLE_MS - 10);
          fireEvent.scroll(pager());
          advance(TAB_SETTLE_MS - 10);
        },
        settled: [],
      },
      {
        name: 'a finger still on the pages holds the change until it lifts',
        // Both the timer and the scrollend try to settle and are turned away while the touch
        // lasts; the change stays pending.
        steps: () => {
          fireEvent.click(tab('Dua'));
          fireEvent.touchStart(pager());
          advance(TAB_SETTLE_MS * 4);
          scrollEnd();
        },
        settled: [],
      },
      {
        name: 'scrolling without a change of tab: nothing',
        // The wait is only started while a change is pending, so plain scrolling leaves no timer
        // behind.
        steps: () => {
          fireEvent.scroll(pager());
          scrollEnd();
          advance(TAB_SETTLE_MS * 4);
        },
        settled: [],
      },
    ])('$name', ({ steps, settled }) => {
      const onSettle = vi.fn();
      render(<Tabs onSettle={onSettle} />);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      steps();
      // Comparing the whole list of calls checks their number and the index passed in one go.
      expect(onSettle.mock.calls).toEqual(settled);
    });

    it('a swipe to another page ends its change when its scrolling ends', () => {
      const onSettle = vi.fn();
      render(<Tabs onSettle={onSettle} />);
      layOut();
      fireEvent.touchStart(pager());
      scrollPages(2 * WIDTH);
      fireEvent.touchEnd(pager());
      // The swipe has already selected page 2, and lifting the finger only starts the wait; the
      // scrollend below then settles it without waiting.
      expect(onSettle).not.toHaveBeenCalled();
      scrollEnd();
      expect(onSettle.mock.calls).toEqual([[2]]);
    });
  });
});
