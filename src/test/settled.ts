import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Lets the continuations of promises that have already settled run; no timer is involved. */
export async function drainMicrotasks(rounds = 25): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/**
 * Records the promises a method returns, so a test can wait until every answer so far has
 * arrived and been handled, and then check that it changed nothing.
 */
export function trackCalls<T extends object, K extends keyof T & string>(target: T, method: K) {
  const original = target[method] as unknown as (...args: unknown[]) => unknown;
  const pending: Array<Promise<unknown>> = [];
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    const result = original.apply(target, args);
    pending.push(Promise.resolve(result));
    return result;
  }) as never);
  return {
    get count() {
      return pending.length;
    },
    /** Resolves once every call so far has answered and the screen has handled the answers. */
    async settled(): Promise<void> {
      await act(async () => {
        await Promise.allSettled(pending);
        await drainMicrotasks();
      });
    },
  };
}
