/*
 * Opens the surah page on a cache held in memory and answers its requests with mock handlers, then
 * checks which verses and bookmark icons it shows. The first group is about where the verses come
 * from: the service, the cache, or neither when offline. The second is about bookmarks, whose icon
 * changes at the tap while the backend is still being asked. Many tests hold an answer back with
 * `deferred` to fix the order in which things arrive, and `trackCalls` tells them when a service
 * call has finished. Handlers given to `server.use` later win over earlier ones, so a test can
 * change an answer midway.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routePatterns, routes } from '../../routes';
import { BACKEND, server } from '../../test/msw';
import {
  bookmarkRecord, BOOKMARKS, cached, cacheFile, deferred, memoryCache, offline, quranHandlers, renderQuranPage, signIn,
  surahAnswer, verse,
} from '../../test/quran_fixtures';
import { CacheService } from '../../services/storage/cache_service';
import { QuranService } from '../../services/quran/quran_service';
import { VerseBookmarks } from '../../services/quran/verse_bookmarks';
import { drainMicrotasks, trackCalls } from '../../test/settled';
import { SurahDetailRoute } from './quran_routes';

/**
 * With no `files` this is a first visit. A `gate` holds the cache back until its promise resolves.
 * The returned cache lets a test look at what the page wrote, and handlers have to be in place
 * before the call because rendering starts the requests.
 */
function openSurah(n: number, name: string, files: Record<string, string> = {}, gate?: Promise<void>) {
  const mem = memoryCache(files, gate);
  renderQuranPage(routePatterns.surah, routes.surah(n, name), <SurahDetailRoute />);
  return mem;
}

/**
 * The texts differ from the service's "Terjemah 1", and there are two verses where the service
 * gives three, so a test can tell from the page which source it is showing.
 */
const cachedYasin = () => ({
  'cache/surah_detail_36.json': cacheFile({
    ayahs: [verse(1, 'Terjemah tersimpan 1'), verse(2, 'Terjemah tersimpan 2')],
    namaArab: 'يس',
    arti: 'Yasin',
    tempatTurun: 'Mekah',
  }),
});

