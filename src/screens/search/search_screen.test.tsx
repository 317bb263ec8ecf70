/*
 * Tests the search page as a member meets it: typing, results from the device and from the
 * services, falling back to caches, and the list of last searches. Requests are answered by mock
 * handlers, while cache files and preferences live in memory and are set up before the page is
 * drawn. Tests that depend on timing hold an answer back with a deferred promise, or track a
 * service's calls and wait until these have settled. Passing the same preferences to a second
 * opening stands for the same phone being used again.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Route, Routes, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { audiosListCache, toAudioItem } from '../../services/library/audios';
import { ebooksAllCache, ebooksMetadataCache, toEbookEntry } from '../../services/library/ebooks';
import { logout } from '../../services/backend/pocketbase_service';
import { RecentSearches, SearchService } from '../../services/search/search';
import { WPPost } from '../../services/articles/wordpress_service';
import { memoryPreferences } from '../../test/fake_platform';
import { ebookRecord, eventRecord, WORDPRESS, wpPost } from '../../test/home_fixtures';
import { BACKEND, server } from '../../test/msw';
import { answer, cacheFile, deferred, memoryCache, offline, QURAN, signIn, surah } from '../../test/quran_fixtures';
import { renderScreen } from '../../test/render_screen';
import { trackCalls } from '../../test/settled';
import { SearchScreen } from './search_screen';

const URL_OF = (c: string) => `${BACKEND}/api/collections/${c}/records`;
const list = (items: unknown[]) => HttpResponse.json({ items, page: 1, perPage: 20 });
/**
 * A raw record as the backend sends it; tests that fill the audio cache turn it into an item with
 * `toAudioItem` first.
 */
const audioRecord = (id: string, title: string) => ({
  id, collectionId: 'pbc_audios', collectionName: 'audios', created: '2026-12-01 08:00:00.000Z', updated: '',
  title, artist: 'Grup Hadrah', category: 'Doa', duration: '03:00', file_audio: `${id}.mp3`,
});

/** Everything answers empty unless a test says otherwise; the surah list is the service's. */
function services(over: Partial<Record<'ebooks' | 'audios' | 'events' | 'posts' | 'surahs', Parameters<typeof http.get>[1]>> = {}) {
  // Made anew for each request, since a response body can be read only once.
  const empty = () => list([]);
  server.use(
    http.get(`${QURAN}/api/v2/surat`, over.surahs ?? (() => HttpResponse.json(answer([surah(1), surah(2), surah(36)])))),
    http.get(URL_OF('ebooks'), over.ebooks ?? empty),
    http.get(URL_OF('audios'), over.audios ?? empty),
    http.get(URL_OF('events'), over.events ?? empty),
    http.get(`${WORDPRESS}/wp-json/wp/v2/posts`, over.posts ?? (() => HttpResponse.json([]))),
  );
}

/**
 * Stands in for every other page and prints the address, so a test can see where a row led.
 */
function Where() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

function openSearch(route = '/cari', files: Record<string, string> = {}, prefs = memoryPreferences()) {
  // Cache and preferences have to be in place before the page is drawn, or it could start from
  // those of an earlier setup.
  memoryCache(files);
  overridePlatform({ preferences: prefs });
  renderScreen(
    <Routes>
      <Route path="/cari" element={<SearchScreen />} />
      <Route path="*" element={<Where />} />
    </Routes>,
    { route },
  );
  // The preferences are handed back so that a test can open the page again with what the first
  // visit stored.
  return { prefs, input: screen.getByTestId('search-input') as HTMLInputElement };
}

const type = (input: HTMLElement, value: string) => fireEvent.input(input, { target: { value } });
/**
 * An absent list and an empty one both read as [].
 */
const recentShown = () => screen.queryAllByTestId('search-recent-item').map((e) => e.textContent);
/**
 * Titles in the order shown; a group that is not on the page gives [], so "no such group" can be
 * compared like any other result.
 */
const titles = (group: string) => [...(screen.queryByTestId(`search-group-${group}`)?.querySelectorAll('.search-row__title') ?? [])].map((e) => e.textContent);

