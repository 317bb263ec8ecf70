import type { Fetched } from './fetched';

/** Time limits of outside-service reads: a list, or one item. */
export const LIST_TIME_LIMIT_MS = 15_000;
export const ITEM_TIME_LIMIT_MS = 10_000;

export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(limitMs: number) {
    super(`no complete response within ${limitMs / 1000} s`);
  }
}

interface JsonRequest<T> {
  /** Covers the whole answer, body included; the request is cancelled when it passes. */
  timeoutMs: number;
  /** Turns the body into the value; throwing makes the answer a failure. */
  read: (body: unknown, headers: Headers) => T;
  /** Which success statuses carry a value: only 200 (others change nothing), or every 2xx. */
  success?: 'only200' | 'any2xx';
}

/**
 * Runs a request with a time limit: when it passes, the request is cancelled and the call fails
 * with `expired()`. The race also ends the wait where a transport ignores the cancel signal.
 */
export async function withTimeLimit<T>(ms: number, expired: () => Error, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = expired();
      reject(error);
      controller.abort(error);
    }, ms);
  });
  try {
    return await Promise.race([request(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** GET a JSON resource of an outside service. Never throws. */
export async function getJson<T>(url: string | URL, request: JsonRequest<T>): Promise<Fetched<T>> {
  const download = async (signal: AbortSignal): Promise<Fetched<T>> => {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new HttpStatusError(response.status);
    if (response.status !== 200 && request.success !== 'any2xx') return { kind: 'unchanged' };
    const body: unknown = await response.json();
    return { kind: 'ok', value: request.read(body, response.headers) };
  };
  try {
    return await withTimeLimit(request.timeoutMs, () => new TimeoutError(request.timeoutMs), download);
  } catch (error) {
    return { kind: 'failed', error };
  }
}
