import { debugLog } from './debug_log';

/**
 * What a service call came to: a value, a success answer that carries nothing to apply
 * (a 2xx other than 200), or a failure. Services answer this instead of throwing.
 */
export type Fetched<T> = { kind: 'ok'; value: T } | { kind: 'unchanged' } | { kind: 'failed'; error: unknown };

export const fetchedValue = <T>(value: T): Fetched<T> => ({ kind: 'ok', value });

/** Whether the server took the call (a write's answer that carries nothing counts). */
export const succeeded = (result: Fetched<unknown>): boolean => result.kind !== 'failed';

/** Runs a read that throws on failure and answers its outcome. */
export async function attempt<T>(read: () => Promise<T>): Promise<Fetched<T>> {
  try {
    return { kind: 'ok', value: await read() };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Runs a write; a failure is logged with `prefix` and answered. */
export async function attemptWrite(prefix: string, write: () => Promise<unknown>): Promise<Fetched<void>> {
  const result = await attempt(async () => {
    await write();
  });
  if (result.kind === 'failed') debugLog(prefix, result.error);
  return result;
}