describe('SearchScreen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('takes the carried text and matches surahs on the device at once, before any answer', async () => {
    // Never resolved, so the ebooks stay unanswered for the whole test and the surahs can only
    // have come without them.
    const never = deferred();
    services({ ebooks: async () => (await never.promise, list([])) });
    const { input } = openSearch('/cari?q=yaasiin');
    expect(input.value).toBe('yaasiin');
    expect(input).toHaveFocus();
    await waitFor(() => expect(titles('surah')).toEqual(['Ya-Sin']));
    // The surahs are already listed while the page still marks itself as waiting for the rest.
    expect(screen.getByTestId('search-results')).toHaveAttribute('data-pending', 'true');
    type(input, '2');
    // Checked without waiting: the surah list is loaded by now, so the match has to appear in the
    // same step as the typing. Of surahs 1, 2 and 36, only number 2 fits.
    expect(titles('surah')).toEqual(['Al-Baqarah']);
    fireEvent.click(screen.getByTestId('search-surah-2'));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/quran/surah/2?name=Al-Baqarah'));
  });

  it("shows a newer query's answer, and drops an older one that arrives after it", async () => {
    // Two promises fix the order of events: `firstAsked` tells that the request for 'do' has
    // reached the server, and `held` keeps its answer back until the test lets it go.
    const held = deferred<void>();
    const firstAsked = deferred<void>();
    const filters: string[] = [];
    services({
      ebooks: async ({ request }) => {
        const filter = new URL(request.url).searchParams.get('filter') ?? '';
        filters.push(filter);
        if (filter === '(title ~ "%do%" || author ~ "%do%")') {
          firstAsked.resolve();
          await held.promise;
          return list([ebookRecord('old', 'Jawaban lama')]);
        }
        return list([ebookRecord('new', 'Doa Baru')]);
      },
    });
    const calls = trackCalls(SearchService, 'remote');
    const { input } = openSearch();
    type(input, 'do');
    // Without this wait 'doa' could replace 'do' before any request was sent, and there would be
    // no late answer to drop.
    await act(() => firstAsked.promise);
    type(input, 'doa');
    await waitFor(() => expect(titles('ebook')).toEqual(['Doa Baru']));
    // The older answer is released only once the newer one is on screen. Both calls then settle
    // before the titles are read again, so 'Jawaban lama' has had its chance to appear.
    held.resolve();
    await calls.settled();
    expect(calls.count).toBe(2);
    expect(titles('ebook')).toEqual(['Doa Baru']);
    // One request for each query, each looking for the text in the title or the author.
    expect(filters).toEqual(['(title ~ "%do%" || author ~ "%do%")', '(title ~ "%doa%" || author ~ "%doa%")']);
  });

  it('groups five rows with "Lihat semua" for the rest, and asks the site with its search parameter', async () => {
    const asked: string[] = [];
    services({
      // Two more than a group shows at first, so the button must appear and then reveal 'Doa 5'
      // and 'Doa 6'.
      ebooks: () => list(Array.from({ length: 7 }, (_, i) => ebookRecord(`e${i}`, `Doa ${i}`))),
      posts: ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('search') ?? '');
        return HttpResponse.json([wpPost(5, 'Panduan Doa')]);
      },
    });
    const { input } = openSearch();
    // The outer spaces are there to be trimmed: the site must be asked for 'doa harian', with the
    // inner space kept.
    type(input, ' doa harian ');
    await waitFor(() => expect(titles('ebook')).toHaveLength(5));
    expect(titles('article')).toEqual(['Panduan Doa']);
    expect(asked).toEqual(['doa harian']);
    expect(screen.queryByTestId('search-from-cache')).toBeNull();
    fireEvent.click(screen.getByTestId('search-more-ebook'));
    expect(titles('ebook')).toEqual(['Doa 0', 'Doa 1', 'Doa 2', 'Doa 3', 'Doa 4', 'Doa 5', 'Doa 6']);
    // Once everything is shown, the button is gone.
    expect(screen.queryByTestId('search-more-ebook')).toBeNull();
  });

  it('an event row: its title or "Kegiatan", then what is known of its day, time and place', async () => {
    // Three degrees of knowledge: the first has a day, time and place; the second has neither
    // title, day nor time; the third has a word in place of a day, and an empty time and place.
    const found = [
      eventRecord('k1', 'Kajian Subuh', '2026-12-05 00:00:00.000Z'),
      eventRecord('k2', '', '', { title: null, time: null }),
      eventRecord('k3', 'Rapat', 'nanti', { time: '', location: '' }),
    ];
    services({ events: () => list(found) });
    const { input } = openSearch();
    type(input, 'kajian');
    await waitFor(() => expect(titles('event')).toEqual(['Kajian Subuh', 'Kegiatan', 'Rapat']));
    // A row without a second line has no such element, which is turned into null here; that is
    // what 'Rapat' must give.
    const lines = ['k1', 'k2', 'k3'].map((id) => screen.getByTestId(`search-event-${id}`).querySelector('.search-row__line')?.textContent ?? null);
    expect(lines).toEqual(['05 Desember 2026 · 19:30 · Masjid Al-Ikhlas', 'Masjid Al-Ikhlas', null]);
  });

  it('offline, finds what the caches hold and says so; nothing found says what was looked for', async () => {
    // Every service fails, so whatever is found has to come from the files below.
    services({ ebooks: offline, audios: offline, events: offline, posts: offline, surahs: offline });
    // Most files pair an entry that matches 'doa' with one that does not, so listing a whole cache
    // would fail. 'e1' is in both ebook files and must appear once, while 'e3' is only in the
    // second, which shows that both are read.
    const files = {
      'cache/ebooks_all.json': cacheFile(ebooksAllCache.write([toEbookEntry(ebookRecord('e1', 'Kumpulan Doa Harian')), toEbookEntry(ebookRecord('e2', 'Wirid Pagi'))])),
      'cache/ebooks_metadata.json': cacheFile(ebooksMetadataCache.write([ebookRecord('e3', 'Doa Pilihan', { author: 'Ustadzah Aisyah' }), ebookRecord('e1', 'Kumpulan Doa Harian')])),
      'cache/audios_list.json': cacheFile(audiosListCache.write([toAudioItem(audioRecord('a1', 'Doa Akhir Tahun')), toAudioItem(audioRecord('a2', 'Sholawat Badar'))])),
      'cache/events_calendar.json': cacheFile([eventRecord('k1', 'Kerja Bakti', '2026-12-05'), eventRecord('k2', 'Doa Bersama', '2026-12-24')]),
      'cache/wp_posts.json': cacheFile([WPPost.toJson(WPPost.fromJson(wpPost(7, 'Adab Berdoa'))), WPPost.toJson(WPPost.fromJson(wpPost(8, 'Zakat')))]),
      'cache/quran_surahs.json': cacheFile([surah(36)]),
    };
    const { input } = openSearch('/cari', files);
    // Typed in capitals while the stored titles are not, and 'Adab Berdoa' holds the text only
    // inside a word: case and word boundaries must not matter.
    type(input, 'DOA');
    expect(await screen.findByTestId('search-from-cache')).toHaveTextContent('Hasil dari data tersimpan');
    expect(titles('ebook')).toEqual(['Kumpulan Doa Harian', 'Doa Pilihan']);
    expect(titles('audio')).toEqual(['Doa Akhir Tahun']);
    expect(titles('event')).toEqual(['Doa Bersama']);
    expect(titles('article')).toEqual(['Adab Berdoa']);
    // Written without the hyphen of 'Ya-Sin', which must still be found.
    type(input, 'yasin');
    expect(titles('surah')).toEqual(['Ya-Sin']);
    type(input, 'qqq');
    expect(await screen.findByTestId('search-empty')).toHaveTextContent('Tidak ada hasil untuk "qqq"');
  });

  it('keeps the last five searches, newest first and each once, until they are cleared', async () => {
    services();
    const { input, prefs } = openSearch();
    // Seven submits with one repeat: 'Satu ' equals 'satu' apart from its capital and the space,
    // so it replaces that entry and moves to the front. The three after it push the list past five
    // and 'dua' falls off, leaving enam, lima, empat, Satu, tiga.
    for (const q of ['satu', 'dua', 'tiga', 'Satu ', 'empat', 'lima', 'enam']) {
      type(input, q);
      fireEvent.submit(input.closest('form')!);
    }
    type(input, '');
    await waitFor(() => expect(screen.getAllByTestId('search-recent-item').map((e) => e.textContent)).toEqual(['enam', 'lima', 'empat', 'Satu', 'tiga']));
    expect(screen.getByText('Pencarian terakhir')).toBeInTheDocument();
    // The third entry is 'empat'; tapping it puts the text back into the field.
    fireEvent.click(screen.getAllByTestId('search-recent-item')[2]!);
    expect(input.value).toBe('empat');
    type(input, '');
    // Tracking starts before the tap, or the call to be waited for would be missed.
    const cleared = trackCalls(RecentSearches, 'clear');
    fireEvent.click(screen.getByTestId('search-recent-clear'));
    // The list disappears at once, before the stored searches are known to be cleared.
    expect(screen.queryByTestId('search-recent')).toBeNull();
    await cleared.settled();
    cleanup();
    const listed = trackCalls(RecentSearches, 'list');
    // A second opening with the same preferences shows that the searches were removed from storage
    // and not just from the screen.
    openSearch('/cari', {}, prefs);
    // The list also looks empty before it has been read, so the check means something only after
    // the read has settled.
    await listed.settled();
    expect(recentShown()).toEqual([]);
  });

  // A 403 or 400 is an answer from the server, so no offline note belongs to it; a 503 and a
  // broken connection count as no answer. In all four cases the ebooks fall back to the stored
  // ones.
  it.each([
    { name: 'a refusal (403)', answer: () => HttpResponse.json({ status: 403, message: 'Only superusers can filter by @request.', data: {} }, { status: 403 }), note: false },
    { name: 'a bad request (400)', answer: () => HttpResponse.json({ status: 400, message: 'Something went wrong.', data: {} }, { status: 400 }), note: false },
    { name: 'an unavailable server (503)', answer: () => new HttpResponse('', { status: 503 }), note: true },
    { name: 'no answer', answer: offline, note: true },
  ])('$name for the ebooks: the stored ebooks that match, the others as found, the offline note only without an answer', async ({ answer: ebooks, note }) => {
    services({ ebooks, audios: () => list([audioRecord('a1', 'Doa Akhir Tahun')]) });
    const files = { 'cache/ebooks_all.json': cacheFile(ebooksAllCache.write([toEbookEntry(ebookRecord('e1', 'Kumpulan Doa')), toEbookEntry(ebookRecord('e2', 'Wirid'))])) };
    const { input } = openSearch('/cari', files);
    type(input, 'doa');
    // Waits until no service is outstanding; before that, a missing note would prove nothing.
    await waitFor(() => expect(screen.getByTestId('search-results')).toHaveAttribute('data-pending', 'false'));
    // 'Wirid' is stored as well and stays out, so the fallback is still filtered by the query.
    expect(titles('ebook')).toEqual(['Kumpulan Doa']);
    expect(titles('audio')).toEqual(['Doa Akhir Tahun']);
    expect(screen.queryByTestId('search-from-cache') !== null).toBe(note);
  });

  it("keeps each member's last searches and a guest's apart: the next person on the phone never sees them", async () => {
    services();
    // One store for all visits, as on a phone that several people use in turn.
    const prefs = memoryPreferences();
    // Created once and reused, so each visit waits for its own reads and writes.
    const calls = [trackCalls(RecentSearches, 'list'), trackCalls(RecentSearches, 'add')];
    /** Opens the page as `who` (null: a guest), submits `searches`, and answers the last searches it then shows. */
    const visit = async (who: string | null, searches: string[] = []) => {
      if (who) signIn(who);
      else logout();
      const { input } = openSearch('/cari', {}, prefs);
      for (const q of searches) {
        type(input, q);
        fireEvent.submit(input.closest('form')!);
      }
      // The last searches are shown while the field is empty.
      type(input, '');
      // Both reading and adding have to finish first, or the list could be looked at too early and
      // its entries seem missing.
      for (const c of calls) await c.settled();
      const shown = recentShown();
      // Takes the page down, so that the next visit starts with a new one and cannot show entries
      // left in its state.
      cleanup();
      return shown;
    };
    // Newest first, so the reverse of the order in which they were submitted.
    expect(await visit('ua', ['wirid', 'tahlil', 'yasin'])).toEqual(['yasin', 'tahlil', 'wirid']);
    expect(await visit(null)).toEqual([]);
    expect(await visit(null, ['doa tamu'])).toEqual(['doa tamu']);
    expect(await visit('ub')).toEqual([]);
    expect(await visit('ub', ['kajian'])).toEqual(['kajian']);
    // After a guest and another member have searched, the first member's list is back unchanged,
    // so the lists are kept side by side and not wiped when the person changes.
    expect(await visit('ua')).toEqual(['yasin', 'tahlil', 'wirid']);
    expect(await visit(null)).toEqual(['doa tamu']);
  });

  it('last searches stored before they had an owner are shown to nobody, and a new search starts afresh', async () => {
    services();
    // The older form: a bare array of searches that names no owner.
    const prefs = memoryPreferences({ search_recent: JSON.stringify(['rahasia', 'zakat']) });
    const calls = trackCalls(RecentSearches, 'list');
    signIn('ua');
    openSearch('/cari', {}, prefs);
    await calls.settled();
    expect(recentShown()).toEqual([]);
    cleanup();
    logout();
    const { input } = openSearch('/cari', {}, prefs);
    // The guest is checked as well as the member, since entries without an owner could easily be
    // taken for a guest's.
    await calls.settled();
    expect(recentShown()).toEqual([]);
    type(input, 'doa');
    fireEvent.submit(input.closest('form')!);
    type(input, '');
    // Only the new search is listed, so 'rahasia' and 'zakat' were not merged into it.
    await waitFor(() => expect(recentShown()).toEqual(['doa']));
  });
});
