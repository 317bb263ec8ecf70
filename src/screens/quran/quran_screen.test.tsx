/*
 * Drives the Quran start page through its three tabs: surahs, juz and bookmarks. `openQuran`
 * renders it over an in-memory cache, while the network handlers decide what is fetched, so a test
 * can set which source answers first, fails or stays silent. `bookmarkListing` records the
 * requests made for bookmarks, and the tab helpers see a tab change through to its end, because
 * listing again depends on the tabs having settled. Handlers and sign-in come before rendering;
 * checks that something is absent come after the pending calls have settled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { server } from '../../test/msw';
import {
  allSurahs, answer, bookmarkRecord, BOOKMARKS, cached, cacheFile, deferred, memoryCache, offline, quranHandlers,
  renderQuranPage, signIn, surah,
} from '../../test/quran_fixtures';
import { CacheService } from '../../services/storage/cache_service';
import { QuranService } from '../../services/quran/quran_service';
import { VerseBookmarks } from '../../services/quran/verse_bookmarks';
import { trackCalls } from '../../test/settled';
import { TAB_SETTLE_MS } from '../../widgets/swipeable_tabs';
import { QuranScreen } from './quran_screen';

const surahsFile = (list: unknown[]) => ({ 'cache/quran_surahs.json': cacheFile(list) });
/**
 * The names differ from those in the fetched list, so the text on screen tells which source is
 * shown.
 */
const oldList = () => [surah(1, { namaLatin: 'Fatihah Lama' }), surah(2, { namaLatin: 'Baqarah Lama' })];

function openQuran(files: Record<string, string> = {}, gate?: Promise<void>) {
  const mem = memoryCache(files, gate);
  renderQuranPage(routes.quran, routes.quran, <QuranScreen />);
  return mem;
}

/** quran_bookmarks listings: what each request asked, and the records answered. */
function bookmarkListing(records: () => unknown[] = () => []) {
  // The same array is returned and later filled by the handler, so a test sees requests made after
  // this call. `records` is a function for a similar reason: it is called per request, and a test
  // can change the answer in between.
  const asked: Array<{ filter: string | null; sort: string | null }> = [];
  server.use(
    http.get(BOOKMARKS, ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push({ filter: q.get('filter'), sort: q.get('sort') });
      return HttpResponse.json({ items: records(), page: 1, perPage: 1000 });
    }),
  );
  return asked;
}

const tab = (i: number) => screen.getByRole('tab', { name: ['Surah', 'Juz', 'Bookmark'][i] });
/**
 * Taps the tabs one after the other, then lets the tab change end (the view stopped moving).
 * The change's clock is the test's while tapping, so nothing ends between two taps.
 */
function chooseTabs(...indices: number[]) {
  // Only the timeout functions are faked. This happens before the taps, so that a timeout the tabs
  // set while changing lands on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    for (const i of indices) fireEvent.click(tab(i));
    // Moves the clock well past the settling time, inside `act` so that the state updates it
    // causes are applied before the helper returns.
    act(() => vi.advanceTimersByTime(TAB_SETTLE_MS * 4));
  } finally {
    // Real timers must come back even when a tap throws, otherwise later waits would hang on a
    // clock nobody moves.
    vi.useRealTimers();
  }
}
const chooseTab = (i: number) => chooseTabs(i);
/** A finger swipes the pages over to tab `i`; its change ends when their scrolling does. */
function swipeToTab(i: number) {
  const pager = screen.getByTestId('quran-pager');
  // The test DOM does no layout and has no page width of its own, so one is defined.
  // `configurable` lets a second swipe in the same test define it again.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
  fireEvent.touchStart(pager);
  // Pages lie side by side, one width each: tab 2 is at 2 × 390 = 780.
  pager.scrollLeft = i * 390;
  fireEvent.scroll(pager);
  fireEvent.touchEnd(pager);
  // Setting `scrollLeft` by hand fires nothing, so both the scroll and its end are sent as events.
  fireEvent(pager, new Event('scrollend'));
}
/**
 * Searches are limited to one tab's content, since the contents of the other tabs are in the
 * document too.
 */
