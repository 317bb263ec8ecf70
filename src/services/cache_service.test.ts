/*
 * Checks CacheService against in-memory files and a clock that moves only when a case sets it.
 * Entries are JSON files in the `cache` folder that wrap the data with an expiry time; the cases
 * save or seed them, shift the clock, and then look at both the loaded value and the files left
 * behind. Failures must be logged and must not reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { memoryFiles } from '../test/fake_platform';
import { CacheService } from './cache_service';
import { DAYS } from './cache_keys';

/**
 * Built from local parts because expired_at is written in local time; month 4 is May.
 */
const T0 = new Date(2024, 4, 1, 12, 0, 0);

describe('CacheService', () => {
  let mem: ReturnType<typeof memoryFiles>;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only Date is faked; real timers keep running, so awaited work that relies on them cannot
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    mem = memoryFiles();
    overridePlatform({ files: mem.adapter });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('writes expired_at as local time without zone, and data unchanged', async () => {
    await CacheService.save('prayer_times', { times: { Fajr: '04:10' } }, 7 * DAYS);
    expect(JSON.parse(mem.files.get('cache/prayer_times.json')!.text)).toEqual({
      expired_at: '2024-05-08T12:00:00.000',
      data: { times: { Fajr: '04:10' } },
    });
  });

  // Exactly 7 days still counts as fresh; expiry starts after that moment. Loading a stale entry
  // also deletes its file.
  it.each([
    { after: 6 * DAYS, present: true },
    { after: 7 * DAYS, present: true },
    { after: 8 * DAYS, present: false },
  ])('an entry saved for 7 days, read $after s later: present=$present', async ({ after, present }) => {
    await CacheService.save('wp_posts', [1, 2, 3], 7 * DAYS);
    // `after` is in seconds, the clock in milliseconds.
    vi.setSystemTime(T0.getTime() + after * 1000);
    expect(await CacheService.load('wp_posts')).toEqual(present ? [1, 2, 3] : null);
    expect(mem.files.has('cache/wp_posts.json')).toBe(present);
  });

  // Only an object with a `data` field is treated as a wrapper; other content comes back whole,
  // and its expired_at is ignored even when long past. Stored null data looks the same as a
  // missing entry.
  it.each([
    { name: 'a JSON list', content: [1, 'a'], expected: [1, 'a'] },
    { name: 'an object without data, even with expired_at', content: { expired_at: '2000-01-01T00:00:00.000', x: 1 }, expected: { expired_at: '2000-01-01T00:00:00.000', x: 1 } },
    { name: 'data null', content: { expired_at: '2099-01-01T00:00:00.000', data: null }, expected: null },
    { name: 'no expired_at', content: { data: { a: 1 } }, expected: { a: 1 } },
  ])('load returns $name as stored', async ({ content, expected }) => {
    mem = memoryFiles({ 'cache/k.json': JSON.stringify(content) });
    // The adapter set in beforeEach belongs to the earlier store, so the seeded one must be
    // installed again.
    overridePlatform({ files: mem.adapter });
    expect(await CacheService.load('k')).toEqual(expected);
  });

  it('an unparseable expired_at is logged, returns nothing and keeps the file; cleanUp leaves it', async () => {
    mem = memoryFiles({ 'cache/bad.json': JSON.stringify({ expired_at: 'kemarin', data: [1] }) });
    overridePlatform({ files: mem.adapter });
    expect(await CacheService.load('bad')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading cache \(bad\): /));
    await CacheService.cleanUp();
    expect(mem.files.has('cache/bad.json')).toBe(true);
  });

  it('invalid JSON is logged and behaves like a missing entry', async () => {
    // Cut off in the middle of a string, as a partly written file would be.
    mem = memoryFiles({ 'cache/broken.json': '{"expired_at": "2099-01' });
    overridePlatform({ files: mem.adapter });
    expect(await CacheService.load('broken')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading cache \(broken\): /));
  });

  // With the clock at 1 May 2024, only `old.json` has expired. Entries without an expiry, plain
  // lists, other file types and subfolders must survive.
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
    expect([...mem.files.keys()].sort()).toEqual(
      ['cache/forever.json', 'cache/fresh.json', 'cache/list.json', 'cache/notes.txt', 'cache/sub/old.json'],
    );
  });

  it('creates the missing folder on first use', async () => {
    expect(mem.dirs.has('cache')).toBe(false);
    // Even a load that finds nothing creates the folder.
    expect(await CacheService.load('nothing')).toBeNull();
    expect(mem.dirs.has('cache')).toBe(true);
  });

  it('a failed save is logged and leaves the previous entry', async () => {
    await CacheService.save('k', 'old', DAYS);
    // Only the write is replaced; reads still go to the same memory, so the last load can show the
    // old entry.
    overridePlatform({ files: { ...mem.adapter, writeTextAtomic: () => Promise.reject(new Error('disk full')) } });
    await CacheService.save('k', 'new', DAYS);
    expect(log).toHaveBeenCalledWith('Error saving cache (k): Error: disk full');
    expect(await CacheService.load('k')).toBe('old');
  });
});
