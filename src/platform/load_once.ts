/**
 * Code loaded on its first use and kept: `now()` has it without waiting once it has come (a tap
 * can then act within itself); a failed load is tried again at the next `get()`.
 */
export function loadOnce<T>(load: () => Promise<T>): { now(): T | null; get(): Promise<T> } {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    now: () => loaded,
    get() {
      loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
