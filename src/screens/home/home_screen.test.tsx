/*
 * Runs the whole home screen against a fake platform and a mocked network. Most tests follow one
 * path: openHome installs files, preferences and a position, the screen draws what is cached, and
 * the replies then replace or keep it. Promises made with deferred hold a reply back so that the
 * state in between can be checked, and trackCalls waits for work to finish before a test claims
 * that nothing changed. The clock stands at NOW unless a test moves it, which is what makes Ashar
 * the next prayer and 19 December the selected day.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles, memoryPreferences, recordingNotifications } from '../../test/fake_platform';
import {
  deferred, ebookRecord, eventRecord, fakeGeolocation, homeHandlers, offline, PRAYER, timings,
} from '../../test/home_fixtures';
import { server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { signInAs } from '../../test/tokens';
import { CacheService } from '../../services/storage/cache_service';
import { NotificationService } from '../../services/notifications/notification_service';
import { webLastId } from '../../services/notifications/notification_web_store';
import { trackCalls } from '../../test/settled';
import { computePrayerTimes } from '../../services/prayer/prayer_clock';
import { preferences } from '../../services/storage/preference_keys';
import { useLocation } from 'react-router-dom';
import { HomeScreen } from './home_screen';

/**
 * Both places serve as the position or city under test and as the input for the expected times, so
 * each carries its own time zone.
 */
const MALANG = { latitude: -7.97, longitude: 112.63, timeZone: 'Asia/Jakarta' };
const JAYAPURA = { latitude: -2.5337, longitude: 140.7181, timeZone: 'Asia/Jayapura' };

// Saturday 19 December 2026, 12:00 local.
const NOW = new Date(2026, 11, 19, 12, 0, 0);

/**
 * The envelope a cache file has on disk. The expiry lies far after NOW, so these entries count as
 * live in every test.
 */
const cacheFile = (data: unknown) => JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data });
/**
 * The default date is the day before NOW, so the cached times are yesterday's. Tests that need the
 * cache to stand for today pass 2026-12-19.
 */
const cachedHome = (prayerDate = '2026-12-18') => ({
  'cache/prayer_times.json': cacheFile({
    times: { Subuh: '04:01', Dzuhur: '11:41', Ashar: '15:01', Maghrib: '17:51', Isya: '19:01' },
    location: 'Surabaya',
    date: prayerDate,
  }),
  'cache/ebooks_metadata.json': cacheFile([
    { id: 'old1', collectionId: 'pbc_ebooks', collectionName: 'ebooks', data: ebookRecord('old1', 'Buku Lama') },
  ]),
  'cache/events_calendar.json': cacheFile([eventRecord('ev0', 'Pengajian Lama', '2026-12-19')]),
  'cache/wp_posts.json': cacheFile([
    { id: 7, date: '', link: '', title_plain: 'Artikel Tersimpan', content_raw: '', excerpt_plain: 'x', featured_image: '' },
  ]),
});

/**
 * A null position stands for a phone that gives no location. The platform is replaced before
 * rendering because the screen starts reading as soon as it mounts. The memory files are returned
 * so that a test can check what was, or was not, written to the cache.
 */
function openHome(
  files: Record<string, string> = {},
  position: { latitude: number; longitude: number } | null = { latitude: -7.97, longitude: 112.63 },
  prefs: Record<string, string> = {},
) {
  const mem = memoryFiles(files);
  overridePlatform({ files: mem.adapter, preferences: memoryPreferences(prefs), geolocation: fakeGeolocation(position) });
  const onNavigate = vi.fn();
  renderScreen(<HomeScreen onNavigate={onNavigate} />);
  return { mem, onNavigate };
}

/** Where the router is: the search page opens above home. */
function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{pathname + search}</output>;
}

/**
 * Accepts the placeholder as well as a time, so a test can tell an empty row from a filled one. It
 * reads at once and does not wait; tests wrap it in waitFor when the value is still to come.
 */
const prayerTime = (name: string) => within(screen.getByTestId(`prayer-${name}`)).getByText(/\d\d:\d\d|--:--/).textContent;


