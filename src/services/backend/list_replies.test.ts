/*
 * Puts one table of list reads through two damaged replies. A reply that is mostly garbage must
 * count as a failed read and leave the earlier list on screen and in the cache; a reply with a
 * single bad row must be read without that row. A table entry holds the address to fake, builders
 * for the reply and its rows, the read under test and a way to tell which rows came back. A reply
 * served later in a test takes precedence over the earlier one, so the same list can be read twice
 * with different answers.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles } from '../../test/fake_platform';
import { BACKEND, server } from '../../test/msw';
import { answer, QURAN, surah, verse } from '../../test/quran_fixtures';
import { signInAs } from '../../test/tokens';
import { useCachedRead } from '../use_cached_read';
import { AdminContent } from './admin_content';
import { Audios, audiosListCache } from '../library/audios';
import type { CacheEntry } from '../storage/cache_keys';
import { CacheService } from '../storage/cache_service';
import { EbookBookmarks, ebookBookmarksCache } from '../library/ebook_bookmarks';
import { Ebooks, ebooksAllCache, ebooksMetadataCache } from '../library/ebooks';
import { Events, eventsCalendarCache } from '../calendar/events';
import { fetchedValue, type Fetched } from '../fetched';
import { feedCache, Posts } from '../community/posts';
import { QuranService, quranSurahsCache, surahDetailCache } from '../quran/quran_service';
import { quranBookmarksCache, VerseBookmarks } from '../quran/verse_bookmarks';

type Keyed = { id: string };

interface ListCase {
  list: string;
  /** The name the list's skipped rows are logged under. */
  what: string;
  url: string;
  /**
   * Wraps the rows in the envelope this address answers with, so the damage stays in the rows and
   * the reply around them remains readable.
   */
  reply: (items: unknown[]) => Record<string, unknown>;
  /** Row `n` as the server sends it, readable. */
  row: (n: number) => unknown;
  fetch: () => Promise<Fetched<unknown>>;
  /** What identifies the rows of a value read. */
  keys: (value: unknown) => unknown[];
  /**
   * Null for a list without a cache entry; the garbage test then saves nothing beforehand and
   * expects the value to stay null.
   */
  cache: CacheEntry<unknown> | null;
  /** The screen's prefix of a failed read. */
  failure: string;
}

const ids = (value: unknown) => (value as Keyed[]).map((r) => r.id);

/**
 * `fetch` is the one field without a default, so the type demands it. `over` is spread last and
 * can replace any default, such as `keys` for values that are not arrays of records.
 */
function backendList(list: string, collection: string, over: Partial<ListCase> & Pick<ListCase, 'fetch'>): ListCase {
  return {
    list,
    what: collection,
    url: `${BACKEND}/api/collections/${collection}/records`,
    // Three or four rows are far below the 1000 of a full page, so a read through `fullList` ends
    // after one request.
    reply: (items) => ({ items, page: 1, perPage: 1000 }),
    // The text `id` makes the row a backend record; the other fields serve different collections.
    // Row 2 of `events` gets the id "r2" and `nomor_ayat` 2.
    row: (n) => ({ id: `r${n}`, collectionId: `pbc_${collection}`, collectionName: collection, created: '2026-12-01 08:00:00.000Z', title: `Judul ${n}`, nomor_ayat: n }),
    keys: ids,
    cache: null,
    failure: 'Gagal memuat: ',
    ...over,
  } as ListCase;
}

const entry = <T>(e: CacheEntry<T>) => e as CacheEntry<unknown>;

/** The feed's first page as its screen reads and caches it. */
async function feedFirstPage(): Promise<Fetched<unknown>> {
  // The page comes back as an object, while the table compares plain rows, so only `entries` is
  // passed on. A failed read goes through unchanged.
  const result = await Posts.feedPage('', 1);
  return result.kind === 'ok' ? fetchedValue(result.value.entries) : result;
}

