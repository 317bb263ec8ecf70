/*
 * Drives the whole ebook screen through its rendered output, with the backend, the cache files and
 * the platform replaced by fakes. A test first sets the server's answer, then opens the library,
 * waits for the list, and checks cards, messages or recorded calls. Deferred promises hold back a
 * fetch, a cache read or a permission answer where the order of events is the point. Since loading
 * is asynchronous, the synchronous helpers may be used only after the list has appeared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { CacheService } from '../../services/storage/cache_service';
import { ebooksAllCache, toEbookEntry } from '../../services/library/ebooks';
import type { BackendRecord } from '../../services/backend/pocketbase_service';
import { overridePlatform } from '../../platform';
import { deferred } from '../../test/deferred';
import { cached, cacheFile } from '../../test/quran_fixtures';
import { drainMicrotasks, trackCalls } from '../../test/settled';
import { ebookRecord, ebooksListing, list, openLibrary } from './ebook_fixtures';

/**
 * Covers and PDFs are both expected below this address as record id and file name, for example
 * e1/c.png.
 */
const FILES = 'http://backend.test/api/files/pbc_ebooks';
/**
 * Throws while the list is still loading, because the tab contents do not exist yet. Afterwards
 * each tab can be queried, not just the selected one.
 */
const tabContent = (i: number) => within(screen.getByTestId(`ebook-tab-content-${i}`));
/**
 * A string, since it is read from a data attribute; compare it with '3', not 3.
 */
const selectedTab = () => screen.getByTestId('ebook-tabs').dataset.selected;
/**
 * Searches the first tab, which lists the books of all categories. The assertion hides a missing
 * title, which then shows up as an error in the query that follows.
 */
const card = (title: string) => tabContent(0).getAllByTestId('ebook-card').find((c) => within(c).queryByText(title) !== null)!;
/** Text in tab `i` once the list is shown. */
const findInTab = async (i: number, text: string) => within(await screen.findByTestId(`ebook-tab-content-${i}`)).findByText(text);
/** The first card of "Semua" once the list is shown. */
const firstCard = async () => (await within(await screen.findByTestId('ebook-tab-content-0')).findAllByTestId('ebook-card'))[0]!;
/**
 * Gives null when no message is on the page, so a test can also check that none was shown.
 */
const message = () => document.querySelector('.taqwara-message')?.textContent ?? null;
/** `ebooks_all` as the library writes it, from backend records. */
const ebooksFile = (records: Array<ReturnType<typeof ebookRecord>>) => ({
  'cache/ebooks_all.json': cacheFile(ebooksAllCache.write(records.map((r) => toEbookEntry(r as unknown as BackendRecord)))),
});

/** A finger swipes the pages over to tab `i`. */
function swipeToTab(i: number) {
  // jsdom has no layout and reports a width of 0, so a page width of 390 is set by hand. Tab 2
  // then lies at a scroll offset of 780. The property is configurable, so a later swipe can define
  // it again.
  const pager = screen.getByTestId('ebook-pager');
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
  // The events follow the order of a real swipe: the touch starts before the scroll position
  // changes, and scrollend comes last.
  fireEvent.touchStart(pager);
  pager.scrollLeft = i * 390;
  fireEvent.scroll(pager);
  fireEvent.touchEnd(pager);
  fireEvent(pager, new Event('scrollend'));
}

