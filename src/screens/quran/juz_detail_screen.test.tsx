/*
 * Checks how the juz page settles on its surahs from three sources: the fetched surah list, the
 * cached selection of one juz and the cached full list. `openJuz` fills an in-memory cache,
 * renders the route and returns both, so a test can read back what was stored. Network replies are
 * set with `server.use` before the page opens, since the fetch follows from rendering. Where order
 * matters, a deferred gate holds back the cache or the network, and `trackCalls` lets a test wait
 * for pending calls before it asserts that something is absent.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routePatterns, routes } from '../../routes';
import { server } from '../../test/msw';
import {
  allSurahs, answer, cached, cacheFile, deferred, memoryCache, offline, quranHandlers, renderQuranPage, surah,
} from '../../test/quran_fixtures';
import { CacheService } from '../../services/storage/cache_service';
import { QuranService } from '../../services/quran/quran_service';
import { trackCalls } from '../../test/settled';
import { JuzDetailRoute } from './quran_routes';

/**
 * The cache has to be in place before rendering, because the page reads it once mounted. A `gate`
 * keeps cache access pending until the test resolves it.
 */
function openJuz(juz: number, files: Record<string, string> = {}, gate?: Promise<void>) {
  const mem = memoryCache(files, gate);
  const view = renderQuranPage(routePatterns.juz, routes.juz(juz), <JuzDetailRoute />);
  return { mem, view };
}

/**
 * "surah-" is six characters, so `slice(6)` turns "surah-12" into 12. The anchored pattern keeps
 * out ids such as "juz-surah-list", and `queryAll` gives an empty array while nothing is listed,
 * which lets `waitFor` keep polling.
 */
