/*
 * Runs the cache against files held in memory with the clock fixed, checking both what it answers
 * and the JSON it leaves under `cache/`. Each test starts with fresh files and a silenced console
 * whose calls can be inspected. A test that needs certain file contents builds new files and
 * installs them with `overridePlatform` before it calls the service. Time moves only when a test
 * sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles } from '../../test/fake_platform';
import { CacheService } from './cache_service';
import { DAYS, ownedEntry, type CacheEntry } from './cache_keys';

/**
 * Noon on 1 May 2024, local time: months count from 0. The expiry dates expected below are counted
 * from here.
 */
const T0 = new Date(2024, 4, 1, 12, 0, 0);

/**
 * Stores and returns any value untouched, so a test sees the service's own handling and not an
 * entry's conversion.
 */
const plain = (key: string, lifetime = 7 * DAYS): CacheEntry<unknown> => ({ key, lifetime, read: (v) => v, write: (v) => v });

describe('CacheService', () => {
  let mem: ReturnType<typeof memoryFiles>;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so awaited work that depends on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    mem = memoryFiles();
    overridePlatform({ files: mem.adapter });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Gives back the real clock, so the fixed date doesn't reach code that runs after these tests.
  afterEach(() => vi.useRealTimers());

  it('writes expired_at as local time without zone, and data unchanged', async () => {
    await CacheService.save(plain('prayer_times', 7 * DAYS), { times: { Fajr: '04:10' } });
    // Whole-object equality also shows that an entry without an owner gets no `id_user` key.
    expect(JSON.parse(mem.files.get('cache/prayer_times.json')!.text)).toEqual({
      expired_at: '2024-05-08T12:00:00.000',
      data: { times: { Fajr: '04:10' } },
    });
  });

  // The middle case is the boundary: at exactly seven days the entry still counts as valid.
  it.each([
    { after: 6 * DAYS, present: true },
    { after: 7 * DAYS, present: true },
    { after: 8 * DAYS, present: false },
  ])('an entry saved for 7 days, read $after s later: present=$present', async ({ after, present }) => {
    await CacheService.save(plain('wp_posts', 7 * DAYS), [1, 2, 3]);
    vi.setSystemTime(T0.getTime() + after * 1000);
    expect(await CacheService.load(plain('wp_posts'))).toEqual(present ? [1, 2, 3] : null);
    // Loading an expired entry also removes its file, so this checks more than the answer.
    expect(mem.files.has('cache/wp_posts.json')).toBe(present);
  });

  // An object is unwrapped when it has a `data` key. Without one it is the value itself, so the
  // second case comes back whole although its `expired_at` lies before the test's clock.
  it.each([
    { name: 'a JSON list', content: [1, 'a'], expected: [1, 'a'] },
    { name: 'an object without data, even with expired_at', content: { expired_at: '2000-01-01T00:00:00.000', x: 1 }, expected: { expired_at: '2000-01-01T00:00:00.000', x: 1 } },
    { name: 'data null', content: { expired_at: '2099-01-01T00:00:00.000', data: null }, expected: null },
    { name: 'no expired_at', content: { data: { a: 1 } }, expected: { a: 1 } },
  ])('load returns $name as stored', async ({ content, expected }) => {
    mem = memoryFiles({ 'cache/k.json': JSON.stringify(content) });
    overridePlatform({ files: mem.adapter });
    expect(await CacheService.load(plain('k'))).toEqual(expected);
  });

  it('a read started ahead is taken by the next load; a save meanwhile drops it, so the load sees the saved value', async () => {
    await CacheService.save(plain('surah_detail_2'), ['lama']);
    const reads = vi.spyOn(mem.adapter, 'readText');
    CacheService.prefetch(plain('surah_detail_2'));
    CacheService.prefetch(plain('surah_detail_2'));
    expect(await CacheService.load(plain('surah_detail_2'))).toEqual(['lama']);
    // Two prefetches and one load cost a single read: the second prefetch starts none, and the
    // load takes the pending result.
    expect(reads).toHaveBeenCalledTimes(1);

    CacheService.prefetch(plain('surah_detail_2'));
    // The prefetch isn't awaited, so its read may already hold `lama` when this save begins;
    // keeping it would give the next load the old value.
    await CacheService.save(plain('surah_detail_2'), ['baru']);
    expect(await CacheService.load(plain('surah_detail_2'))).toEqual(['baru']);
    // A prefetch of a missing file leaves the load its own answer.
    CacheService.prefetch(plain('tidak_ada'));
    expect(await CacheService.load(plain('tidak_ada'))).toBeNull();
  });

  it('an unparseable expired_at is logged, returns nothing and keeps the file; cleanUp leaves it', async () => {
    // `kemarin` is no date, so the entry can be judged neither fresh nor stale.
    mem = memoryFiles({ 'cache/bad.json': JSON.stringify({ expired_at: 'kemarin', data: [1] }) });
    overridePlatform({ files: mem.adapter });
    expect(await CacheService.load(plain('bad'))).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading cache \(bad\): /));
    await CacheService.cleanUp();
    expect(mem.files.has('cache/bad.json')).toBe(true);
  });

  it('invalid JSON is logged and behaves like a missing entry', async () => {
    mem = memoryFiles({ 'cache/broken.json': '{"expired_at": "2099-01' });
    overridePlatform({ files: mem.adapter });
    expect(await CacheService.load(plain('broken'))).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading cache \(broken\): /));
  });

  it('cleanUp deletes only stale .json files of the folder itself', async () => {
    mem = memoryFiles({
      'cache/old.json': JSON.stringify({ expired_at: '2024-04-30T00:00:00.000', data: 1 }),
      'cache/fresh.json': JSON.stringify({ expired_at: '2024-05-30T00:00:00.000', data: 2 }),
      'cache/forever.json': JSON.stringify({ data: 3 }),
      'cache/list.json': '[1]',
      'cache/notes.txt': 'x',
      'cache/sub/old.json': JSON.stringify({ expired_at: '2000-01-01T00:00:00.000', data: 4 }),
    });
    overridePlatform({ files: mem.adapter });
    await CacheService.cleanUp();
    // Only `old.json` goes, having expired the day before the fixed clock. Files without an
    // `expired_at` have nothing to expire, and the stale file in `sub` stays because subfolders
    // aren't entered.
    expect([...mem.files.keys()].sort()).toEqual(
      ['cache/forever.json', 'cache/fresh.json', 'cache/list.json', 'cache/notes.txt', 'cache/sub/old.json'],
    );
  });

  it('creates the missing folder on first use', async () => {
    expect(mem.dirs.has('cache')).toBe(false);
    // A load is enough to create the folder, even when it finds nothing.
    expect(await CacheService.load(plain('nothing'))).toBeNull();
    expect(mem.dirs.has('cache')).toBe(true);
  });

  it('a failed save is logged and leaves the previous entry', async () => {
    await CacheService.save(plain('k', DAYS), 'old');
    // Only the write is replaced; reads still go to the same memory files, so the last load can
    // find the old entry.
    overridePlatform({ files: { ...mem.adapter, writeTextAtomic: () => Promise.reject(new Error('disk full')) } });
    await CacheService.save(plain('k', DAYS), 'new');
    // The save above resolved instead of rejecting, so this log line is how the failure shows.
    expect(log).toHaveBeenCalledWith('Error saving cache (k): Error: disk full');
    expect(await CacheService.load(plain('k'))).toBe('old');
  });

  it('a member\'s entry keeps its owner beside the data and reads as nothing for anyone else', async () => {
    const bookmarks = ownedEntry<unknown[]>('quran_bookmarks', { read: (v) => (Array.isArray(v) ? v : null) });
    await CacheService.save(bookmarks('u1'), [{ id: 'b1' }]);
    // The lifetime comes from the entry's name: 30 days from 1 May is 31 May.
    expect(JSON.parse(mem.files.get('cache/quran_bookmarks.json')!.text)).toEqual({
      expired_at: '2024-05-31T12:00:00.000', data: [{ id: 'b1' }], id_user: 'u1',
    });
    expect(await CacheService.load(bookmarks('u1'))).toEqual([{ id: 'b1' }]);
    // The file name doesn't contain the owner, so both members point at the same file and only the
    // stored `id_user` tells them apart.
    expect(await CacheService.load(bookmarks('u2'))).toBeNull();
    // Written before entries had owners: nobody's.
    mem.files.set('cache/quran_bookmarks.json', { text: JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data: [] }), mtime: 0 });
    // The date in 2099 rules out expiry as the reason for null; the absent owner is what counts.
    expect(await CacheService.load(bookmarks('u1'))).toBeNull();
  });

  it('a stored value its entry cannot read is logged and reads as nothing', async () => {
    // Same key as the plain entry but a stricter `read`, so a value saved through one is refused
    // by the other.
    const list: CacheEntry<unknown[]> = { ...plain('k'), read: (v) => (Array.isArray(v) ? v : null) };
    await CacheService.save(plain('k'), { not: 'a list' });
    expect(await CacheService.load(list)).toBeNull();
    expect(log).toHaveBeenCalledWith('Error loading cache (k): unreadable value');
  });

  it('a first-frame entry is also readable at once until it expires; others are not', async () => {
    const firstFrame: CacheEntry<unknown> = { ...plain('prayer_times', DAYS), firstFrame: true };
    await CacheService.save(firstFrame, { Subuh: '04:10' });
    await CacheService.save(plain('wp_posts'), [1]);
    // There is no await here: `loadNow` answers synchronously.
    expect(CacheService.loadNow(firstFrame)).toEqual({ Subuh: '04:10' });
    expect(CacheService.loadNow(plain('wp_posts'))).toBeNull();
    // A failed save keeps the file and its snapshot alike.
    overridePlatform({ files: { ...mem.adapter, writeTextAtomic: () => Promise.reject(new Error('disk full')) } });
    await CacheService.save(firstFrame, { Subuh: '04:20' });
    expect(CacheService.loadNow(firstFrame)).toEqual({ Subuh: '04:10' });
    // Two days on, past this entry's lifetime of one day.
    vi.setSystemTime(T0.getTime() + 2 * DAYS * 1000);
    expect(CacheService.loadNow(firstFrame)).toBeNull();
    // Reading the expired entry must also clear what was kept for it, and the ordinary entry must
    // have put nothing here.
    expect(localStorage.length).toBe(0);
  });
});
