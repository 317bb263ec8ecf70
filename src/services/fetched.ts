import { debugLog } from './debug_log';

/**
 * What a network read brought: a value, a success answer that carries nothing to apply
 * (a 2xx other than 200), or a failure.
 */
export type Fetched<T> = { kind: 'ok'; value: T } | { kind: 'unchanged' } | { kind: 'failed'; error: unknown };

export const fetchedValue = <T>(value: T): Fetched<T> => ({ kind: 'ok', value });

/** Runs a read that throws on failure and answers its outcome. */
export async function attempt<T>(read: () => Promise<T>): Promise<Fetched<T>> {
  try {
    return { kind: 'ok', value: await read() };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Runs a write; false, logged with `prefix`, when it fails. */
export async function attemptWrite(prefix: string, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    debugLog(prefix, error);
    return false;
  }
}
