import { useCallback, useEffect, useMemo, useRef } from 'react';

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
 * The road every data screen follows: cache read and network fetch start together; each
 * result applies only while the screen is shown, and a cache result that arrives after fresh
 * data for the same slot is dropped (fresh data wins).
 */
export interface DataGuard {
  shown(): boolean;
  /** Applies a cached result unless the screen closed or fresh data for `slot` already arrived. */
  fromCache(slot: string, apply: () => void): boolean;
  /** Applies a fetched result while the screen is shown and marks `slot` fresh. */
  fromNetwork(slot: string, apply: () => void): boolean;
}

export function createDataGuard(shown: () => boolean): DataGuard {
  const fresh = new Set<string>();
  return {
    shown,
    fromCache(slot, apply) {
      if (!shown() || fresh.has(slot)) return false;
      apply();
      return true;
    },
    fromNetwork(slot, apply) {
      if (!shown()) return false;
      fresh.add(slot);
      apply();
      return true;
    },
  };
}

export function useDataGuard(): DataGuard {
  const shown = useShown();
  return useMemo(() => createDataGuard(shown), [shown]);
}
