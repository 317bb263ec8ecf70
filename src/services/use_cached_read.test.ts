/*
 * Renders useCachedRead over an in-memory cache file and a fetch settled by hand, so a test can
 * decide whether the cached value or the answer arrives first. setUp supplies the controls: one
 * gate holds back file reads, and each fetch call adds its own pending answer. Tests wait for a
 * request to exist, settle it inside act, then check the hook's state, its renders, the log or the
 * data left in the file. Closing the screen is played by unmounting.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { cacheEntry } from './storage/cache_keys';
import { CacheService } from './storage/cache_service';
import type { Fetched } from './fetched';
import { memoryFiles } from '../test/fake_platform';
import { deferred } from '../test/deferred';
import { useCachedRead, type CachedReadState } from './use_cached_read';

const entry = cacheEntry<string>('wp_posts', { read: (v) => (typeof v === 'string' ? v : null) });
const FILE = 'cache/wp_posts.json';
/**
 * Same shape as CacheService.save writes. These tests run on the real clock, so the expiry is set
 * far ahead to keep load from dropping the value.
 */
const stored = (data: string) => JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data });

/** A cache holding "old" whose reads wait for `cacheGate`, and a fetch that answers when told. */
function setUp({ cached = 'old' as string | null } = {}) {
  const mem = memoryFiles(cached === null ? {} : { [FILE]: stored(cached) });
  const cacheGate = deferred();
  const cacheDone = deferred();
  overridePlatform({
    files: {
      ...mem.adapter,
      // The text is fetched before the wait, so a read that began on "old" still delivers "old"
      // even if "new" was saved while the gate was shut. That is the late arrival the fetch-first
      // cases need.
      readText: async (path) => {
        const text = await mem.adapter.readText(path);
        await cacheGate.promise;
        // Resolved once the hook has had its turn with the value.
        setTimeout(cacheDone.resolve, 0);
        return text;
      },
    },
  });
  // One pending answer per fetch call, in call order: index 0 is the first request and index 1 the
  // reload.
  const answers: Array<ReturnType<typeof deferred<Fetched<string>>>> = [];
  const fetch = vi.fn(() => {
    const answer = deferred<Fetched<string>>();
    answers.push(answer);
    return answer.promise;
  });
  const seen: CachedReadState<string>[] = [];
  // Parses the file afresh at each call, so it can be polled with waitFor; undefined means no file
  // exists.
  const savedValue = () => {
    const file = mem.files.get(FILE);
    return file ? (JSON.parse(file.text) as { data: unknown }).data : undefined;
  };
  return { mem, cacheGate, cacheDone, answers, fetch, seen, savedValue };
}

type Outcome = 'ok' | 'unchanged' | 'failed';
const answerOf = (outcome: Outcome): Fetched<string> =>
  outcome === 'ok' ? { kind: 'ok', value: 'new' } : outcome === 'unchanged' ? { kind: 'unchanged' } : { kind: 'failed', error: new Error('offline') };