const LISTS: ListCase[] = [
  backendList('events', 'events', { fetch: Events.fetchAll, cache: entry(eventsCalendarCache), failure: 'Gagal memuat events: ' }),
  backendList('event search', 'events', { fetch: () => Events.search('kajian', 10) }),
  backendList('newest ebooks', 'ebooks', { fetch: () => Ebooks.fetchNewest(3), cache: entry(ebooksMetadataCache), failure: 'Gagal memuat ebook: ' }),
  backendList('ebook library', 'ebooks', { fetch: Ebooks.fetchAll, cache: entry(ebooksAllCache), failure: 'Gagal memuat ebook: ' }),
  backendList('ebook search', 'ebooks', { fetch: () => Ebooks.search('doa', 10) }),
  backendList('audio', 'audios', { fetch: Audios.fetchAll, cache: entry(audiosListCache), failure: 'Gagal memuat audio: ' }),
  backendList('audio search', 'audios', { fetch: () => Audios.search('tahlil', 10) }),
  backendList('feed posts', 'posts', { fetch: feedFirstPage, cache: entry(feedCache), failure: 'Gagal memuat posts: ' }),
  backendList('verse bookmarks', 'quran_bookmarks', { fetch: () => VerseBookmarks.list('u1'), cache: entry(quranBookmarksCache('u1')), failure: 'Gagal memuat bookmark: ' }),
  backendList('bookmarked verses of a surah', 'quran_bookmarks', { fetch: () => VerseBookmarks.versesInSurah('u1', 36), keys: (v) => [...(v as Set<number>)] }),
  backendList('saved ebooks', 'ebook_bookmarks', {
    fetch: () => EbookBookmarks.list('u1'),
    // This value is an object holding a `list`, so the default `ids` would fail on it.
    keys: (v) => (v as { list: Array<{ bookmark_id: string }> }).list.map((e) => e.bookmark_id),
    cache: entry(ebookBookmarksCache('u1')),
    failure: 'Gagal memuat ebook tersimpan: ',
  }),
  ...(['ebooks', 'audios', 'events'] as const).map((c) => backendList(`admin ${c}`, c, { fetch: () => AdminContent.fetchAll(c) })),
  {
    list: 'surah list', what: 'surah', url: `${QURAN}/api/v2/surat`,
    reply: (items) => answer(items), row: surah,
    fetch: QuranService.fetchSurahs, keys: (v) => (v as Array<{ nomor: number }>).map((s) => s.nomor),
    cache: entry(quranSurahsCache), failure: 'Gagal memuat surah: ',
  },
  {
    list: 'verses of a surah', what: 'ayat', url: `${QURAN}/api/v2/surat/36`,
    // The rows sit inside a readable surah, so a failure here can only come from the verses.
    reply: (items) => answer({ ...surah(36), ayat: items }), row: verse,
    fetch: () => QuranService.fetchSurah(36), keys: (v) => (v as { ayahs: Array<{ nomorAyat: number }> }).ayahs.map((a) => a.nomorAyat),
    cache: entry(surahDetailCache(36)), failure: 'Gagal memuat surah: ',
  },
];

const UNREADABLE = { rusak: true };
const serve = (c: ListCase, items: unknown[]) => server.use(http.get(c.url, () => HttpResponse.json(c.reply(items))));
/**
 * Works only while `console.log` is the spy set in `beforeEach`. The filter leaves out other
 * messages, so the count covers skipped rows alone.
 */
const skipLogs = () => vi.mocked(console.log).mock.calls.map(([m]) => String(m)).filter((m) => / tidak terbaca, dilewati /.test(m));

describe('a list reply of rows that are not what was asked for', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    overridePlatform({ files: memoryFiles().adapter });
    // The bookmark reads in the table name "u1", the id this sign-in gives.
    signInAs();
  });

  // Five of the six garbage rows are unreadable. Bad rows have to outnumber good ones, since an
  // even split is still accepted as a list.
  it.each(LISTS)('$list: mostly garbage is a failed read; the screen and the cache keep the last list', async (c) => {
    let before: unknown = null;
    if (c.cache) {
      serve(c, [c.row(1), c.row(2), c.row(3)]);
      const first = await c.fetch();
      if (first.kind !== 'ok') throw new Error(`the first read of ${c.list} failed`);
      await CacheService.save(c.cache, first.value);
      // Read back through the cache, so the later comparison is with what the cache really
      // returns.
      before = c.keys(await CacheService.load(c.cache));
    }
    // One readable row among things that are no rows of this list at all.
    serve(c, [null, 5, 'x', [c.row(8)], UNREADABLE, c.row(9)]);
    const { result } = renderHook(() => useCachedRead({ cache: c.cache, fetch: c.fetch, failure: c.failure }));
    await waitFor(() => expect(result.current).toMatchObject({ loading: false, failed: true }));
    // For events `before` is r1, r2, r3. The readable r9 of the garbage reply must not appear;
    // without a cache both sides are null.
    expect(result.current.value === null ? null : c.keys(result.current.value)).toEqual(before);
    if (c.cache) expect(c.keys(await CacheService.load(c.cache))).toEqual(before);
    // The prefix is followed by an error's name, for example "Gagal memuat events: BadReplyError:
    // ". `\w*` leaves room for other error names.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${c.failure}\\w*Error: `)));
  });

  it.each(LISTS)('$list: one unreadable row among good ones is left out and logged once with the count', async (c) => {
    serve(c, [c.row(1), c.row(2), c.row(3)]);
    const clean = await c.fetch();
    serve(c, [c.row(1), UNREADABLE, c.row(2), c.row(3)]);
    const read = await c.fetch();
    expect([clean.kind, read.kind]).toEqual(['ok', 'ok']);
    if (read.kind !== 'ok' || clean.kind !== 'ok') return;
    // Without the fixed length, two empty lists would also pass the comparison below.
    expect(c.keys(read.value)).toHaveLength(3);
    expect(c.keys(read.value)).toEqual(c.keys(clean.value));
    // Comparing the whole array also proves that the clean read logged no skipped row. The 4
    // counts the rows received, not the 3 kept.
    expect(skipLogs()).toEqual([`Baris ${c.what} tidak terbaca, dilewati (1 dari 4): {"rusak":true}`]);
  });
});
