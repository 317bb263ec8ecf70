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

export interface JsonRequest<T> {
  /** Covers the whole answer, body included; the request is cancelled when it passes. */
  timeoutMs: number;
  /** Turns the body into the value; throwing makes the answer a failure. */
  read: (body: unknown, headers: Headers) => T;
  /** Which success statuses carry a value: only 200 (others change nothing), or every 2xx. */
  success?: 'only200' | 'any2xx';
}

/** GET a JSON resource of an outside service. Never throws. */
export async function getJson<T>(url: string | URL, request: JsonRequest<T>): Promise<Fetched<T>> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(request.timeoutMs);
      reject(error);
      controller.abort(error);
    }, request.timeoutMs);
  });
  const download = async (): Promise<Fetched<T>> => {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new HttpStatusError(response.status);
    if (response.status !== 200 && request.success !== 'any2xx') return { kind: 'unchanged' };
    const body: unknown = await response.json();
    return { kind: 'ok', value: request.read(body, response.headers) };
  };
  try {
    return await Promise.race([download(), timeout]);
  } catch (error) {
    return { kind: 'failed', error };
  } finally {
    clearTimeout(timer);
  }
}
