/*
 * Mounts the hook in a bare component and follows one state through its life: a set from a layout
 * effect, one after mounting, one after unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenState } from './screen_data';

describe('useScreenState', () => {
  it('applies a change made as the screen opens and later ones; one after it closed draws nothing', () => {
    const renders = vi.fn();
    const { result, unmount } = renderHook(() => {
      const state = useScreenState(() => 'start');
      const [, set] = state;
      // Before the screen's effects have run.
      useLayoutEffect(() => set('opened'), [set]);
      renders(state[0]);
      return state;
    });
    // `closed` starts as false, so a set that runs before the hook's own effect still gets
    // through.
    expect(result.current[0]).toBe('opened');
    act(() => result.current[1]((s) => `${s}, fetched`));
    expect(result.current[0]).toBe('opened, fetched');
    const [, set] = result.current;
    const count = renders.mock.calls.length;
    unmount();
    // This setter outlives the component; `closed` is true by now, so `setState` isn't reached.
    act(() => set('late'));
    expect(renders).toHaveBeenCalledTimes(count);
  });
});
