/*
 * Tests the pull gesture by sending pointer events to the content and watching two things: the
 * calls of onRefresh and the indicator's visibility. The refresh callback only stores each done
 * function, so a refresh stays in progress until a test ends it by hand. The default threshold of
 * 64 px and the resistance of one half decide which distances count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function renderArea() {
  const dones: Array<() => void> = [];
  // Calls to done are kept in order, so dones[0] belongs to the first refresh and dones[1] to the
  // second.
  const onRefresh = vi.fn((done: () => void) => void dones.push(done));
  render(
    <PullToRefresh onRefresh={onRefresh} data-testid="area">
      <p>Isi</p>
    </PullToRefresh>,
  );
  return { area: screen.getByTestId('area'), onRefresh, dones };
}

type Finger = { pointerType?: string; end?: 'up' | 'cancel' };

/** A finger going down on the content and moving `distance` px down in steps. */
function pull(distance: number, { pointerType = 'touch', end = 'up' }: Finger = {}) {
  const target = screen.getByText('Isi');
  const at = (clientY: number) => ({ pointerId: 7, pointerType, clientY, isPrimary: true });
  fireEvent.pointerDown(target, at(300));
  // These moves stop short of the distance and the one after the loop lands on it exactly: 126
  // gives 10, 20 up to 120, then 126. The threshold cases depend on that last pixel.
  for (let y = 10; y < distance; y += 10) fireEvent.pointerMove(target, at(300 + y));
  fireEvent.pointerMove(target, at(300 + distance));
  if (end === 'up') fireEvent.pointerUp(target, at(300 + distance));
  else fireEvent.pointerCancel(target, at(300 + distance));
}

/**
 * The spinner is in the document even at rest, under an aria-hidden parent. A query by role skips
 * hidden elements, so this gives null until a refresh uncovers it.
 */
const indicator = () => screen.queryByRole('progressbar', { name: 'Memuat' });

describe('PullToRefresh', () => {
  it('a pull past the threshold refreshes once and shows the indicator until done', () => {
    const { onRefresh, dones } = renderArea();
    expect(indicator()).not.toBeInTheDocument();
    // Half of 200 is 100, capped at 96 (1.5 thresholds), which is still past 64.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeInTheDocument();
    // Another pull while refreshing starts nothing.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeInTheDocument();
    // Ending a refresh sets state, hence the act.
    act(() => dones[0]!());
    expect(indicator()).not.toBeInTheDocument();
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // An old refresh's done does not end the new one.
    act(() => dones[0]!());
    expect(indicator()).toBeInTheDocument();
  });

  // The release compares the halved travel with 64: 126 gives 63 and falls short, 128 gives 64 and
  // counts. A mouse is turned away at pointerdown, and a cancel sets the travel to zero before
  // releasing.
  it.each([
    { name: 'a pull just short of the threshold (resisted to 63 px)', distance: 126, finger: {}, refreshes: false },
    { name: 'a pull that reaches the threshold (resisted to 64 px)', distance: 128, finger: {}, refreshes: true },
    { name: 'a mouse drag', distance: 200, finger: { pointerType: 'mouse' }, refreshes: false },
    { name: 'a pull the browser cancels', distance: 200, finger: { end: 'cancel' as const }, refreshes: false },
  ])('$name', ({ distance, finger, refreshes }) => {
    const { onRefresh } = renderArea();
    pull(distance, finger);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(indicator() !== null).toBe(refreshes);
  });

  it('not at the top, a pull only scrolls; back at the top, a downward pull is left to the area again', () => {
    const { area, onRefresh } = renderArea();
    expect(area).toHaveAttribute('data-at-top', 'true');
    // Setting scrollTop by hand does not run the listener in time for the check, so the scroll
    // event that updates data-at-top is sent explicitly.
    area.scrollTop = 40;
    fireEvent.scroll(area);
    expect(area).toHaveAttribute('data-at-top', 'false');
    pull(200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).not.toBeInTheDocument();
    area.scrollTop = 0;
    fireEvent.scroll(area);
    expect(area).toHaveAttribute('data-at-top', 'true');
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull that turns into scrolling ends without refreshing', () => {
    const { area, onRefresh } = renderArea();
    const target = screen.getByText('Isi');
    const at = (clientY: number) => ({ pointerId: 3, pointerType: 'touch', clientY });
    fireEvent.pointerDown(target, at(300));
    fireEvent.pointerMove(target, at(400));
    // The move to 400 had already given a travel of 50. With the area now scrolled, the next move
    // drops the pull, so the pointerup at 500 finds none to release, though 200 px would have been
    // enough.
    area.scrollTop = 20;
    fireEvent.pointerMove(target, at(500));
    fireEvent.pointerUp(target, at(500));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
