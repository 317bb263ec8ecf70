import { useCallback, useEffect, useRef } from 'react';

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