beforeEach(() => {
  // Keeps expected failures out of the test output, and provides the spy that the offline test
  // checks for its logged message.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('EbookScreen: tabs', () => {
  it('one progress indicator until the list arrives; then each prayer tab lists its exact category only', async () => {
    // Holds the server's answer back so that the loading state can be checked before any list
    // exists.
    const gate = deferred();
    // The comma expression waits for the gate and then yields the response. An async reply is not
    // wrapped, hence the explicit list().
    const asked = ebooksListing(async () => (
      await gate.promise,
      list([
        ebookRecord('e1', { title: 'Tahlil Lengkap' }),
        ebookRecord('e2', { title: 'Lain-lain', category: 'Lainnya' }),
        ebookRecord('e3', { title: 'Huruf Kecil', category: 'tahlil' }),
        ebookRecord('e4', { title: 'Spasi', category: 'Tahlil ' }),
        ebookRecord('e5', { title: 'Wirid Pagi', category: 'Wirid' }),
      ])
    ));
    openLibrary();
    expect(screen.getAllByTestId('ebook-loading')).toHaveLength(1);
    expect(screen.queryByTestId('ebook-pager')).not.toBeInTheDocument();
    gate.resolve();

    // "Spasi" is waited for as a sign that the fetched list has been drawn; the synchronous checks
    // below depend on it.
    expect(await findInTab(0, 'Spasi')).toBeInTheDocument();
    expect(asked[0]!.get('sort')).toBe('-created');
    expect(asked[0]!.get('filter')).toBeNull();
    // Uses the query form, so that a tab without cards gives an empty array instead of throwing.
    const titles = (i: number) => tabContent(i).queryAllByTestId('ebook-card-title').map((t) => t.textContent);
    expect(titles(0)).toEqual(['Tahlil Lengkap', 'Lain-lain', 'Huruf Kecil', 'Spasi', 'Wirid Pagi']);
    expect(titles(1)).toEqual([]);
    // The category must match exactly: "tahlil" in lower case and "Tahlil " with a trailing space
    // appear in the first tab only.
    expect(titles(2)).toEqual(['Tahlil Lengkap']);
    expect(titles(3)).toEqual(['Wirid Pagi']);
    // Another category's placeholder: its own colour and its name.
    const cover = within(card('Lain-lain')).getByTestId('ebook-cover');
    // Alpha 1 is the full colour of the placeholder, as this record has no cover to load.
    expect(cover).toHaveStyle({ backgroundColor: 'rgba(74, 144, 217, 1)' });
    expect(cover).toHaveTextContent('Lainnya');
    expect(within(card('Lain-lain')).getByText('Tersedia')).toBeInTheDocument();
  });

  it('a new initialTabIndex moves the tab; an unchanged one keeps the tab the user swiped to', async () => {
    ebooksListing(() => [ebookRecord('e1')]);
    // Starts at 3 so that the later change to 0 is a real change of the prop.
    const { rerenderWith } = openLibrary({ initialTabIndex: 3 });
    await findInTab(0, 'Kitab e1');
    expect(selectedTab()).toBe('3');
    rerenderWith(0);
    expect(selectedTab()).toBe('0');
    swipeToTab(2);
    expect(selectedTab()).toBe('2');
    // Passes 0 a second time. Were the tab set from the prop on each render, the swipe to tab 2
    // would be lost here.
    rerenderWith(0);
    expect(selectedTab()).toBe('2');
    expect(screen.getByTestId('ebook-tab-2')).toHaveAttribute('aria-selected', 'true');
  });

  it('the search field filters the shown cards by title and author, ignoring case and spaces', async () => {
    ebooksListing(() => [ebookRecord('e1', { title: 'Tahlil Lengkap', author: 'Kyai Ahmad' }), ebookRecord('e2', { title: 'Yasin' })]);
    openLibrary();
    await findInTab(0, 'Yasin');
    const search = screen.getByPlaceholderText('Cari kitab atau panduan...');
    // Matches "Kyai Ahmad" once trimmed and lowercased. The other book keeps the default author
    // "Ustadz Hasan" and drops out.
    fireEvent.input(search, { target: { value: '  AHMAD ' } });
    expect(tabContent(0).queryAllByTestId('ebook-card-title').map((t) => t.textContent)).toEqual(['Tahlil Lengkap']);
    fireEvent.input(search, { target: { value: 'tidak ada' } });
    expect(tabContent(0).queryAllByTestId('ebook-card')).toEqual([]);
  });
});