const tabContent = (i: number) => within(screen.getByTestId(`quran-tab-content-${i}`));
const surahTab = () => tabContent(0);

describe('QuranScreen: the surah list', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('shows the cached list first, then the fetched one, and caches that with the six members', async () => {
    const gate = deferred();
    // Holding the answer back gives the cached list time to be seen; otherwise the fetched one
    // could replace it before the first check.
    server.use(...quranHandlers({ list: async () => (await gate.promise, HttpResponse.json(answer(allSurahs()))) }));
    const mem = openQuran(surahsFile(oldList()));

    expect(await surahTab().findByText('Fatihah Lama')).toBeInTheDocument();
    gate.resolve();
    expect(await surahTab().findByText('Al-Fatihah')).toBeInTheDocument();
    expect(surahTab().queryByText('Fatihah Lama')).not.toBeInTheDocument();

    const row = screen.getByTestId('surah-2');
    expect(row).toHaveTextContent('Al-Baqarah');
    expect(within(row).getByText('Sapi Betina • 5 Ayat • Madinah')).toBeInTheDocument();
    expect(within(row).getByText('البقرة')).toHaveAttribute('dir', 'rtl');
    await waitFor(() => expect((cached(mem, 'quran_surahs') as unknown[] | undefined)?.length).toBe(114));
    // Index 1 is surah 2. `toEqual` compares the whole object, so a further member kept from the
    // answer would fail here.
    expect((cached(mem, 'quran_surahs') as unknown[])[1]).toEqual({
      nomor: 2, namaLatin: 'Al-Baqarah', nama: 'البقرة', arti: 'Sapi Betina', jumlahAyat: 5, tempatTurun: 'Madinah',
    });
  });

  it('a cache read that finishes after the fetch does not bring the older list back', async () => {
    server.use(...quranHandlers());
    const gate = deferred();
    const loads = trackCalls(CacheService, 'load');
    // The gate holds the cache read until the fetched list is on screen, which is the order under
    // test.
    openQuran(surahsFile(oldList()), gate.promise);
    expect(await surahTab().findByText('Al-Fatihah')).toBeInTheDocument();
    gate.resolve();
    // Without this wait the old name would be missing simply because the read had not ended yet.
    await loads.settled();
    expect(surahTab().queryByText('Fatihah Lama')).not.toBeInTheDocument();
    expect(surahTab().getByText('Al-Fatihah')).toBeInTheDocument();
  });

  it.each([
    { order: 'the fetch fails before the cache is read', cacheFirst: false },
    { order: 'the cache is read before the fetch fails', cacheFirst: true },
  ])('offline with cached surahs: the list stays readable, no error view ($order)', async ({ cacheFirst }) => {
    // Two gates, one for each source, make the order of cache read and failed fetch certain
    // instead of a matter of timing.
    const cacheGate = deferred();
    const fetchGate = deferred();
    server.use(...quranHandlers({ list: async () => (await fetchGate.promise, HttpResponse.error()) }));
    const fetches = trackCalls(QuranService, 'fetchSurahs');
    const loads = trackCalls(CacheService, 'load');
    openQuran(surahsFile(oldList()), cacheGate.promise);
    if (cacheFirst) {
      cacheGate.resolve();
      expect(await surahTab().findByText('Fatihah Lama')).toBeInTheDocument();
      fetchGate.resolve();
    } else {
      fetchGate.resolve();
      await fetches.settled();
      // A failed fetch alone is no reason for the error view: the cache is still unread and may
      // yet supply a list.
      expect(screen.queryByTestId('quran-error')).not.toBeInTheDocument();
      cacheGate.resolve();
    }
    expect(await surahTab().findByText('Baqarah Lama')).toBeInTheDocument();
    // Both calls are over before the last checks, so an error view that came late would be
    // noticed.
    await fetches.settled();
    await loads.settled();
    expect(screen.queryByTestId('quran-error')).not.toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat data. Periksa koneksi internet.')).not.toBeInTheDocument();
  });

  it('offline without a cache: the error view; "Coba Lagi" shows the progress indicator, then the list or the error again', async () => {
    // The handler looks up `reply` anew for each request, so assigning it later changes what the
    // next retry gets.
    let reply: HttpResponseResolver = offline;
    const gate = deferred();
    server.use(...quranHandlers({ list: (info) => reply(info) }));
    openQuran();

    const error = await screen.findByTestId('quran-error');
    expect(error).toHaveTextContent('Gagal memuat data. Periksa koneksi internet.');
    fireEvent.click(within(error).getByText('Coba Lagi'));
    expect(await screen.findByTestId('quran-error')).toBeInTheDocument();

    // The answer is gated so that the progress indicator stays long enough to be checked.
    reply = async () => (await gate.promise, HttpResponse.json(answer(allSurahs())));
    fireEvent.click(within(screen.getByTestId('quran-error')).getByText('Coba Lagi'));
    // No waiting here: the click itself must replace the error view with the progress indicator.
    expect(surahTab().getByTestId('quran-loading')).toBeInTheDocument();
    gate.resolve();
    expect(await surahTab().findByText('Al-Fatihah')).toBeInTheDocument();
    expect(screen.queryByTestId('quran-error')).not.toBeInTheDocument();
  });

  it.each([
    { name: 'with a cached list, it stays', files: surahsFile(oldList()), shows: 'Fatihah Lama' },
    { name: 'without, the progress indicator stays', files: {}, shows: null },
  ])('a success status other than 200 changes nothing: $name', async ({ files, shows }) => {
    server.use(...quranHandlers({ list: () => HttpResponse.json(answer(allSurahs()), { status: 203 }) }));
    const fetches = trackCalls(QuranService, 'fetchSurahs');
    const loads = trackCalls(CacheService, 'load');
    const mem = openQuran(files);
    // Waits until the fetch has begun, so that `settled` has a call to wait for.
    await waitFor(() => expect(fetches.count).toBe(1));
    await fetches.settled();
    await loads.settled();
    if (shows) expect(surahTab().getByText(shows)).toBeInTheDocument();
    else expect(surahTab().getByTestId('quran-loading')).toBeInTheDocument();
    expect(surahTab().queryByText('Al-Fatihah')).not.toBeInTheDocument();
    expect(screen.queryByTestId('quran-error')).not.toBeInTheDocument();
    // The 203 answer must not reach the cache either: a cached list stays as it was, and without
    // one no file is written.
    expect(cached(mem, 'quran_surahs')).toEqual(shows ? oldList() : undefined);
  });

  it('a tap on a surah opens its page with the Latin name as title', async () => {
    server.use(...quranHandlers());
    openQuran();
    fireEvent.click(await screen.findByTestId('surah-3'));
    expect(screen.getByTestId('location')).toHaveTextContent(routes.surah(3, "Ali 'Imran"));
  });
});