describe('HomeScreen', () => {
  beforeEach(() => {
    // Timeouts stay real, or findBy and waitFor would have to be driven by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Without this the faked clock would leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('shows the cache first, then replaces it with fresh data', async () => {
    // Prayer times and ebooks are held back by separate gates, so the cached values can be checked
    // before either reply arrives.
    const prayerGate = deferred();
    const ebooksGate = deferred();
    server.use(...homeHandlers({
      prayer: async () => {
        await prayerGate.promise;
        return HttpResponse.json(timings('04:05', '11:40', '15:00', '17:55', '19:05'));
      },
      ebooks: async () => {
        await ebooksGate.promise;
        return HttpResponse.json({ items: [ebookRecord('n1', 'Buku Baru')] });
      },
      events: () => HttpResponse.json({ items: [eventRecord('ev1', 'Kajian Ahad', '2026-12-19 00:00:00.000Z')] }),
    }));
    openHome(cachedHome());

    // Waiting for the cached ebook shows that the lower sections are drawn and the cache has been
    // read.
    expect(await screen.findByText('Buku Lama')).toBeInTheDocument();
    expect(screen.getByText('Surabaya')).toBeInTheDocument();
    expect(prayerTime('Subuh')).toBe('04:01');
    // At 12:00 the cached Dzuhur of 11:41 has passed, so the next one is Ashar at 15:01.
    expect(screen.getByTestId('prayer-next-time')).toHaveTextContent('15:01 WIB');
    expect(screen.getByTestId('prayer-towards')).toHaveTextContent('Menuju Ashar');

    prayerGate.resolve();
    ebooksGate.resolve();
    expect(await screen.findByText('Buku Baru')).toBeInTheDocument();
    // Fresh ebooks replace the cached list and are not added to it.
    expect(screen.queryByText('Buku Lama')).not.toBeInTheDocument();
    // The place changes together with the times: the cached city gives way to the label for a
    // position from GPS.
    await waitFor(() => expect(screen.getByText('Lokasi Otomatis (GPS)')).toBeInTheDocument());
    expect(prayerTime('Subuh')).toBe('04:05');
    expect(screen.getByTestId('prayer-Ashar')).toHaveAttribute('data-next', 'true');
    // A full timestamp in `date` is keyed by its first ten characters: today's events.
    expect(within(screen.getByTestId('calendar-events')).getByText('Kajian Ahad')).toBeInTheDocument();
    expect(screen.getByTestId('prayer-javanese')).toHaveTextContent('Sabtu');
  });

  it('a first-frame snapshot with a time no clock shows is not drawn: the cache file\'s times come instead', async () => {
    // The network stays silent until the end, so the times seen before that can only come from the
    // snapshot or the cache file.
    const gate = deferred();
    server.use(...homeHandlers({ prayer: async () => (await gate.promise, HttpResponse.json(timings('04:05', '11:40', '15:00', '17:55', '19:05'))) }));
    const files = cachedHome('2026-12-19');
    // Parsed from the file's text, so changing this copy leaves the cache file with its good time
    // of 19:01.
    const tampered = JSON.parse(files['cache/prayer_times.json']) as { data: { times: Record<string, string> } };
    tampered.data.times.Isya = '99:99';
    localStorage.setItem('taqwara.snapshot.prayer_times', JSON.stringify(tampered));
    openHome(files);
    // Checked right after rendering, without waiting: this is the first frame, and it shows
    // placeholders.
    expect(prayerTime('Isya')).toBe('--:--');
    // The three sources follow each other: the placeholder, then 19:01 from the cache file, then
    // 19:05 from the reply.
    await waitFor(() => expect(prayerTime('Isya')).toBe('19:01'));
    expect(screen.queryByText(/99:99/)).not.toBeInTheDocument();
    gate.resolve();
    await waitFor(() => expect(prayerTime('Isya')).toBe('19:05'));
  });

  it('a reply with a time no clock shows keeps the cached times, on screen and in the cache', async () => {
    const answered = deferred();
    // One impossible time, 25:00, is enough to turn down the whole reply; the four good times
    // beside it are not taken over either.
    server.use(...homeHandlers({ prayer: () => (answered.resolve(), HttpResponse.json(timings('04:05', '11:40', '15:00', '17:55', '25:00'))) }));
    const requests = trackCalls(globalThis, 'fetch');
    const { mem } = openHome(cachedHome('2026-12-19'));
    await waitFor(() => expect(prayerTime('Isya')).toBe('19:01'));
    await answered.promise;
    // The handler resolves `answered` before its reply has been read. Only after the fetch has
    // settled as well does an unchanged time begin to mean something.
    await requests.settled();
    expect(prayerTime('Isya')).toBe('19:01');
    // Compared as text, so even rewriting the same times with a new expiry would be noticed.
    expect(mem.files.get('cache/prayer_times.json')?.text).toBe(cachedHome('2026-12-19')['cache/prayer_times.json']);
  });

  it('a cache read that finishes after the fetch does not bring back older data', async () => {
    server.use(...homeHandlers({ ebooks: () => HttpResponse.json({ items: [ebookRecord('n1', 'Buku Baru')] }) }));
    const mem = memoryFiles(cachedHome());
    const gate = deferred();
    // Only reading waits for the gate; the other file operations work as usual.
    const slowFiles = { ...mem.adapter, readText: async (path: string) => (await gate.promise, mem.adapter.readText(path)) };
    overridePlatform({ files: slowFiles, preferences: memoryPreferences(), geolocation: fakeGeolocation({ latitude: -7.97, longitude: 112.63 }) });
    const loads = trackCalls(CacheService, 'load');
    renderScreen(<HomeScreen onNavigate={vi.fn()} />);
    expect(await screen.findByText('Buku Baru')).toBeInTheDocument();
    // Both fresh results must be on screen before the gate opens, since the test is about a cache
    // read that comes last.
    await waitFor(() => expect(prayerTime('Subuh')).toBe('04:05'));
    gate.resolve();
    // Once the late loads have finished, old data would have had its chance to appear, so its
    // absence is now meaningful.
    await loads.settled();
    expect(screen.queryByText('Buku Lama')).not.toBeInTheDocument();
    expect(prayerTime('Subuh')).toBe('04:05');
    expect(screen.getByText('Lokasi Otomatis (GPS)')).toBeInTheDocument();
  });

  it('offline with today\'s cache: cached place, times and next prayer, marked as kept; ebooks, events and articles', async () => {
    const failed = deferred();
    // The prayer handler signals that it was asked and then fails, which lets the test wait for
    // the failure itself.
    server.use(...homeHandlers({ prayer: () => (failed.resolve(), offline()), ebooks: offline, events: offline, posts: offline }));
    const requests = trackCalls(globalThis, 'fetch');
    openHome(cachedHome('2026-12-19'));
    expect(await screen.findByText('Buku Lama')).toBeInTheDocument();
    expect(await screen.findByText('Artikel Tersimpan')).toBeInTheDocument();
    // The mark tells the reader that the times are kept ones and not a fresh answer.
    expect(await screen.findByTestId('prayer-saved')).toHaveTextContent('tersimpan');
    await failed.promise;
    await requests.settled();
    // Asserted after the failed request has settled: the failure must not replace the cached place
    // with the error label.
    expect(screen.getByTestId('prayer-location')).toHaveTextContent('Surabaya');
    expect(screen.queryByText('Error Lokasi')).not.toBeInTheDocument();
    expect(prayerTime('Maghrib')).toBe('17:51');
    // 12:00 is past the cached Dzuhur (11:41).
    expect(screen.getByTestId('prayer-next-time')).toHaveTextContent('15:01 WIB');
    expect(screen.getByTestId('prayer-towards')).toHaveTextContent('Menuju Ashar');
    expect(screen.getByTestId('prayer-Ashar')).toHaveAttribute('data-next', 'true');
    expect(within(screen.getByTestId('calendar-events')).getByText('Pengajian Lama')).toBeInTheDocument();
    expect(screen.getByTestId('home-connection')).toHaveTextContent('Offline');
  });

  it('the kept mark goes once the service answers again', async () => {
    // Read by the handler at each request, so changing it later alters the next reply without a
    // new handler.
    let down = true;
    server.use(...homeHandlers({ prayer: () => (down ? offline() : HttpResponse.json(timings('04:05', '11:40', '15:00', '17:55', '19:05')) ) }));
    openHome(cachedHome('2026-12-19'));
    expect(await screen.findByTestId('prayer-saved')).toBeInTheDocument();
    down = false;
    const card = screen.getByTestId('prayer-card');
    const finger = (clientY: number) => ({ pointerId: 1, pointerType: 'touch', clientY });
    fireEvent.pointerDown(card, finger(200));
    // A pull of 200 pixels in steps of 20, from 200 to 400, sent as touch moves because the
    // refresh follows the finger and not a single jump.
    for (let y = 220; y <= 400; y += 20) fireEvent.pointerMove(card, finger(y));
    fireEvent.pointerUp(card, finger(400));
    await waitFor(() => expect(prayerTime('Isya')).toBe('19:05'));
    expect(screen.queryByTestId('prayer-saved')).not.toBeInTheDocument();
    // The refreshed answer brings its own place label, so the cached city goes along with the
    // mark.
    expect(screen.getByTestId('prayer-location')).toHaveTextContent('Lokasi Otomatis (GPS)');
  });

  // Status 200 alone does not make a reply usable. The cases fail at different depths: text that
  // does not parse, a page that is not JSON, an object without items, and a list in which no entry
  // is a record.
  it.each([
    { reply: 'a cut-off body', body: '{"items": [1, ', type: 'application/json' },
    { reply: 'a captive portal page', body: '<html><body>Masuk ke Wi-Fi</body></html>', type: 'text/html' },
    { reply: 'no items', body: '{"page": 1}', type: 'application/json' },
    { reply: 'only rows that are not records', body: '{"items": [null, 5]}', type: 'application/json' },
  ])('a 200 reply of the wrong shape ($reply) keeps the cached ebooks and events, on screen and in the cache', async ({ body, type }) => {
    const bad = () => new HttpResponse(body, { status: 200, headers: { 'content-type': type } });
    const fetched = deferred();
    let answered = 0;
    // Opens the gate at the second call in total, that is, when ebooks and events have both been
    // asked once.
    const count = () => (++answered === 2 ? fetched.resolve() : undefined);
    server.use(...homeHandlers({ ebooks: () => (count(), bad()), events: () => (count(), bad()) }));
    const requests = trackCalls(globalThis, 'fetch');
    const { mem } = openHome(cachedHome());
    expect(await screen.findByText('Buku Lama')).toBeInTheDocument();
    await fetched.promise;
    await requests.settled();
    // The same text was already there before the replies; finding it again after they settled
    // shows they did not clear it.
    expect(screen.getByText('Buku Lama')).toBeInTheDocument();
    expect(within(screen.getByTestId('calendar-events')).getByText('Pengajian Lama')).toBeInTheDocument();
    // The unreadable replies must leave the cache files alone too, or the next start would have
    // nothing to show.
    expect(mem.files.get('cache/ebooks_metadata.json')?.text).toBe(cachedHome()['cache/ebooks_metadata.json']);
    expect(mem.files.get('cache/events_calendar.json')?.text).toBe(cachedHome()['cache/events_calendar.json']);
  });

  it('offline without a cache, a fix or a known city: placeholders everywhere', async () => {
    server.use(...homeHandlers({ prayer: offline, ebooks: offline, events: offline, posts: offline }));
    // With no position and a city name that cannot be placed, there are no coordinates from which
    // times could be worked out.
    openHome({}, null, { [preferences.location_manual_city.key]: 'Kampung Entah' });
    expect(await screen.findByText('Error Lokasi')).toBeInTheDocument();
    expect(screen.getByTestId('prayer-next-time')).toHaveTextContent('--:-- WIB');
    expect(screen.getByTestId('prayer-towards')).toHaveTextContent('Menuju ---');
    // Nothing was kept, so the mark for kept times must not appear beside the placeholders.
    expect(screen.queryByTestId('prayer-saved')).not.toBeInTheDocument();
    for (const name of ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya']) expect(prayerTime(name)).toBe('--:--');
    expect(await screen.findByText('Belum ada ebook populer.')).toBeInTheDocument();
    expect(await screen.findByText('Belum ada artikel/kajian terbaru.')).toBeInTheDocument();
    // The calendar needs no network to draw its days; only the list of events is empty.
    expect(screen.getByText('Tidak ada kegiatan pada tanggal ini')).toBeInTheDocument();
  });

  // Two ways to a place when the service fails: a position from the phone, or a city whose
  // coordinates are known. In the first case yesterday's cache is present too, and must lose to
  // times worked out for today.
  it.each<{ name: string; files: Record<string, string>; position: typeof MALANG | null; prefs: Record<string, string>; label: string; at: typeof MALANG }>([
    { name: 'yesterday\'s cache and a GPS fix', files: cachedHome(), position: MALANG, prefs: {}, label: 'Lokasi Otomatis (GPS) · perkiraan', at: MALANG },
    { name: 'no cache and a known city', files: {}, position: null, prefs: { [preferences.location_manual_city.key]: 'Jayapura' }, label: 'Jayapura · perkiraan', at: JAYAPURA },
  ])('the service failing with $name: today\'s times worked out on the phone, marked, and not cached', async ({ files, position, prefs, label, at }) => {
    server.use(...homeHandlers({ prayer: () => new HttpResponse(null, { status: 500 }) }));
    const { mem } = openHome(files, position, prefs);
    expect(await screen.findByText(label)).toBeInTheDocument();
    expect(screen.queryByTestId('prayer-saved')).not.toBeInTheDocument();
    // Computed with the app's own function, so this test checks the place, date and zone handed to
    // it, not the astronomy.
    const expected = computePrayerTimes(at, { y: 2026, m: 12, d: 19 }, at.timeZone)!;
    for (const name of ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const) expect(prayerTime(name)).toBe(expected[name]);
    // Malang at 12:00 of the phone (WIB) is past Dzuhur; in Jayapura it is 14:00.
    expect(screen.getByTestId('prayer-towards')).toHaveTextContent('Menuju Ashar');
    expect(screen.getByTestId('prayer-next-time')).toHaveTextContent(`${expected.Ashar} WIB`);
    // When the case started without a cache file, both sides are undefined, which shows that no
    // file was created.
    expect(mem.files.get('cache/prayer_times.json')?.text).toBe(files['cache/prayer_times.json']);
  });

  // The adjustment moves the date by whole days: 10 Rajab becomes 11 with 1 and 9 with -1. The
  // last column is 5 December, two weeks earlier, where the same shift turns 25 Jumadil Akhir into
  // 26 or 24.
  it.each([
    { adjustment: undefined, card: '10 Rajab 1448 H', fifth: '25 Jumadil Akhir 1448 H' },
    { adjustment: '1', card: '11 Rajab 1448 H', fifth: '26 Jumadil Akhir 1448 H' },
    { adjustment: '-1', card: '9 Rajab 1448 H', fifth: '24 Jumadil Akhir 1448 H' },
  ])('the Hijri date under the Javanese day and for the selected day, adjusted by $adjustment', async ({ adjustment, card, fifth }) => {
    server.use(...homeHandlers());
    // Without an adjustment the preference is left out altogether, so the default is tested and
    // not a stored zero.
    openHome({}, MALANG, adjustment === undefined ? {} : { [preferences.hijri_adjustment.key]: adjustment });
    expect(await screen.findByTestId('prayer-hijri')).toHaveTextContent(card);
    expect(screen.getByTestId('prayer-javanese')).toHaveTextContent('Sabtu');
    expect(await screen.findByTestId('calendar-selected-hijri')).toHaveTextContent(card);
    // Selecting another day changes the calendar's date; the card above keeps today's.
    fireEvent.click(screen.getByTestId('day-2026-12-05'));
    expect(screen.getByTestId('calendar-selected-hijri')).toHaveTextContent(fifth);
  });

  it('the bell-with-clock button opens the reminder sheet with a switch per prayer, all off', async () => {
    server.use(...homeHandlers());
    openHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Pengingat Sholat' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pengingat Sholat' });
    // The sheet's content is loaded on demand, so the switches are awaited separately from the
    // dialog.
    const switches = await within(sheet).findAllByRole('switch');
    // The order counts as well: the prayers follow the course of the day.
    expect(switches.map((s) => s.getAttribute('aria-label'))).toEqual(['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya']);
    for (const s of switches) expect(s).not.toBeChecked();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // Waited for, since the dialog may leave the page only after its closing has run.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('without GPS and without a stored fix, asks for the manual city (default Malang)', async () => {
    const cities: Array<string | null> = [];
    // This handler stands before the general ones because the first match answers the request.
    server.use(
      http.get(`${PRAYER}/v1/timingsByCity/:date`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        cities.push(`${q.get('city')}|${q.get('country')}|${q.get('method')}`);
        return HttpResponse.json(timings('04:00', '11:30', '14:50', '17:40', '19:00'));
      }),
      ...homeHandlers(),
    );
    openHome({}, null);
    expect(await screen.findByText('Malang')).toBeInTheDocument();
    // A list and not just its last entry, so a second request for the same city would fail the
    // test.
    expect(cities).toEqual(['Malang|Indonesia|20']);
  });

  it('an answer with a success status other than 200 changes nothing', async () => {
    let answered = false;
    // The comma expression sets the flag and then returns the empty 204 reply.
    server.use(...homeHandlers({ prayer: () => ((answered = true), new HttpResponse(null, { status: 204 })) }));
    const requests = trackCalls(globalThis, 'fetch');
    openHome();
    await waitFor(() => expect(answered).toBe(true));
    await requests.settled();
    // The screen goes on waiting: the reply is neither taken as times nor treated as an error, so
    // the loading label stays too.
    expect(screen.getByTestId('prayer-busy')).toBeInTheDocument();
    expect(screen.getByText('Memuat Lokasi...')).toBeInTheDocument();
  });

  it('reads the three newest ebooks; a row without a PDF opens the Ebook tab', async () => {
    let query = '';
    server.use(...homeHandlers({
      ebooks: ({ request }) => {
        // Kept for the checks further down, which read the page size and the sort order from the
        // address the app really asked for.
        query = new URL(request.url).search;
        // An empty file name marks a record without a PDF, so there is nothing for the reader to
        // open.
        return HttpResponse.json({ items: [ebookRecord('a', 'Tanpa Berkas', { file_pdf: '' })] });
      },
    }));
    const { onNavigate } = openHome();
    fireEvent.click(await screen.findByText('Tanpa Berkas'));
    expect(onNavigate).toHaveBeenCalledWith(1, 0);
    expect(new URLSearchParams(query).get('perPage')).toBe('3');
    expect(new URLSearchParams(query).get('sort')).toBe('-created');
    fireEvent.click(screen.getByText('Lihat Semua Ebook'));
    for (const caption of ['Doa Harian', 'Tahlil', 'Wirid']) fireEvent.click(screen.getByTestId(`menu-${caption}`));
    // Looked up from the heading's parent, so the click lands in the articles section and not in
    // another one.
    fireEvent.click(within(screen.getByRole('heading', { name: 'Artikel & Kajian Terbaru' }).parentElement!).getByText('Lihat Semua'));
    // In order: the row without a PDF, the button for all ebooks, the three menu entries at
    // sub-tabs 1 to 3, and the articles at tab 2.
    expect(onNavigate.mock.calls).toEqual([[1, 0], [1, 0], [1, 1], [1, 2], [1, 3], [2, 0]]);
  });

  it('an ebook row: title and author or their stand-ins; a row with a PDF opens the reader on its file', async () => {
    server.use(...homeHandlers({
      ebooks: () => HttpResponse.json({ items: [
        ebookRecord('b1', 'Risalah Tahlil', { author: 'Kyai Ahmad' }),
        ebookRecord('b2', '', { title: null, author: null }),
      ] }),
    }));
    // Set up by hand and not through openHome, because the router's address has to be rendered
    // beside the screen.
    overridePlatform({ files: memoryFiles().adapter, preferences: memoryPreferences(), geolocation: fakeGeolocation(null) });
    renderScreen(<><HomeScreen onNavigate={vi.fn()} /><Where /></>);
    await screen.findByText('Risalah Tahlil');
    // Takes the direct children of the text block, giving title, author line and call to read for
    // each row.
    const rows = screen.getAllByTestId('ebook-row').map((row) => [...row.querySelectorAll('.ebook-item__text > *')].map((e) => e.textContent));
    expect(rows).toEqual([
      ['Risalah Tahlil', 'Kyai Ahmad • Offline', 'Baca Sekarang'],
      ['Tanpa Judul', 'Penulis tidak diketahui • Offline', 'Baca Sekarang'],
    ]);
    fireEvent.click(screen.getByText('Risalah Tahlil'));
    // The address changes only after the tap has been handled, so it is awaited before its query
    // is taken apart.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toMatch(/^\/reader\?/));
    const opened = new URLSearchParams(screen.getByTestId('where').textContent!.split('?')[1]);
    expect(opened.get('title')).toBe('Risalah Tahlil');
    // The path is made of the collection, the record's id and its file name, here b1 and b1.pdf.
    expect(opened.get('url')).toMatch(/\/api\/files\/pbc_ebooks\/b1\/b1\.pdf$/);
  });

  it('the calendar: pasaran under every day, month navigation, selection and the month agenda', async () => {
    server.use(...homeHandlers({
      events: () => HttpResponse.json({ items: [
        eventRecord('e1', 'Yasinan', '2026-12-05'),
        eventRecord('e2', 'Maulid', '2026-12-05', { time: '08:00' }),
        eventRecord('e3', 'Tahlil Akbar', '2027-01-10'),
        eventRecord('e4', 'Tanpa Tanggal', '', { created: '2026-11-30 20:00:00.000Z' }),
      ] }),
    }));
    openHome();
    // The title appears with the lower sections, one frame after the prayer card.
    expect(await screen.findByTestId('calendar-title')).toHaveTextContent('Desember 2026');
    // 1 December 2026 is a Tuesday: two empty cells, then 31 days, each with its pasaran.
    const days = screen.getAllByTestId(/^day-2026-12-/);
    expect(days).toHaveLength(31);
    // Index 0 is 1 December, so this pins the five-day cycle to a known date; the other days
    // follow from it.
    expect(within(days[0]!).getByText('Pahing')).toBeInTheDocument();
    expect(screen.getByTestId('calendar-selected')).toHaveTextContent('19 Desember 2026');
    expect(screen.getByTestId('calendar-selected-jawa')).toHaveTextContent('Sabtu');

    // The days are drawn before the events arrive, so the mark on the fifth has to be waited for.
    await waitFor(() => expect(screen.getByTestId('day-2026-12-05')).toHaveClass('has-events'));
    fireEvent.click(screen.getByTestId('day-2026-12-05'));
    // Two events on one day keep the order of the reply.
    expect(screen.getAllByTestId('calendar-event').map((e) => e.textContent)).toEqual([
      expect.stringContaining('Yasinan'), expect.stringContaining('Maulid'),
    ]);
    fireEvent.click(screen.getByText('Agenda Bulan Ini'));
    // The agenda repeats the day and its pasaran on every row, and puts the time, when there is
    // one, after the title.
    expect(screen.getAllByTestId('agenda-row').map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^05 DesLegi.*Yasinan/), expect.stringMatching(/^05 DesLegi.*Maulid08:00/),
    ]);

    fireEvent.click(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Januari 2027');
    // Moving to another month does not move the selection: 5 December stays selected, with its two
    // events, while January is shown.
    expect(screen.getByTestId('calendar-selected')).toHaveTextContent('05 Desember 2026');
    expect(screen.getAllByTestId('calendar-event')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('calendar-next'));
    // The second step leads to February 2027, which has no events, and the panel goes with them.
    expect(screen.queryByTestId('agenda-panel')).not.toBeInTheDocument();
    // Three steps back from February pass January and December and end in November.
    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByTestId('calendar-prev'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('November 2026');
    // An empty date is keyed by `created` in UTC.
    expect(screen.getByTestId('day-2026-11-30')).toHaveClass('has-events');
  });

  it('to a screen reader: one h1 then section h2s; the calendar a grid of rows of cells, each day named by its full date', async () => {
    server.use(...homeHandlers({
      events: () => HttpResponse.json({ items: [eventRecord('e1', 'Yasinan', '2026-12-05'), eventRecord('e2', 'Maulid', '2026-12-05')] }),
    }));
    openHome();
    // The grid takes its name from the month shown, so a screen reader hears which month it is in.
    const grid = await screen.findByRole('grid', { name: 'Desember 2026' });
    const rows = within(grid).getAllByRole('row');
    // The weekday headings, then six weeks.
    expect(rows).toHaveLength(7);
    expect(within(rows[0]!).getAllByRole('columnheader').map((h) => h.getAttribute('aria-label'))).toEqual(['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
    // Every week has seven cells, including those outside the month, or the columns would no
    // longer match the weekday headings.
    for (const row of rows.slice(1)) expect(within(row).getAllByRole('gridcell')).toHaveLength(7);
    // The count of events is part of the name, so this button is found only after the events have
    // arrived.
    expect(await within(grid).findByRole('button', { name: 'Sabtu 5 Desember 2026, Legi, 2 acara' })).toBeInTheDocument();
    // A day without events leaves the count out of its name.
    const today = within(grid).getByRole('button', { name: 'Sabtu 19 Desember 2026, Kliwon' });
    expect(today).toHaveAttribute('aria-current', 'date');
    expect(today.closest('[role="gridcell"]')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('day-2026-12-05'));
    expect(screen.getByTestId('day-2026-12-05').closest('[role="gridcell"]')).toHaveAttribute('aria-selected', 'true');
    // Selecting the fifth releases the nineteenth: one day is selected at a time, although today
    // keeps its own marking.
    expect(today.closest('[role="gridcell"]')).toHaveAttribute('aria-selected', 'false');

    const headings = screen.getAllByRole('heading').map((h) => `${h.tagName} ${h.textContent}`);
    // Compared in document order, which is the order a screen reader's heading list follows.
    expect(headings).toEqual(['H1 Taqwara', 'H2 Jadwal Sholat', 'H2 Kalender Kegiatan', 'H2 Artikel & Kajian Terbaru', 'H2 Ebook Populer']);
  });

  it('pull-to-refresh fetches prayer times, events and ebooks again and ends after half a second', async () => {
    const seen: string[] = [];
    const hang = deferred();
    // One gate per source, opened by that source's second request, the one the pull causes.
    const again = { prayer: deferred(), events: deferred(), ebooks: deferred() };
    const arrive = (name: keyof typeof again) => {
      seen.push(name);
      if (seen.filter((n) => n === name).length > 1) again[name].resolve();
    };
    const count = (name: string) => seen.filter((n) => n === name).length;
    server.use(...homeHandlers({
      prayer: async () => {
        arrive('prayer');
        // The first prayer request is answered at once and the second is left hanging, to show
        // that the indicator does not wait for it.
        if (count('prayer') > 1) await hang.promise;
        return HttpResponse.json(timings('04:05', '11:40', '15:00', '17:55', '19:05'));
      },
      events: () => (arrive('events'), HttpResponse.json({ items: [] })),
      ebooks: () => (arrive('ebooks'), HttpResponse.json({ items: [] })),
      posts: () => (seen.push('posts'), HttpResponse.json([])),
    }));
    openHome();
    await screen.findByText('Belum ada ebook populer.');
    // One request each for prayer times, events, ebooks and posts makes up the first load.
    await waitFor(() => expect(seen).toHaveLength(4));
    // No busy state may be left over from the first load, or the progress bar found later could be
    // the wrong one.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // Timeouts are faked only from here on: the waits above needed real ones, while the half
    // second below must be measured exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });

    const finger = (clientY: number) => ({ pointerId: 1, pointerType: 'touch', clientY });
    const card = screen.getByTestId('prayer-card');
    fireEvent.pointerDown(card, finger(200));
    for (let y = 220; y <= 400; y += 20) fireEvent.pointerMove(card, finger(y));
    fireEvent.pointerUp(card, finger(400));
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
    // Confirms that all three requests have gone out before the clock is moved.
    await Promise.all([again.prayer.promise, again.events.promise, again.ebooks.promise]);

    // 499 ms is the last moment the indicator must still be there; one more makes the 500 at which
    // it ends.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Ended although the prayer-times request is still waiting; the busy states stay hidden.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The articles are not part of the refresh and keep their single request.
    expect([count('prayer'), count('events'), count('ebooks'), count('posts')]).toEqual([2, 2, 2, 1]);
    // Lets the waiting handler finish so that it does not outlast the test.
    hang.resolve();
  });

  it('the lower sections are drawn in the frame after the prayer card; scrolling shrinks the title area once per frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected and run by hand. push returns the new length, which is never zero,
    // so it also serves as a frame id that counts as pending.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    server.use(...homeHandlers());
    openHome();
    // The prayer card comes in the first frame, the lower sections in the next.
    expect(screen.getByTestId('prayer-card')).toBeInTheDocument();
    expect(screen.queryByTestId('calendar-title')).not.toBeInTheDocument();
    expect(frames).toHaveLength(1);
    // Taken off the list, so the count below starts again at none.
    act(() => frames.shift()!(0));
    expect(await screen.findByTestId('calendar-title')).toBeInTheDocument();
    const content = screen.getByTestId('home-content');
    for (const top of [10, 20, 32]) {
      content.scrollTop = top;
      fireEvent.scroll(content);
    }
    // Three scroll events share one frame, since the first one's request is still pending when the
    // others come.
    expect(frames).toHaveLength(1);
    act(() => frames[0]!(0));
    // The position is read when the frame runs: 32, the last of the three, over a range of 64
    // pixels gives 0.500.
    expect(screen.getByTestId('home-header').style.getPropertyValue('--home-collapse')).toBe('0.500');
    content.scrollTop = 200;
    fireEvent.scroll(content);
    // A new scroll requests a frame again, because running the previous callback cleared the
    // pending id.
    expect(frames).toHaveLength(2);
    act(() => frames[1]!(0));
    // 200 pixels are more than the range of 64, so the value stops at 1.
    expect(screen.getByTestId('home-header').style.getPropertyValue('--home-collapse')).toBe('1.000');
  });

  it('the bell checks for a new announcement, also for a guest, then says so', async () => {
    const notes = recordingNotifications();
    // Given apart from the files and preferences set below; the later call leaves this adapter in
    // place.
    overridePlatform({ notifications: notes.adapter });
    server.use(...homeHandlers(), http.get('http://backend.test/api/collections/notifications/records', () =>
      HttpResponse.json({ items: [{ id: 'n1', collectionId: 'c', collectionName: 'notifications', title: 'Kajian Ahad', body: null }] })));
    const mem = memoryFiles();
    const prefs = memoryPreferences();
    overridePlatform({ files: mem.adapter, preferences: prefs, geolocation: fakeGeolocation(null) });
    renderScreen(<HomeScreen onNavigate={vi.fn()} />);
    fireEvent.click(screen.getByTestId('home-bell'));
    expect(await screen.findByRole('status')).toHaveTextContent('Mengecek pemberitahuan baru...');
    // The announcement has no body, so the standard sentence is shown in its place.
    expect(notes.shown.map((n) => `${n.title}|${n.body}`)).toEqual(['Kajian Ahad|Ada pembaruan baru untuk Anda.']);
    // The id is remembered, and that is what keeps the next check from announcing the same record
    // again.
    expect(await webLastId.read()).toBe('n1');
    // Tracking starts after the first tap, so the count covers the second check alone.
    const checks = trackCalls(NotificationService, 'checkAndNotify');
    fireEvent.click(screen.getByTestId('home-bell'));
    await waitFor(() => expect(checks.count).toBe(1));
    // The check must have run to its end before the unchanged number of notifications proves
    // anything.
    await checks.settled();
    expect(notes.shown).toHaveLength(1);
  });

  describe('title area', () => {
    // The avatar shows the first letter of the name in upper case, so a name in small letters
    // still gives S. An empty name falls back to another text, which begins with J.
    it.each([
      { who: 'guest', record: null, login: true, avatar: null, admin: false },
      { who: 'member', record: { role: 'user', name: 'siti aminah' }, login: false, avatar: 'S', admin: false },
      { who: 'member without a name', record: { role: 'user', name: '' }, login: false, avatar: 'J', admin: false },
      { who: 'admin', record: { role: 'admin', name: 'Hasan' }, login: false, avatar: 'H', admin: true },
    ])('$who', async ({ record, login, avatar, admin }) => {
      // Signing in comes before rendering, so the screen starts with the right account; a null
      // record leaves a guest.
      if (record) signInAs(record);
      server.use(...homeHandlers());
      openHome();
      expect(screen.getByText('Taqwara')).toBeInTheDocument();
      expect(await screen.findByText('Terhubung ke Server')).toBeInTheDocument();
      expect(screen.getByTestId('home-bell')).toBeInTheDocument();
      expect(screen.queryByTestId('home-login') !== null).toBe(login);
      // A guest has no avatar, and the absent element is turned into null to match the table.
      expect(screen.queryByTestId('home-avatar')?.textContent ?? null).toBe(avatar);
      expect(screen.queryByTestId('home-admin') !== null).toBe(admin);
    });

    // One answered read of the two is enough to count as online. A 503 is a reply, yet it counts
    // as offline like no reply at all.
    it.each([
      { backend: 'answering', events: () => HttpResponse.json({ items: [] }), ebooks: () => HttpResponse.json({ items: [] }), text: 'Terhubung ke Server' },
      { backend: 'not reached', events: offline, ebooks: offline, text: 'Offline' },
      { backend: 'answering one read of two', events: offline, ebooks: () => HttpResponse.json({ items: [] }), text: 'Terhubung ke Server' },
      { backend: 'failing with 503', events: () => new HttpResponse(null, { status: 503 }), ebooks: () => new HttpResponse(null, { status: 503 }), text: 'Offline' },
    ])('the connection line with the backend $backend: "$text"', async ({ events, ebooks, text }) => {
      // Both reads wait at the gate, so the line for connecting can be seen before the outcome.
      const gate = deferred();
      server.use(...homeHandlers({ events: async () => (await gate.promise, events()), ebooks: async () => (await gate.promise, ebooks()) }));
      openHome();
      expect(screen.getByTestId('home-connection')).toHaveTextContent('Menghubungkan...');
      gate.resolve();
      await waitFor(() => expect(screen.getByTestId('home-connection')).toHaveTextContent(text));
      // A plain string would also match as part of a longer text; the anchored pattern demands the
      // whole line.
      expect(screen.getByTestId('home-connection')).toHaveTextContent(new RegExp(`^${text}$`));
    });

    it('the phone going offline says "Offline" at once; back online, the backend is asked again', async () => {
      let up = true;
      // Notes for each ebooks request whether the backend was up at that moment.
      const asked: boolean[] = [];
      server.use(...homeHandlers({ ebooks: () => (asked.push(up), up ? HttpResponse.json({ items: [] }) : offline()) }));
      openHome();
      expect(await screen.findByText('Terhubung ke Server')).toBeInTheDocument();
      up = false;
      act(() => void window.dispatchEvent(new Event('offline')));
      // Checked without waiting: the browser's event alone changes the line, before any request
      // could fail.
      expect(screen.getByTestId('home-connection')).toHaveTextContent('Offline');
      up = true;
      act(() => void window.dispatchEvent(new Event('online')));
      await waitFor(() => expect(screen.getByTestId('home-connection')).toHaveTextContent('Terhubung ke Server'));
      // Two requests, both while the backend was up: the first load and the return of the
      // connection. Going offline sent none.
      expect(asked).toEqual([true, true]);
    });

    it('a keyboard user tabs past the search field into the screen below without the search page opening', async () => {
      server.use(...homeHandlers());
      overridePlatform({ files: memoryFiles().adapter, preferences: memoryPreferences(), geolocation: fakeGeolocation(null) });
      renderScreen(<><HomeScreen onNavigate={vi.fn()} /><Where /></>);
      const user = userEvent.setup();
      const field = screen.getByTestId('home-search');
      // Tabs from the top of the page, so the test does not depend on how many controls stand
      // before the field.
      while (document.activeElement !== field) await user.tab();
      await user.tab();
      expect(document.activeElement).not.toBe(field);
      // Focus has to land in the content below, which also shows that the field does not hold it.
      expect(document.activeElement?.closest('[data-testid="home-content"]')).not.toBeNull();
      expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
    });

    // Enter and the letter start from focus without a click, so each case tests its own trigger.
    // Only the typed letter has text to take along, which is why its address carries q=y.
    it.each([
      { how: 'a tap', run: (user: ReturnType<typeof userEvent.setup>, field: HTMLElement) => user.click(field), path: '/cari' },
      { how: 'Enter', run: async (user: ReturnType<typeof userEvent.setup>, field: HTMLElement) => (field.focus(), user.keyboard('{Enter}')), path: '/cari' },
      { how: 'the first letter', run: async (user: ReturnType<typeof userEvent.setup>, field: HTMLElement) => (field.focus(), user.keyboard('y')), path: '/cari?q=y' },
    ])('the search page opens on $how', async ({ run, path }) => {
      server.use(...homeHandlers());
      overridePlatform({ files: memoryFiles().adapter, preferences: memoryPreferences(), geolocation: fakeGeolocation(null) });
      renderScreen(<><HomeScreen onNavigate={vi.fn()} /><Where /></>);
      await run(userEvent.setup(), screen.getByTestId('home-search'));
      // The address is awaited because the page opens after the event has been handled.
      await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(path));
    });

    it('the account menu of an admin; "Keluar" returns to guest with "Berhasil logout"', async () => {
      signInAs({ role: 'admin', name: 'Hasan' });
      server.use(...homeHandlers());
      openHome();
      fireEvent.click(screen.getByTestId('home-avatar'));
      const menu = await screen.findByTestId('account-menu');
      expect(within(menu).getByText('Hasan')).toBeInTheDocument();
      expect(within(menu).getByText('Role: Admin')).toBeInTheDocument();
      // The click on the label bubbles up to the button, which closes the menu and logs out.
      fireEvent.click(within(menu).getByText('Keluar'));
      // The login button is shown only to a guest, so its return proves the account is gone; the
      // admin button must vanish with it.
      expect(await screen.findByTestId('home-login')).toBeInTheDocument();
      expect(screen.queryByTestId('home-admin')).not.toBeInTheDocument();
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Berhasil logout'));
      expect(screen.getByRole('status')).toHaveAttribute('data-kind', 'success');
    });
  });
});
