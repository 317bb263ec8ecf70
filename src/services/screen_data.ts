import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

/** A function telling whether the screen that called the hook is still shown. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * State whose changes are dropped once the screen has closed, so a result that arrives after a
 * wait is set without asking whether the screen is still shown. Changes before the screen's
 * effects have run apply as usual.
 */
export function useScreenState<S>(initial: S | (() => S)): [S, Dispatch<SetStateAction<S>>] {
  const [state, setState] = useState(initial);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  const set = useCallback((next: SetStateAction<S>) => {
    if (!closed.current) setState(next);
  }, []);
  return [state, set];
}