describe('EbookScreen: covers', () => {
  it('while a cover loads, the category colour at 10 % with a small progress indicator; on failure, the placeholder', async () => {
    ebooksListing(() => [ebookRecord('e1', { title: 'Tahlil', cover: 'c.png' })]);
    openLibrary();
    const cover = within(await firstCard()).getByTestId('ebook-cover');
    // Same colour as after the failure below, at alpha 0.1; only the alpha tells loading from
    // placeholder.
    expect(cover).toHaveStyle({ backgroundColor: 'rgba(158, 75, 18, 0.1)' });
    expect(within(cover).getByRole('progressbar')).toBeInTheDocument();
    expect(cover.querySelector('img')).toHaveAttribute('src', `${FILES}/e1/c.png`);
    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(cover.querySelector('img')!);
    expect(cover).toHaveStyle({ backgroundColor: 'rgba(158, 75, 18, 1)' });
    expect(cover).toHaveTextContent('Tahlil');
    expect(within(cover).queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('EbookScreen: nothing to show', () => {
  const FOUR_TABS = [0, 1, 2, 3];
  // Each row gives one expected text per tab, in tab order; null means that the tab has books and
  // must show no notice.
  it.each([
    {
      name: 'the server has no ebooks',
      reply: () => list([]),
      texts: ['Belum ada ebook.', 'Belum ada ebook Doa Harian.', 'Belum ada ebook Tahlil.', 'Belum ada ebook Wirid.'],
    },
    {
      name: 'only Tahlil books: the other prayer tabs say so',
      reply: () => list([ebookRecord('e1', { title: 'Tahlil Lengkap' })]),
      texts: [null, 'Belum ada ebook Doa Harian.', null, 'Belum ada ebook Wirid.'],
    },
    {
      name: 'no connection and nothing cached',
      // With no cache file either, all four tabs must report the failed load instead of claiming
      // that there are no books.
      reply: () => HttpResponse.error(),
      texts: FOUR_TABS.map(() => 'Ebook belum dapat dimuat. Periksa koneksi internet.'),
    },
  ])('$name', async ({ reply, texts }) => {
    ebooksListing(reply);
    openLibrary();
    // The pager appears only after loading has ended, so from here on a missing notice is a result
    // and not a matter of timing.
    await screen.findByTestId('ebook-pager');
    for (const i of FOUR_TABS) {
      const empty = tabContent(i).queryByTestId(`ebook-empty-${i}`);
      if (texts[i] === null) expect(empty).toBeNull();
      else expect(empty).toHaveTextContent(texts[i]!);
    }
  });

  it('a search that finds nothing says so', async () => {
    ebooksListing(() => list([ebookRecord('e1', { title: 'Tahlil Lengkap' })]));
    openLibrary();
    await findInTab(0, 'Tahlil Lengkap');
    // Tabs 0 and 2 hold the Tahlil book and lose it to the search. Tab 1 had no book to begin
    // with, so it keeps its own text.
    fireEvent.input(screen.getByTestId('ebook-search'), { target: { value: 'zzz' } });
    expect(tabContent(0).getByTestId('ebook-empty-0')).toHaveTextContent('Tidak ada ebook yang cocok dengan pencarian.');
    expect(tabContent(2).getByTestId('ebook-empty-2')).toHaveTextContent('Tidak ada ebook yang cocok dengan pencarian.');
    // An empty prayer tab stays empty of books, whatever is searched.
    expect(tabContent(1).getByTestId('ebook-empty-1')).toHaveTextContent('Belum ada ebook Doa Harian.');
  });
});

describe('EbookScreen: the cached list', () => {
  it('offline: the cached ebooks with their cover addresses rebuilt from the stored records', async () => {
    const asked = ebooksListing(() => HttpResponse.error());
    const files = ebooksFile([ebookRecord('e1', { title: 'Tahlil Offline', cover: 'c.png' })]);
    // The file is written by the real cache code and then altered, so only the cover address
    // differs from a genuine one.
    const stored = JSON.parse(files['cache/ebooks_all.json']) as { data: Array<Record<string, unknown>> };
    // An address from another server. The expected picture below comes from the stored record
    // instead, which shows that this value is not used.
    stored.data[0]!.coverUrl = 'http://old-server.test/c.png';
    openLibrary({ files: { 'cache/ebooks_all.json': JSON.stringify(stored) } });
    const cover = within(await firstCard()).getByTestId('ebook-cover');
    expect(cover.querySelector('img')).toHaveAttribute('src', `${FILES}/e1/c.png`);
    await waitFor(() => expect(asked).toHaveLength(1));
    // Waits until the failed fetch has been handled. Only then does the last check prove that the
    // failure left the cached list in place.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Gagal memuat ebook: /)));
    expect(tabContent(0).getByText('Tahlil Offline')).toBeInTheDocument();
  });

  it('an entry stored without its record: "Baca" and "Unduh" say it has no PDF, and no permission is asked', async () => {
    ebooksListing(() => HttpResponse.error());
    // Destructuring drops raw_record and keeps the other fields, so the entry can still be drawn
    // but has no record to take a PDF from.
    const [{ raw_record: _dropped, ...noRecord }] = ebooksAllCache.write([toEbookEntry(ebookRecord('e1') as unknown as BackendRecord)]) as [Record<string, unknown>];
    const { permissions } = openLibrary({ files: { 'cache/ebooks_all.json': cacheFile([noRecord]) } });
    const found = await firstCard();
    fireEvent.click(within(found).getByTestId('ebook-read'));
    expect(message()).toBe('Ebook ini belum memiliki lampiran file PDF');
    fireEvent.click(within(found).getByText('Unduh'));
    await waitFor(() => expect(message()).toBe('Ebook ini belum memiliki lampiran file PDF'));
    // The missing PDF must be noticed before the permission step, or the user would be asked for
    // access with nothing to download.
    expect(permissions.calls).toEqual([]);
  });

  it('a cache read that finishes after the fetch changes nothing; the fetched list is cached', async () => {
    ebooksListing(() => [ebookRecord('e1', { title: 'Baru' })]);
    // Holds the cache read back, so the fetch is certain to finish first.
    const gate = deferred();
    // Set up before the screen opens, so that its first load is tracked as well.
    const loads = trackCalls(CacheService, 'load');
    const { mem } = openLibrary({ files: ebooksFile([ebookRecord('e0', { title: 'Lama' })]), gate: gate.promise });
    expect(await findInTab(0, 'Baru')).toBeInTheDocument();
    gate.resolve();
    // The late read must have finished before the next check; otherwise "Lama" would be absent
    // simply because it had not arrived.
    await loads.settled();
    expect(screen.queryByText('Lama')).not.toBeInTheDocument();
    await waitFor(() => expect((cached(mem, 'ebooks_all') as Array<{ title: string }>)[0]!.title).toBe('Baru'));
  });
});

describe('EbookScreen: reading and downloading', () => {
  // The record's default file name gives the PDF e1.pdf, and the ampersand in the title tests its
  // way into the reader's address.
  const withPdf = () => ebooksListing(() => [ebookRecord('e1', { title: 'Tahlil & Doa' })]);

  it('"Baca" opens the reader with the PDF address and the title', async () => {
    withPdf();
    openLibrary();
    fireEvent.click(within(await firstCard()).getByTestId('ebook-read'));
    expect(screen.getByTestId('location')).toHaveTextContent(routes.reader(`${FILES}/e1/e1.pdf`, 'Tahlil & Doa'));
  });

  // The rows cover success and the two ways to fail. A refusal stops before anything is opened,
  // and with canOpen false the opener records no address.
  it.each([
    { name: 'granted and openable: handed to another app', permission: 'granted' as const, canOpen: true, shows: null, opens: true },
    { name: 'refused', permission: 'denied' as const, canOpen: true, shows: 'Izin penyimpanan dibutuhkan untuk mengunduh', opens: false },
    { name: 'no app can open it', permission: 'granted' as const, canOpen: false, shows: 'Gagal membuka link unduhan ebook', opens: false },
  ])('"Unduh", $name', async ({ permission, canOpen, shows, opens }) => {
    withPdf();
    const { opener, permissions } = openLibrary({ permission, canOpen });
    fireEvent.click(within(await firstCard()).getByTestId('ebook-download'));
    // The permission is asked in all three cases, so this wait holds whatever the outcome.
    await waitFor(() => expect(permissions.calls.length).toBeGreaterThan(0));
    if (shows) await waitFor(() => expect(message()).toBe(shows));
    else await waitFor(() => expect(opener.opened).toHaveLength(1));
    // Checked after the wait above, so an empty array means that nothing was opened by the time
    // the message was shown.
    expect(opener.opened).toEqual(opens ? [`${FILES}/e1/e1.pdf`] : []);
    if (!shows) expect(message()).toBeNull();
  });

  it('"Unduh": the screen closed while the permission was asked shows and opens nothing', async () => {
    withPdf();
    const { opener, view } = openLibrary({ permission: 'denied' });
    const answer = deferred<'denied'>();
    let asked = false;
    // Runs after openLibrary so that it replaces the permission fake installed there. The status
    // stays pending until the test resolves it, and asked records that the question was put.
    overridePlatform({ runtimePermissions: { status: () => ((asked = true), answer.promise), request: async () => ({}) } });
    fireEvent.click(within(await firstCard()).getByTestId('ebook-download'));
    // The screen must be closed while the answer is outstanding; unmounting earlier would not test
    // the late reply.
    await waitFor(() => expect(asked).toBe(true));
    view.unmount();
    await act(async () => {
      // A refusal is the telling answer, because on an open screen it would show the storage
      // permission message.
      answer.resolve('denied');
      // Lets the code waiting on the answer run to its end, so the two checks below do not pass
      // merely by being early.
      await drainMicrotasks();
    });
    expect(message()).toBeNull();
    expect(opener.opened).toEqual([]);
  });
});
