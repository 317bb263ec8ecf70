import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CacheEntry } from './storage/cache_keys';
import { CacheService } from './storage/cache_service';
import { debugLog } from './debug_log';
import type { Fetched } from './fetched';
import { useShown } from './screen_data';

interface CachedReadOptions<T> {
  /** Where the last value is kept; null for a read that is not cached (a guest's bookmarks). */
  cache: CacheEntry<T> | null;
  /** The network read. */
  fetch(): Promise<Fetched<T>>;
  /** Debug-log prefix of a failed fetch ("Gagal memuat surah: "); null where the screen tells the failure itself. */
  failure: string | null;
  /** Hears the error of a failure that applies (the screen still shown, the newest request). */
  onFailed?(error: unknown): void;
  /** Also save a value that arrives after the screen has closed, so the next visit has it. */
  saveAfterClose?: boolean;
}

export interface CachedReadState<T> {
  /** What the screen shows: the cached value until a fetch brings a fresh one. */
  value: T | null;
  /** Nothing to show yet and no answer that ends the wait. */
  loading: boolean;
  /** The newest fetch failed (a cached value may still be shown). */
  failed: boolean;
}

interface CachedRead<T> extends CachedReadState<T> {
  /**
   * Fetches again; only the newest request applies. `busy` shows the loading state meanwhile.
   * Answers whether this request's value was applied; does nothing once the screen has closed.
   */
  reload(options?: { busy?: boolean }): Promise<boolean>;
}

const INITIAL = { value: null, loading: true, failed: false };

/**
 * One screen's data road. When the screen opens, the cache read and the fetch start together.
 * Results apply only while the screen is shown; a cache result after fresh data is dropped; a
 * failed fetch waits for the cache read, so cached data never flashes an error; a fetched value
 * is saved with its entry's lifetime without waiting; after a reload only the newest request applies.
 */
export function useCachedRead<T>(options: CachedReadOptions<T>): CachedRead<T> {
  // A first-frame entry is drawn from its snapshot in the very first render.
  const [state, setState] = useState<CachedReadState<T>>(() => {
    const value = options.cache ? CacheService.loadNow(options.cache) : null;
    return value === null ? INITIAL : { value, loading: false, failed: false };
  });
  const fromSnapshot = useRef(state.value !== null);
  const shown = useShown();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const road = useRef({ request: 0, fresh: false, cacheRead: Promise.resolve(), opened: false });

  const update = useCallback((change: Partial<CachedReadState<T>>) => setState((s) => ({ ...s, ...change })), []);

  const fetchNow = useCallback(async (): Promise<boolean> => {
    const r = road.current;
    const request = ++r.request;
    const spec = latest.current;
    const result = await spec.fetch();
    if (request !== r.request || result.kind === 'unchanged') return false;
    if (result.kind === 'failed') {
      if (spec.failure !== null) debugLog(spec.failure, result.error);
      await r.cacheRead;
      if (request !== r.request || !shown()) return false;
      update({ loading: false, failed: true });
      latest.current.onFailed?.(result.error);
      return false;
    }
    const isShown = shown();
    if (isShown) {
      r.fresh = true;
      update({ value: result.value, loading: false, failed: false });
    }
    if (spec.cache && (isShown || spec.saveAfterClose)) void CacheService.save(spec.cache, result.value);
    return isShown;
  }, [shown, update]);

  useEffect(() => {
    const r = road.current;
    // Once per screen, also when the effect runs twice in development.
    if (r.opened) return;
    r.opened = true;
    const entry = fromSnapshot.current ? null : latest.current.cache;
    r.cacheRead = entry
      ? CacheService.load(entry).then((value) => {
          if (value !== null && shown() && !r.fresh) update({ value, loading: false });
        })
      : Promise.resolve();
    void fetchNow();
  }, [fetchNow, shown, update]);

  const reload = useCallback(
    ({ busy = false }: { busy?: boolean } = {}) => {
      // A screen that has closed asks nothing more, so its callers need not check.
      if (!shown()) return Promise.resolve(false);
      if (busy) update({ loading: true, failed: false });
      return fetchNow();
    },
    [fetchNow, shown, update],
  );

  return { ...state, reload };
}