/** Every backend request, by method and what it asked or sent. */
function backendLog() {
  const log: string[] = [];
  server.use(
    http.all(`${BACKEND}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // A list request is logged with its filter and a POST with its body. `trim` removes the
      // space left at the end when there is neither.
      log.push(`${request.method} ${url.pathname} ${url.searchParams.get('filter') ?? ''}${request.method === 'POST' ? await request.text() : ''}`.trim());
      // Logged requests are also refused, so a test that uses this log cannot pass on a backend
      // answer.
      return HttpResponse.json({ message: 'unexpected' }, { status: 500 });
    }),
  );
  return log;
}

const bookmarkButton = (n: number) => screen.getByTestId(`ayah-bookmark-${n}`);
const isMarked = (n: number) => bookmarkButton(n).getAttribute('data-bookmarked') === 'true';

describe('SurahDetailScreen: verses', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('shows the title bar and verse cards: Arabic right-to-left, then the translation', async () => {
    server.use(...quranHandlers());
    openSurah(36, 'Ya-Sin');
    const card = await screen.findByTestId('ayah-2');
    expect(screen.getByTestId('quran-title')).toHaveTextContent('Ya-Sin');
    expect(screen.getByTestId('quran-subtitle').textContent).toBe('Yasin • Mekah');
    expect(screen.getByTestId('quran-title-arabic')).toHaveTextContent('يس');
    const arabic = within(card).getByText('آية 2');
    expect(arabic).toHaveAttribute('dir', 'rtl');
    expect(arabic).toHaveAttribute('lang', 'ar');
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the translation
    // comes after the Arabic in the document.
    expect(arabic.compareDocumentPosition(within(card).getByText('Terjemah 2')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(card).queryByText('latin 2')).not.toBeInTheDocument();
    // The pattern is anchored and takes digits only, which keeps out other ids that begin with
    // "ayah-", such as `ayah-bookmark-2`.
    expect(screen.getAllByTestId(/^ayah-\d+$/).map((c) => c.dataset.testid)).toEqual(['ayah-1', 'ayah-2', 'ayah-3']);
  });

  it('first visit offline: the title alone, and the page says it needs a connection once; after one visit online the verses come from the cache', async () => {
    server.use(...quranHandlers({ detail: offline }));
    const first = openSurah(36, 'Ya-Sin');
    expect(await screen.findByTestId('surah-not-kept')).toHaveTextContent(
      'Surah ini belum tersimpan di perangkat. Sambungkan ke internet sekali untuk membukanya; setelah itu surah ini dapat dibaca tanpa koneksi.',
    );
    expect(screen.getByTestId('quran-title')).toHaveTextContent('Ya-Sin');
    // Arti and place of revelation come with the surah, so without it there is no second line at
    // all, not even an empty one.
    expect(screen.queryByTestId('quran-subtitle')).not.toBeInTheDocument();
    expect(screen.queryByTestId(/^ayah-\d+$/)).not.toBeInTheDocument();
    // A failed fetch must leave no file behind; an empty one could pass for a saved surah on the
    // next visit.
    expect(first.files.size).toBe(0);
    // The page is unmounted between visits, or the queries would find the elements of two pages.
    cleanup();

    server.use(...quranHandlers());
    const mem = openSurah(36, 'Ya-Sin');
    await screen.findByTestId('ayah-3');
    // The verses can be on screen before the file is written, so the write is waited for
    // separately.
    await waitFor(() => expect(cached(mem, 'surah_detail_36')).toBeDefined());
    // Comparing the key lists fixes the order of the fields in the stored file as well as their
    // names.
    expect(Object.keys(cached(mem, 'surah_detail_36') as object)).toEqual(['ayahs', 'namaArab', 'arti', 'tempatTurun']);
    // Each `openSurah` makes a new cache, so the stored texts are carried over by hand as the
    // device's storage would keep them.
    const files = Object.fromEntries([...mem.files].map(([path, f]) => [path, f.text]));
    cleanup();

    server.use(...quranHandlers({ detail: offline }));
    openSurah(36, 'Ya-Sin', files);
    expect(await screen.findByText('Terjemah 3')).toBeInTheDocument();
    expect(screen.getByTestId('quran-subtitle').textContent).toBe('Yasin • Mekah');
  });

  it('"Coba Lagi" back online: the spinner, then the verses', async () => {
    server.use(...quranHandlers({ detail: offline }));
    openSurah(36, 'Ya-Sin');
    await screen.findByTestId('surah-not-kept');
    server.use(...quranHandlers());
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // Looked for right after the click, without waiting: the spinner must replace the offline text
    // before any answer comes.
    expect(screen.getByTestId('quran-loading')).toBeInTheDocument();
    expect(await screen.findByTestId('ayah-3')).toBeInTheDocument();
    expect(screen.getByTestId('quran-subtitle').textContent).toBe('Yasin • Mekah');
  });

  it('a cache read that finishes after the fetch does not put the older verses back', async () => {
    server.use(...quranHandlers());
    const gate = deferred();
    // Tracking starts before the page is rendered, so that the read made on mounting is counted.
    const loads = trackCalls(CacheService, 'load');
    openSurah(36, 'Ya-Sin', cachedYasin(), gate.promise);
    expect(await screen.findByText('Terjemah 1')).toBeInTheDocument();
    // The cache read is let go only now that the fetched verses are showing, which makes it the
    // later of the two.
    gate.resolve();
    // Without waiting for the read to finish, the absence of the older text would prove nothing.
    await loads.settled();
    expect(screen.queryByText('Terjemah tersimpan 1')).not.toBeInTheDocument();
    // The cached copy has no verse 3, so this one can only have come from the fetch.
    expect(screen.getByText('Terjemah 3')).toBeInTheDocument();
  });

  it.each([
    { name: 'the cached verses stay', files: cachedYasin(), shows: 'Terjemah tersimpan 1' },
    { name: 'without a cache the progress indicator stays', files: {}, shows: null },
  ])('a success status other than 200 changes nothing: $name', async ({ files, shows }) => {
    // The body is a complete surah and only the status differs from a normal answer, so the status
    // alone must make the page ignore it.
    server.use(...quranHandlers({ detail: () => HttpResponse.json(surahAnswer(36), { status: 203 }) }));
    const fetches = trackCalls(QuranService, 'fetchSurah');
    const loads = trackCalls(CacheService, 'load');
    const mem = openSurah(36, 'Ya-Sin', files);
    // First the fetch has to have been made, then it and the cache read have to finish; only after
    // that does "nothing changed" mean anything.
    await waitFor(() => expect(fetches.count).toBe(1));
    await fetches.settled();
    await loads.settled();
    if (shows) expect(screen.getByText(shows)).toBeInTheDocument();
    else expect(screen.getByTestId('quran-loading')).toBeInTheDocument();
    expect(screen.queryByText('Terjemah 1')).not.toBeInTheDocument();
    // The stored file must be exactly what it was. Without a cache both sides are undefined, which
    // shows that no file was written. The cast is there because one of the two `files` objects has
    // no such key.
    expect(mem.files.get('cache/surah_detail_36.json')?.text).toBe(files['cache/surah_detail_36.json' as never]);
  });
});

describe('SurahDetailScreen: bookmarks', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(...quranHandlers());
  });

  it('a guest sees outlined icons, and a tap sends nothing and changes nothing', async () => {
    // Registered after the surah handlers and for every backend path, so a request to the backend
    // by any route would be logged.
    const log = backendLog();
    const marks = trackCalls(VerseBookmarks, 'mark');
    openSurah(36, 'Ya-Sin');
    await screen.findByTestId('ayah-3');
    fireEvent.click(bookmarkButton(2));
    // A request or a mark set off by the tap would come a little later, so pending work is run
    // before checking that there was none.
    await act(() => drainMicrotasks());
    expect(marks.count).toBe(0);
    expect([1, 2, 3].map(isMarked)).toEqual([false, false, false]);
    // The log covers the whole visit: for a guest the page does not even ask for the list of saved
    // verses.
    expect(log).toEqual([]);
  });

  it('reads the verses of this surah the member saved, and a tap saves a verse with the page title as name', async () => {
    signIn('u1');
    const created = deferred<void>();
    const sent: unknown[] = [];
    let listFilter: string | null = null;
    // Starts as text so that null below proves two things: the list was requested, and it was
    // requested without a sort order.
    let listSort: string | null = 'unset';
    server.use(
      http.get(BOOKMARKS, ({ request }) => {
        const q = new URL(request.url).searchParams;
        listFilter = q.get('filter');
        listSort = q.get('sort');
        return HttpResponse.json({ items: [bookmarkRecord('b1', { nomor_surah: 3, nomor_ayat: 1 })] });
      }),
      http.post(BOOKMARKS, async ({ request }) => {
        sent.push(await request.json());
        // The answer to the save is held until the end, so the icon and the request body are both
        // checked while the save is still open.
        await created.promise;
        return HttpResponse.json(bookmarkRecord('new', {}));
      }),
    );
    // Opened from a bookmark row: the name is the bookmark's, not the service's "Ali 'Imran".
    openSurah(3, 'Ali Imran');
    await waitFor(() => expect(isMarked(1)).toBe(true));
    expect(listFilter).toBe('id_user = "u1" && nomor_surah = 3');
    expect(listSort).toBeNull();

    fireEvent.click(bookmarkButton(3));
    // Read straight after the tap, with no waiting: the icon does not wait for the backend.
    expect(isMarked(3)).toBe(true);
    await waitFor(() => expect(sent).toHaveLength(1));
    // Compared as text, so an extra field or a different field order fails too. The name is the
    // one the page was opened with.
    expect(JSON.stringify(sent[0])).toBe('{"id_user":"u1","nomor_surah":3,"nomor_ayat":3,"nama_surah":"Ali Imran"}');
    created.resolve();
  });

  it('un-bookmarking deletes every record of that user, surah and verse, duplicates too, one after the other', async () => {
    signIn('u1');
    const firstDelete = deferred();
    const events: string[] = [];
    server.use(
      http.get(BOOKMARKS, ({ request }) => {
        const filter = new URL(request.url).searchParams.get('filter') ?? '';
        // Two different lists are asked for at this address. The page's own names only user and
        // surah, while the one made before deleting also names the verse; only the latter is
        // logged, and it returns two records for the same verse.
        if (filter.includes('nomor_ayat')) {
          events.push(`list ${filter}`);
          return HttpResponse.json({ items: [bookmarkRecord('d1', { nomor_surah: 36, nomor_ayat: 5 }), bookmarkRecord('d2', { nomor_surah: 36, nomor_ayat: 5 })] });
        }
        return HttpResponse.json({ items: [bookmarkRecord('d1', { nomor_surah: 36, nomor_ayat: 5 })] });
      }),
      http.delete(`${BOOKMARKS}/:id`, async ({ params }) => {
        events.push(`delete ${String(params.id)}`);
        // The first deletion is kept open, so a second one sent alongside it would show up in
        // `events`.
        if (params.id === 'd1') await firstDelete.promise;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // Six verses are served because the usual three would leave no card for verse 5.
    server.use(...quranHandlers({ detail: () => HttpResponse.json(surahAnswer(36, 6)) }));
    openSurah(36, 'Ya-Sin');
    await waitFor(() => expect(isMarked(5)).toBe(true));

    fireEvent.click(bookmarkButton(5));
    expect(isMarked(5)).toBe(false);
    await waitFor(() => expect(events).toContain('delete d1'));
    await act(() => drainMicrotasks());
    // By now pending work has run, so d2 is still missing because it waits for d1 and not because
    // the check is early.
    expect(events).not.toContain('delete d2');
    firstDelete.resolve();
    await waitFor(() => expect(events).toEqual(['list id_user = "u1" && nomor_surah = 36 && nomor_ayat = 5', 'delete d1', 'delete d2']));
    expect(isMarked(5)).toBe(false);
  });

  // In all three cases the first list is empty and the save is refused. What the second list says
  // then decides: verse 2 stays marked if it is there and loses its mark if not. If that list
  // cannot be read either, the icon goes back to what it was before the tap.
  it.each([
    { name: 'the list read again has the verse', relisted: () => HttpResponse.json({ items: [bookmarkRecord('b2', { nomor_surah: 36, nomor_ayat: 2 })] }), marked: true },
    { name: 'the list read again lacks it', relisted: () => HttpResponse.json({ items: [] }), marked: false },
    { name: 'reading the list again fails too: the tap is undone', relisted: offline, marked: false },
  ])('a failed write shows at once, then the stored state: $name', async ({ relisted, marked }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    signIn('u1');
    let listings = 0;
    const write = deferred();
    // The counter separates the list read on opening from the one read after the failure. The save
    // answers 400 only once `write` is resolved, which leaves time to see the icon marked.
    server.use(
      http.get(BOOKMARKS, () => (++listings === 1 ? HttpResponse.json({ items: [] }) : relisted())),
      http.post(BOOKMARKS, async () => (await write.promise, HttpResponse.json({ message: 'Failed to create record.' }, { status: 400 }))),
    );
    openSurah(36, 'Ya-Sin');
    await screen.findByTestId('ayah-3');
    // The opening list must have been asked for before the tap, so that the second request can
    // only be the one that follows the failed save.
    await waitFor(() => expect(listings).toBe(1));
    fireEvent.click(bookmarkButton(2));
    expect(isMarked(2)).toBe(true);
    write.resolve();
    await waitFor(() => expect(listings).toBe(2));
    await waitFor(() => expect(isMarked(2)).toBe(marked));
  });

  it('a tap made before the saved verses arrive is kept', async () => {
    signIn('u1');
    const listed = deferred();
    // The saved list is held back and names only verse 1, so if it simply replaced the marks on
    // the page, the tap on verse 2 would be lost.
    server.use(
      http.get(BOOKMARKS, async () => (await listed.promise, HttpResponse.json({ items: [bookmarkRecord('b1', { nomor_surah: 36, nomor_ayat: 1 })] }))),
      http.post(BOOKMARKS, () => HttpResponse.json(bookmarkRecord('new', {}))),
    );
    openSurah(36, 'Ya-Sin');
    await screen.findByTestId('ayah-3');
    fireEvent.click(bookmarkButton(2));
    listed.resolve();
    // Verse 1 turning marked shows that the list has been taken in; only then does the check on
    // verse 2 show that the tap survived it.
    await waitFor(() => expect(isMarked(1)).toBe(true));
    expect(isMarked(2)).toBe(true);
  });
});
