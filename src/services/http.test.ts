/*
 * Checks how a JSON read sorts replies into ok, unchanged and failed, and how its time limit ends
 * a slow one. Each test registers an msw handler for the same address and then calls `getJson`,
 * whose outcome is a returned value, so failures are inspected on the result and not caught.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/msw';
import { getJson, HttpStatusError, TimeoutError } from './http';

const URL_ = 'http://service.test/data';
/**
 * Stands in for a caller's reader: the body 5 parses as JSON but throws here, which must surface
 * as a failed result.
 */
const read = (body: unknown) => {
  if (typeof body !== 'object' || body === null) throw new TypeError('not an object');
  return body;
};

describe('getJson', () => {
  // The 203 row has a readable body, yet stays unchanged because only 200 carries a value by
  // default. The HTML page has status 200 and fails later, when its body is parsed.
  it.each([
    { name: '200', reply: () => HttpResponse.json({ a: 1 }), kind: 'ok' },
    { name: '203 with a body', reply: () => HttpResponse.json({ a: 1 }, { status: 203 }), kind: 'unchanged' },
    { name: '204', reply: () => new HttpResponse(null, { status: 204 }), kind: 'unchanged' },
    { name: '404', reply: () => HttpResponse.json({}, { status: 404 }), kind: 'failed' },
    { name: 'no connection', reply: () => HttpResponse.error(), kind: 'failed' },
    { name: 'an HTML page', reply: () => HttpResponse.html('<html>portal</html>'), kind: 'failed' },
    { name: 'a body the reader refuses', reply: () => HttpResponse.json(5), kind: 'failed' },
  ])('$name → $kind', async ({ reply, kind }) => {
    server.use(http.get(URL_, reply));
    expect((await getJson(URL_, { timeoutMs: 1000, read })).kind).toBe(kind);
  });

  it('every 2xx is an answer when asked so', async () => {
    server.use(http.get(URL_, () => HttpResponse.json({ a: 1 }, { status: 203 })));
    expect(await getJson(URL_, { timeoutMs: 1000, read, success: 'any2xx' })).toEqual({ kind: 'ok', value: { a: 1 } });
  });

  it('an error status is reported with its number', async () => {
    server.use(http.get(URL_, () => HttpResponse.json({}, { status: 503 })));
    const result = await getJson(URL_, { timeoutMs: 1000, read });
    // The `kind` check narrows the type; any other outcome makes the expression false, which fails
    // the comparison.
    expect(result.kind === 'failed' && result.error).toEqual(new HttpStatusError(503));
  });

  describe('time limit', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    it('a request not answered in time fails and is cancelled', async () => {
      let signal: AbortSignal | undefined;
      server.use(
        http.get(URL_, async ({ request }) => {
          signal = request.signal;
          // Longer than the 10 s limit, so the limit passes before this handler can reply.
          await delay(20_000);
          return HttpResponse.json({ a: 1 });
        }),
      );
      const pending = getJson(URL_, { timeoutMs: 10_000, read });
      // One millisecond past the limit; the async form also lets pending promises run between
      // timers.
      await vi.advanceTimersByTimeAsync(10_001);
      const result = await pending;
      expect(result.kind === 'failed' && result.error).toBeInstanceOf(TimeoutError);
      expect(signal?.aborted).toBe(true);
    });
  });
});