describe('QuranScreen: the juz table', () => {
  it('shows all 30 rows offline, and a row opens its juz', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(...quranHandlers({ list: offline }));
    openQuran();
    // The rows can be read without choosing the tab, because its content is rendered along with
    // the first one.
    const juz = tabContent(1);
    // The surah list cannot be fetched here, yet the juz rows are complete, as their table is part
    // of the program.
    expect(juz.getAllByRole('button')).toHaveLength(30);
    expect(screen.getByTestId('juz-7')).toHaveTextContent("Juz 7Dimulai dari Al-Ma'idah 83");
    expect(screen.getByTestId('juz-30')).toHaveTextContent('Juz 30Dimulai dari An-Naba 1');
    fireEvent.click(screen.getByTestId('juz-7'));
    expect(screen.getByTestId('location')).toHaveTextContent('/quran/juz/7');
  });
});

describe('QuranScreen: the title area', () => {
  it("collapses with the shown tab's list; each tab keeps its own place", async () => {
    server.use(...quranHandlers());
    openQuran();
    await surahTab().findByText('Al-Fatihah');
    // The collapse value is a CSS custom property set on the header element itself, so it is read
    // from the style there and not from the title.
    const header = screen.getByTestId('quran-title').closest<HTMLElement>('.quran-header');
    const collapse = () => header?.style.getPropertyValue('--quran-collapse');
    const scrollList = (testId: string, top: number) => {
      const list = screen.getByTestId(testId);
      // Assigning `scrollTop` sends no event in the test DOM, hence the explicit scroll event.
      list.scrollTop = top;
      fireEvent.scroll(list);
    };

    scrollList('surah-list', 24);
    // A scroll of 24 pixels collapses the title by half; the 100 pixels further down show that the
    // value stops at 1.
    expect(collapse()).toBe('0.500');
    chooseTab(1);
    // The juz list has not been scrolled yet, so the title opens fully when its tab is shown.
    expect(collapse()).toBe('0.000');
    scrollList('juz-list', 100);
    expect(collapse()).toBe('1.000');
    chooseTab(0);
    // Back on the first tab the value follows that list's own position again, still at 24 pixels.
    expect(collapse()).toBe('0.500');
    // A list out of sight does not move the title area.
    scrollList('juz-list', 0);
    expect(collapse()).toBe('0.500');
  });
});