const shownNumbers = () => screen.queryAllByTestId(/^surah-\d+$/).map((row) => Number(row.dataset.testid?.slice(6)));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('JuzDetailScreen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    { juz: 1, surahs: [1, 2], start: 'Al-Fatihah 1' },
    { juz: 2, surahs: [2], start: 'Al-Baqarah 142' },
    { juz: 3, surahs: [2, 3], start: 'Al-Baqarah 253' },
    { juz: 30, surahs: range(78, 114), start: 'An-Naba 1' },
  ])('juz $juz lists surahs $surahs from the full list and keeps them for offline', async ({ juz, surahs, start }) => {
    server.use(...quranHandlers());
    const { mem } = openJuz(juz);
    await waitFor(() => expect(shownNumbers()).toEqual(surahs));
    expect(screen.getByTestId('quran-title')).toHaveTextContent(`Juz ${juz}`);
    expect(screen.getByTestId('quran-subtitle')).toHaveTextContent(`Dimulai dari ${start}`);
    // Storing is asynchronous and may finish after the rows appear, hence a second wait.
    await waitFor(() => expect((cached(mem, `surahs_in_juz_${juz}`) as Array<{ nomor: number }>).map((s) => s.nomor)).toEqual(surahs));
  });

  it('a row looks like a surah row and opens the whole surah', async () => {
    server.use(...quranHandlers());
    openJuz(1);
    const row = await screen.findByTestId('surah-2');
    // `toHaveTextContent` joins the texts of the row's spans without separators, so the name runs
    // straight into the meaning and the place into the Arabic name.
    expect(row).toHaveTextContent('Al-BaqarahSapi Betina • 5 Ayat • Madinahالبقرة');
    fireEvent.click(row);
    expect(screen.getByTestId('location')).toHaveTextContent(routes.surah(2, 'Al-Baqarah'));
  });

  it('offline on a juz never opened, with the surah list kept: its surahs from that list', async () => {
    server.use(...quranHandlers({ list: offline }));
    // Only the full list is seeded, with no `surahs_in_juz_1` file, so the rows 1 and 2 can only
    // come from filtering that list by the juz's range.
    openJuz(1, { 'cache/quran_surahs.json': cacheFile(allSurahs()) });
    await waitFor(() => expect(shownNumbers()).toEqual([1, 2]));
    expect(screen.queryByText('Tidak ada data surah.')).not.toBeInTheDocument();
  });

  it('offline without a cached selection or surah list: "Tidak ada data surah."; after one visit the juz works offline', async () => {
    server.use(...quranHandlers({ list: offline }));
    openJuz(2);
    expect(await screen.findByText('Tidak ada data surah.')).toBeInTheDocument();
    cleanup();

    server.use(...quranHandlers());
    const online = openJuz(2);
    // Waiting for the stored selection matters here: copying the files any earlier could miss it.
    await waitFor(() => expect(cached(online.mem, 'surahs_in_juz_2')).toBeDefined());
    // Carries the stored files over as path and text, the form `memoryCache` takes, so the next
    // page opens with what this visit kept.
    const files = Object.fromEntries([...online.mem.files].map(([path, f]) => [path, f.text]));
    cleanup();

    server.use(...quranHandlers({ list: offline }));
    const fetches = trackCalls(QuranService, 'fetchSurahs');
    openJuz(2, files);
    await waitFor(() => expect(shownNumbers()).toEqual([2]));
    // The empty message must also stay away after the failed fetch, so the check waits until that
    // has ended.
    await fetches.settled();
    expect(screen.queryByText('Tidak ada data surah.')).not.toBeInTheDocument();
  });

  it('the selection is stored even when the page closed before the answer', async () => {
    const gate = deferred();
    server.use(...quranHandlers({ list: async () => (await gate.promise, HttpResponse.json(answer(allSurahs()))) }));
    const { mem, view } = openJuz(29);
    // The fetch is still held by the gate at this point, so the answer reaches a page that is
    // gone. Juz 29 runs from surah 67 to 77, which makes 77 - 67 + 1 = 11 stored entries.
    view.unmount();
    gate.resolve();
    await waitFor(() => expect((cached(mem, 'surahs_in_juz_29') as unknown[] | undefined)?.length).toBe(11));
  });

  it.each([
    { name: 'the cached selection stays', files: { 'cache/surahs_in_juz_1.json': cacheFile([surah(1, { namaLatin: 'Fatihah Lama' })]) }, shows: 'Fatihah Lama' },
    { name: 'without one, the progress indicator stays', files: {} as Record<string, string>, shows: null },
  ])('a success status other than 200 changes nothing: $name', async ({ files, shows }) => {
    server.use(...quranHandlers({ list: () => HttpResponse.json(answer(allSurahs()), { status: 203 }) }));
    const fetches = trackCalls(QuranService, 'fetchSurahs');
    const loads = trackCalls(CacheService, 'load');
    openJuz(1, files);
    // The fetch has to have started before it makes sense to wait for its end.
    await waitFor(() => expect(fetches.count).toBe(1));
    await fetches.settled();
    await loads.settled();
    // Without a cached selection the page has neither data nor a failure to show, so it goes on
    // loading.
    if (shows) expect(screen.getByText(shows)).toBeInTheDocument();
    else expect(screen.getByTestId('quran-loading')).toBeInTheDocument();
    expect(screen.queryByText('Al-Fatihah')).not.toBeInTheDocument();
  });

  it('a cached selection read after the fetch does not come back', async () => {
    server.use(...quranHandlers());
    const gate = deferred();
    const loads = trackCalls(CacheService, 'load');
    openJuz(1, { 'cache/surahs_in_juz_1.json': cacheFile([surah(1, { namaLatin: 'Fatihah Lama' })]) }, gate.promise);
    // The fetched rows are on screen while the cache read is still held; opening the gate
    // afterwards produces the late read under test.
    await waitFor(() => expect(shownNumbers()).toEqual([1, 2]));
    gate.resolve();
    await loads.settled();
    expect(screen.queryByText('Fatihah Lama')).not.toBeInTheDocument();
  });
});
