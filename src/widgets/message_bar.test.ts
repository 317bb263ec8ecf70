/*
 * Runs the message bar against a bare document and reads the result from the elements with the
 * status role. The bar is state shared by the whole module, not owned by a component, so a message
 * outlives the call that showed it and has to be dismissed between tests. The duration tests step
 * fake timers, while the tests that change the page under a showing bar wait, because it is placed
 * again in a later animation frame. Layout comes from stubbed rectangles.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ABOVE_TAB_BAR_CLASS, dismissMessage, MESSAGE_CLEARANCE, MESSAGE_DURATION_MS, showMessage, useMessageBar, type MessageBar } from './message_bar';

/**
 * Queried afresh on each call, since a new message is a new element and an array taken earlier
 * would still hold the old one.
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('[role="status"]')];

/**
 * The hidden attribute goes on the wrapper, not on the nav, so the tab bar has to be judged by its
 * ancestors too.
 */
function shell(hidden = false) {
  const page = document.createElement('div');
  page.hidden = hidden;
  page.innerHTML = '<nav class="taqwara-nav"></nav>';
  document.body.appendChild(page);
  return page;
}

afterEach(() => {
  // Emptying the body alone would leave the module holding the bar with its timer, observer and
  // listener running.
  dismissMessage();
  document.body.innerHTML = '';
});

describe('the message bar', () => {
  it('has two success greens: the primary for "success", the accent for "done"', () => {
    showMessage('Disimpan', 'success');
    // An empty inline background leaves the colour to the stylesheet; only "done" sets one inline.
    expect(bars()[0]!.style.background).toBe('');
    showMessage('Dihapus', 'done');
    expect(bars()[0]!.style.background).toBe('var(--taqwara-accent)');
  });

  it.each<{ call: (bar: MessageBar) => void; kind: string; ms: number }>([
    { call: (bar) => bar.success('Berhasil logout'), kind: 'success', ms: MESSAGE_DURATION_MS },
    { call: (bar) => bar.failure('Berhasil logout'), kind: 'failure', ms: MESSAGE_DURATION_MS },
    { call: (bar) => bar.done('Berhasil logout'), kind: 'done', ms: MESSAGE_DURATION_MS },
    { call: (bar) => bar.show('Berhasil logout', 'info', 1000), kind: 'info', ms: 1000 },
  ])('shows a $kind message for $ms ms, then leaves the page', ({ call, kind, ms }) => {
    // Must come before the message is shown, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const { result } = renderHook(() => useMessageBar());
    call(result.current);
    expect(bars()).toHaveLength(1);
    const [bar] = bars();
    expect(bar).toHaveTextContent('Berhasil logout');
    expect(bar).toHaveAttribute('data-kind', kind);
    expect(bar).toHaveClass(`taqwara-message--${kind}`);
    vi.advanceTimersByTime(ms - 1);
    expect(bar).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    expect(bar).not.toBeInTheDocument();
    expect(bars()).toEqual([]);
  });

  it('a new message replaces the one shown and keeps its own time', () => {
    vi.useFakeTimers();
    showMessage('Gagal login: salah', 'failure');
    // The second message starts at 3000 ms, so it ends at 7000 ms. The next step reaches 6999 ms,
    // well past the 4000 ms at which the first would have ended.
    vi.advanceTimersByTime(3000);
    showMessage('Login Berhasil!', 'success');
    expect(bars().map((b) => b.textContent)).toEqual(['Login Berhasil!']);
    // The first message's end does not take the second one away.
    vi.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    expect(bars().map((b) => b.textContent)).toEqual(['Login Berhasil!']);
    vi.advanceTimersByTime(1);
    expect(bars()).toEqual([]);
  });

  it.each([
    { where: 'in the shell', page: () => shell(), above: true },
    { where: 'on a page above the hidden shell', page: () => shell(true), above: false },
    { where: 'on a page without a shell', page: () => null, above: false },
  ])('$where it sits above the tab bar: $above', ({ page, above }) => {
    // The shell has to be in the page first: the class is set synchronously while the message is
    // being shown.
    page();
    showMessage('Mengecek pemberitahuan baru...', 'info');
    expect(bars()[0]!.classList.contains(ABOVE_TAB_BAR_CLASS)).toBe(above);
  });

  it('moves above the tab bar when the shell comes back while it shows, and down when a page covers it', async () => {
    const page = shell(true);
    showMessage('Login Berhasil!', 'success');
    const [bar] = bars();
    expect(bar).not.toHaveClass(ABOVE_TAB_BAR_CLASS);
    // The attribute change reaches the bar's observer, which books one frame to place the same
    // element again, hence the wait.
    page.hidden = false;
    await waitFor(() => expect(bar).toHaveClass(ABOVE_TAB_BAR_CLASS));
    page.hidden = true;
    await waitFor(() => expect(bar).not.toHaveClass(ABOVE_TAB_BAR_CLASS));
  });

  // A 360 × 640 screen: the bar sits at 8 px from the bottom, 48 px high, unless it has to rise.
  const box = (left: number, top: number, width: number, height: number) => () => new DOMRect(left, top, width, height);
  function screen360(controls: Array<[left: number, top: number, width: number, height: number]>) {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('taqwara-message')) return new DOMRect();
      // Read live from the inline style, because the bar is measured again after each rise. At 8
      // px it spans 584 to 632; at 80 px, 512 to 560.
      const bottom = this.style.bottom ? parseFloat(this.style.bottom) : 8;
      return new DOMRect(8, 640 - bottom - 48, 344, 48);
    });
    return controls.map((c) => {
      const button = document.createElement('button');
      button.setAttribute(MESSAGE_CLEARANCE, '');
      // An own property on the button wins over the stub on the prototype.
      button.getBoundingClientRect = box(...c);
      document.body.appendChild(button);
      return button;
    });
  }

  // The add button's top is 568, so the bar goes to 640 - 568 + 8 = 80. In the second case the
  // first rise gives 640 - 560 + 8 = 88, a bar from 504 to 552 that meets the control at 516 to
  // 556; the next gives 640 - 516 + 8 = 132.
  it.each([
    { what: 'an add button it would cover', controls: [[288, 568, 56, 56]] as const, bottom: '80px' },
    { what: 'a main button, and one above that the first rise would cover', controls: [[24, 560, 312, 52], [24, 516, 312, 40]] as const, bottom: '132px' },
    { what: 'a control well above it', controls: [[24, 300, 312, 52]] as const, bottom: '' },
  ])('rises above $what, 8 px clear', ({ controls, bottom }) => {
    screen360(controls.map((c) => [...c] as [number, number, number, number]));
    showMessage('Ebook berhasil dihapus', 'done');
    expect(bars()[0]!.style.bottom).toBe(bottom);
  });

  it('goes back down once the control it rose above leaves the screen', async () => {
    const [add] = screen360([[288, 568, 56, 56]]) as [HTMLButtonElement];
    showMessage('Ebook berhasil dihapus', 'done');
    const [bar] = bars() as [HTMLElement];
    expect(bar.style.bottom).toBe('80px');
    // A hidden control no longer counts as on screen, so the inline bottom is cleared and not set
    // again.
    add.hidden = true;
    await waitFor(() => expect(bar.style.bottom).toBe(''));
  });
});