describe('useCachedRead', () => {
  beforeEach(() => {
    // Keeps the output quiet and also serves as the spy that the failure tests inspect.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Both arrival orders must end alike: an ok answer wins over the cached value, while unchanged
  // and failed leave "old" both on screen and in the file.
  it.each([
    { first: 'cache', outcome: 'ok', shows: 'new', failed: false, saved: 'new' },
    { first: 'cache', outcome: 'unchanged', shows: 'old', failed: false, saved: 'old' },
    { first: 'cache', outcome: 'failed', shows: 'old', failed: true, saved: 'old' },
    { first: 'fetch', outcome: 'ok', shows: 'new', failed: false, saved: 'new' },
    { first: 'fetch', outcome: 'unchanged', shows: 'old', failed: false, saved: 'old' },
    { first: 'fetch', outcome: 'failed', shows: 'old', failed: true, saved: 'old' },
  ] as const)('$first first, fetch $outcome: shows $shows, failed=$failed, cache holds $saved', async ({ first, outcome, shows, failed, saved }) => {
    const t = setUp();
    const { result } = renderHook(() => {
      const read = useCachedRead({ cache: entry, fetch: t.fetch, failure: 'Gagal: ' });
      // Recorded during render, so states that last for a single render are caught too;
      // result.current would show just the latest.
      t.seen.push({ value: read.value, loading: read.loading, failed: read.failed });
      return read;
    });
    await waitFor(() => expect(t.answers).toHaveLength(1));
    if (first === 'cache') {
      t.cacheGate.resolve();
      await waitFor(() => expect(result.current.value).toBe('old'));
      await act(async () => t.answers[0]!.resolve(answerOf(outcome)));
    } else {
      // The answer lands while the file read is still held. Opening the gate afterwards delivers
      // the stale "old", and waiting for cacheDone gives the hook time to react to it before
      // anything is checked.
      await act(async () => t.answers[0]!.resolve(answerOf(outcome)));
      t.cacheGate.resolve();
      await act(() => t.cacheDone.promise);
    }
    await waitFor(() => expect(result.current).toMatchObject({ value: shows, loading: false, failed }));
    await waitFor(() => expect(t.savedValue()).toBe(saved));
    // Never the error state while something could be shown, and the fresh value is never replaced.
    expect(t.seen.some((s) => s.failed && s.value === null)).toBe(false);
    // Starts at the first render that showed "new" and demands it of every later one, so even a
    // brief return to "old" fails.
    if (outcome === 'ok') expect(t.seen.slice(t.seen.findIndex((s) => s.value === 'new')).every((s) => s.value === 'new')).toBe(true);
  });

  // With nothing cached, "unchanged" brings neither a value nor an error, so the hook is expected
  // to stay loading with failed false.
  it.each([
    { outcome: 'failed', shows: null, loading: false, failed: true },
    { outcome: 'unchanged', shows: null, loading: true, failed: false },
    { outcome: 'ok', shows: 'new', loading: false, failed: false },
  ] as const)('without a cached value, fetch $outcome: value $shows, loading=$loading, failed=$failed', async ({ outcome, shows, loading, failed }) => {
    const t = setUp({ cached: null });
    t.cacheGate.resolve();
    const { result } = renderHook(() => useCachedRead({ cache: entry, fetch: t.fetch, failure: 'Gagal: ' }));
    await waitFor(() => expect(t.answers).toHaveLength(1));
    await act(async () => t.answers[0]!.resolve(answerOf(outcome)));
    await waitFor(() => expect(result.current).toMatchObject({ value: shows, loading, failed }));
  });

  it.each([
    { saveAfterClose: false, saved: 'old' },
    { saveAfterClose: true, saved: 'new' },
  ])('closed before anything arrived: nothing applies; saved after close: $saveAfterClose', async ({ saveAfterClose, saved }) => {
    const t = setUp();
    const renders = vi.fn();
    const { unmount } = renderHook(() => renders(useCachedRead({ cache: entry, fetch: t.fetch, failure: 'Gagal: ', saveAfterClose })));
    await waitFor(() => expect(t.answers).toHaveLength(1));
    unmount();
    // Counted after the unmount but before the cache or the fetch delivers, so a render caused by
    // either would raise the number.
    const count = renders.mock.calls.length;
    t.cacheGate.resolve();
    await act(async () => t.answers[0]!.resolve(answerOf('ok')));
    await act(() => t.cacheDone.promise);
    expect(renders).toHaveBeenCalledTimes(count);
    // A save finishes some time after the answer, so "new" has to be waited for. The unchanged
    // "old" is checked directly, since waitFor would pass at its first look; cacheDone has already
    // given a wrong save time to show.
    if (saveAfterClose) await waitFor(() => expect(t.savedValue()).toBe(saved));
    else expect(t.savedValue()).toBe(saved);
  });

  it('a reload after the screen has closed asks nothing and answers false', async () => {
    const t = setUp();
    t.cacheGate.resolve();
    const { result, unmount } = renderHook(() => useCachedRead({ cache: entry, fetch: t.fetch, failure: 'Gagal: ' }));
    await waitFor(() => expect(t.answers).toHaveLength(1));
    // Taken before the unmount, as a caller still holding the function would have it. The single
    // fetch call counted below is the one made on opening.
    const { reload } = result.current;
    unmount();
    expect(await reload({ busy: true })).toBe(false);
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    { order: 'the newer answers first', resolveOrder: [1, 0] },
    { order: 'the older answers first', resolveOrder: [0, 1] },
  ])('a reload while a request runs: only the newest applies and is saved ($order)', async ({ resolveOrder }) => {
    const t = setUp();
    t.cacheGate.resolve();
    const { result } = renderHook(() => useCachedRead({ cache: entry, fetch: t.fetch, failure: 'Gagal: ' }));
    await waitFor(() => expect(result.current.value).toBe('old'));
    let reloaded: Promise<unknown> = Promise.resolve();
    // The promise is kept rather than awaited, so that loading and the second request can be
    // checked while both requests are open.
    act(() => {
      reloaded = result.current.reload({ busy: true });
    });
    expect(result.current.loading).toBe(true);
    expect(t.answers).toHaveLength(2);
    const values = ['first', 'second'];
    // With order [1, 0] the outdated "first" arrives last and must not replace "second"; with [0,
    // 1] it arrives while the newer request is still open. Screen and file must both end at
    // "second".
    for (const i of resolveOrder) await act(async () => t.answers[i]!.resolve({ kind: 'ok', value: values[i]! }));
    await act(() => reloaded);
    expect(result.current).toMatchObject({ value: 'second', loading: false });
    await waitFor(() => expect(t.savedValue()).toBe('second'));
  });

  it('a failed reload keeps what is shown and reports the failure', async () => {
    const t = setUp();
    t.cacheGate.resolve();
    const { result } = renderHook(() => useCachedRead({ cache: entry, fetch: t.fetch, failure: 'Gagal memuat: ' }));
    await act(async () => t.answers[0]!.resolve(answerOf('ok')));
    await waitFor(() => expect(result.current.value).toBe('new'));
    // void makes the callback return undefined, which keeps act synchronous. The reload stays
    // pending until its answer is settled on the next line.
    act(() => void result.current.reload());
    await act(async () => t.answers[1]!.resolve(answerOf('failed')));
    await waitFor(() => expect(result.current).toMatchObject({ value: 'new', failed: true, loading: false }));
    // The failure text is a prefix: the described error is appended, and the two reach the log as
    // one string.
    expect(console.log).toHaveBeenCalledWith('Gagal memuat: Error: offline');
  });

  it.each([
    { closed: false, heard: ['offline'] },
    { closed: true, heard: [] },
  ])('a read whose screen tells its failure itself logs nothing; the screen hears the error (closed before: $closed)', async ({ closed, heard }) => {
    const t = setUp({ cached: null });
    t.cacheGate.resolve();
    const errors: string[] = [];
    // failure: null turns the hook's own logging off and onFailed receives the error instead.
    // After an unmount the callback must stay silent as well, hence the empty list for the closed
    // case.
    const { result, unmount } = renderHook(() =>
      useCachedRead({ cache: null, fetch: t.fetch, failure: null, onFailed: (error) => errors.push((error as Error).message) }),
    );
    await waitFor(() => expect(t.answers).toHaveLength(1));
    if (closed) unmount();
    await act(async () => t.answers[0]!.resolve(answerOf('failed')));
    if (!closed) await waitFor(() => expect(result.current).toMatchObject({ failed: true, loading: false }));
    expect(errors).toEqual(heard);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('a first-frame entry saved before is on the first render, with no file read, and the fetch still replaces it', async () => {
    const snapshotEntry = cacheEntry<string>('prayer_times', { read: (v) => (typeof v === 'string' ? v : null), firstFrame: true });
    const { mem, answers, fetch } = setUp({ cached: null });
    // Because the entry has firstFrame set, save writes a snapshot besides the file, and loadNow
    // can read that synchronously.
    await CacheService.save(snapshotEntry, 'saved');
    // The wrapper in setUp looks up mem.adapter.readText at each call, so a spy placed after setUp
    // still sees the reads.
    const reads = vi.spyOn(mem.adapter, 'readText');
    const { result } = renderHook(() => useCachedRead({ cache: snapshotEntry, fetch, failure: 'x: ' }));
    // Checked with no waiting, and the gate is never opened in this test: a value that depended on
    // the file read could not be here yet.
    expect(result.current).toMatchObject({ value: 'saved', loading: false, failed: false });
    await act(async () => answers[0]!.resolve({ kind: 'ok', value: 'new' }));
    expect(result.current.value).toBe('new');
    expect(reads).not.toHaveBeenCalled();
  });
});