describe('QuranScreen: bookmarks', () => {
  beforeEach(() => {
    server.use(...quranHandlers());
  });

  it('a guest sees the empty tab with its two texts; no bookmark request, cached bookmarks not shown', async () => {
    const asked = bookmarkListing();
    const loads = trackCalls(CacheService, 'load');
    // A bookmark file is stored on purpose: the empty tab then shows that it is left out for a
    // guest, not that there was nothing to read.
    openQuran({ 'cache/quran_bookmarks.json': cacheFile([{ id: 'b1', nomor_surah: 36, nomor_ayat: 5, nama_surah: 'Ya-Sin' }], '') });
    await surahTab().findByText('Al-Fatihah');
    chooseTab(2);
    // The cache reads must be over, or the bookmark could still turn up after the check.
    await loads.settled();
    const empty = within(screen.getByTestId('bookmark-empty'));
    expect(empty.getByText('Belum ada ayat yang disimpan')).toBeInTheDocument();
    expect(empty.getByText('Tandai ayat favorit agar mudah ditemukan')).toBeInTheDocument();
    expect(tabContent(2).queryByText('Ya-Sin')).not.toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  it('a member gets their own and ownerless bookmarks, newest first, with defaults for missing fields', async () => {
    // Sign-in comes before rendering, so the page has its member from the first listing on.
    signIn('u1');
    const asked = bookmarkListing(() => [
      bookmarkRecord('b1', { nomor_surah: 36, nomor_ayat: 5, nama_surah: 'Ya-Sin' }),
      bookmarkRecord('b2', { id_user: '', nomor_surah: 2, nama_surah: 'Al-Baqarah' }),
      bookmarkRecord('b3', { nomor_surah: 1, nomor_ayat: 7 }),
    ]);
    const mem = openQuran();
    chooseTab(2);
    const list = tabContent(2);
    expect(await list.findByText('Ya-Sin')).toBeInTheDocument();
    // The request itself asks for the member's own and ownerless records, newest first. The
    // handler neither filters nor sorts, so this is where both are checked.
    expect(asked[0]).toEqual({ filter: 'id_user = "u1" || id_user = ""', sort: '-created' });
    expect(within(screen.getByTestId('bookmark-b1')).getByText('Ayat 5')).toBeInTheDocument();
    // The record b2 came without a verse number, which is shown and stored as 0.
    expect(within(screen.getByTestId('bookmark-b2')).getByText('Ayat 0')).toBeInTheDocument();
    // b3 has no surah name. The anchored pattern proves that the verse is the row's entire text,
    // with nothing put in place of the name.
    expect(screen.getByTestId('bookmark-b3')).toHaveTextContent(/^Ayat 7$/);
    // The stored entries hold the defaults already filled in and only these four members;
    // `id_user` is not kept in them.
    await waitFor(() =>
      expect(cached(mem, 'quran_bookmarks')).toEqual([
        { id: 'b1', nomor_surah: 36, nomor_ayat: 5, nama_surah: 'Ya-Sin' },
        { id: 'b2', nomor_surah: 2, nomor_ayat: 0, nama_surah: 'Al-Baqarah' },
        { id: 'b3', nomor_surah: 1, nomor_ayat: 7, nama_surah: '' },
      ]),
    );
    fireEvent.click(within(screen.getByTestId('bookmark-b1')).getByText('Ya-Sin'));
    expect(screen.getByTestId('location')).toHaveTextContent(routes.surah(36, 'Ya-Sin'));
  });

  it.each([
    { name: 'its owner sees it', owner: 'u1', shown: true },
    { name: 'the next member on the phone does not', owner: 'u2', shown: false },
    { name: 'a list stored without its owner is nobody\'s', owner: undefined, shown: false },
  ])('offline, a cached bookmark list: $name', async ({ owner, shown }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    signIn('u1');
    // The cache is filled directly here because the test needs `mem` and its own bookmark handler
    // in place before the page is rendered.
    const mem = memoryCache({ 'cache/quran_bookmarks.json': cacheFile([{ id: 'b1', nomor_surah: 36, nomor_ayat: 5, nama_surah: 'Ya-Sin' }], owner) });
    let listed = false;
    // The comma expression notes that the request arrived and then fails it, so whatever is listed
    // afterwards comes from the cache.
    server.use(http.get(BOOKMARKS, () => ((listed = true), HttpResponse.error())));
    renderQuranPage(routes.quran, routes.quran, <QuranScreen />);
    chooseTab(2);
    await waitFor(() => expect(listed).toBe(true));
    if (shown) expect(await tabContent(2).findByText('Ya-Sin')).toBeInTheDocument();
    else {
      await waitFor(() => expect(mem.files.has('cache/quran_bookmarks.json')).toBe(true));
      // The empty view is awaited first, so the check for the missing row runs on a finished tab
      // and not on one still loading.
      expect(await screen.findByTestId('bookmark-empty')).toBeInTheDocument();
      expect(tabContent(2).queryByText('Ya-Sin')).not.toBeInTheDocument();
    }
  });

  it.each([
    { by: 'tapping', arrive: chooseTab },
    { by: 'swiping', arrive: swipeToTab },
  ])('every arrival on "Bookmark" lists again, so a verse saved meanwhile shows up ($by)', async ({ arrive }) => {
    signIn('u1');
    let records: unknown[] = [];
    const asked = bookmarkListing(() => records);
    const listings = trackCalls(VerseBookmarks, 'list');
    openQuran();
    // Opening the page lists bookmarks once even though the surah tab is in front; the counts
    // below build on that 1.
    await waitFor(() => expect(asked).toHaveLength(1));

    arrive(2);
    // The helper returns with the tab change ended, so the second listing must have begun by now,
    // with no waiting.
    expect(listings.count).toBe(2);
    arrive(1);
    // Arriving on the juz tab lists nothing, so the count stays at 2.
    expect(listings.count).toBe(2);

    // Reassigning the variable is enough, since the handler calls the function again for the next
    // listing.
    records = [bookmarkRecord('b9', { nomor_surah: 36, nomor_ayat: 12, nama_surah: 'Ya-Sin' })];
    arrive(2);
    expect(await tabContent(2).findByText('Ayat 12')).toBeInTheDocument();
    // One listing at opening and one for each of the two arrivals on the bookmark tab.
    expect(asked).toHaveLength(3);
  });

  it('quick changes through "Bookmark" list only once the tabs have settled', async () => {
    signIn('u1');
    const asked = bookmarkListing();
    const listings = trackCalls(VerseBookmarks, 'list');
    openQuran();
    await waitFor(() => expect(asked).toHaveLength(1));
    // Both taps happen on a stopped clock, so the change ends only on tab 0. The bookmark tab is
    // merely passed through, and the one listing from opening remains.
    chooseTabs(2, 0);
    expect(listings.count).toBe(1);
  });

  it('a cached bookmark list read after the fresh one does not come back', async () => {
    signIn('u1');
    const gate = deferred();
    bookmarkListing(() => [bookmarkRecord('b1', { nomor_surah: 36, nomor_ayat: 5, nama_surah: 'Ya-Sin' })]);
    const loads = trackCalls(CacheService, 'load');
    // The stored list belongs to u1, the member signed in, so only the late read can be the reason
    // for it not being shown.
    openQuran({ 'cache/quran_bookmarks.json': cacheFile([{ id: 'old', nomor_surah: 2, nomor_ayat: 1, nama_surah: 'Lama' }], 'u1') }, gate.promise);
    chooseTab(2);
    expect(await tabContent(2).findByText('Ya-Sin')).toBeInTheDocument();
    gate.resolve();
    // Waits for the released read to end; "Lama" would be missing before that in any case.
    await loads.settled();
    expect(screen.queryByText('Lama')).not.toBeInTheDocument();
  });

  it('delete removes the row only after the backend confirmed and the list was read again; a failed delete changes nothing', async () => {
    signIn('u1');
    // Declared with `let` because the delete handler replaces the list, and the next listing has
    // to answer from the new one.
    let records = [
      bookmarkRecord('b1', { nomor_surah: 36, nomor_ayat: 5, nama_surah: 'Ya-Sin' }),
      bookmarkRecord('b2', { nomor_surah: 2, nomor_ayat: 255, nama_surah: 'Al-Baqarah' }),
    ];
    const asked = bookmarkListing(() => records);
    const deleteGate = deferred();
    const deleted: string[] = [];
    const removals = trackCalls(VerseBookmarks, 'remove');
    server.use(
      http.delete(`${BOOKMARKS}/:id`, async ({ params }) => {
        // Decides by id: b2 is refused at once, while the other deletion waits for the gate.
        if (params.id === 'b2') return HttpResponse.json({ message: 'Forbidden' }, { status: 403 });
        await deleteGate.promise;
        deleted.push(String(params.id));
        // The record leaves the backend only after the gate opens, so a listing made earlier would
        // still contain it.
        records = records.filter((r) => r.id !== params.id);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    openQuran();
    chooseTab(2);
    await tabContent(2).findByText('Ya-Sin');
    // One listing from opening and one from arriving on the tab. Waiting for both fixes the count
    // that the next checks compare with.
    await waitFor(() => expect(asked).toHaveLength(2));

    fireEvent.click(screen.getByTestId('bookmark-delete-b1'));
    await waitFor(() => expect(removals.count).toBe(1));
    // The request is on its way but unanswered, and the row must not vanish ahead of the
    // confirmation.
    expect(screen.getByTestId('bookmark-b1')).toBeInTheDocument();
    deleteGate.resolve();
    await waitFor(() => expect(screen.queryByTestId('bookmark-b1')).not.toBeInTheDocument());
    expect(deleted).toEqual(['b1']);
    // The third listing is the one that follows the confirmed deletion, and it is what takes the
    // row away.
    expect(asked).toHaveLength(3);

    fireEvent.click(screen.getByTestId('bookmark-delete-b2'));
    await waitFor(() => expect(removals.count).toBe(2));
    // The refusal has to be fully handled before the unchanged state means anything.
    await removals.settled();
    expect(screen.getByTestId('bookmark-b2')).toBeInTheDocument();
    // Still three: a refused deletion does not cause another listing.
    expect(asked).toHaveLength(3);
  });
});
