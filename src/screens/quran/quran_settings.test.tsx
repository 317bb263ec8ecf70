/*
 * Tests the settings sheet through the real surah route, with the mini player rendered beside it
 * so that a changed setting can be followed into playback. Preferences, saved files and audio come
 * from fakeRecitation, and network answers come from msw handlers. The first group covers the
 * reciter and the Latin line, the second the download, offline playback, removal and cancelling.
 * The player and the Latin choice live outside the rendered tree, so they are reset after each
 * test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routePatterns, routes } from '../../routes';
import { forgetRecitationPlayer, recitationPlayer } from '../../services/quran/recitation/recitation';
import { deferred } from '../../test/deferred';
import { server } from '../../test/msw';
import { memoryCache, QURAN, renderQuranPage } from '../../test/quran_fixtures';
import { audioUrl, fakeRecitation, recitedSurah, sounding } from '../../test/recitation_fixtures';
import { forgetShowLatin } from './quran_settings';
import { SurahDetailRoute } from './quran_routes';
import { RecitationMiniPlayer } from './recitation_mini_player';

/**
 * The cache and the network handlers are set up before rendering, since the page may ask for its
 * surah as soon as it mounts. Tests call fakeRecitation before this for the same reason.
 */
function openFatihah(verses = 3) {
  memoryCache();
  server.use(...recitedSurah(1, verses));
  renderQuranPage(
    routePatterns.surah,
    routes.surah(1, 'Al-Fatihah'),
    <>
      <SurahDetailRoute />
      <RecitationMiniPlayer />
    </>,
  );
}

/**
 * Waits for the button, which may appear after the surah has loaded. The sheet itself needs no
 * waiting, because fireEvent flushes the state change that opens it.
 */
async function openSettings() {
  fireEvent.click(await screen.findByRole('button', { name: 'Pengaturan' }));
  return screen.getByTestId('quran-settings');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without these resets a reciter or Latin choice made in one test would still be in memory for the
// next, which would then never read its own stored preferences.
afterEach(() => {
  forgetRecitationPlayer();
  forgetShowLatin();
  vi.unstubAllGlobals();
});

describe('the Quran settings', () => {
  it('"Qari": the five reciters, the stored one chosen; a choice is kept and voices the recitation', async () => {
    // Key '03' belongs to the third name in the expected list, so the checked radio proves the
    // stored value was read and not a default.
    const { prefs } = fakeRecitation({ quran_reciter: '03' });
    openFatihah();
    const sheet = await openSettings();
    const radios = within(sheet).getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual([
      'Abdullah Al Juhany', 'Abdul Muhsin Al Qasim', 'Abdurrahman as Sudais', 'Ibrahim Al Dossari', 'Misyari Rasyid Al Afasi',
    ]);
    await waitFor(() => expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('Abdurrahman as Sudais'));

    fireEvent.click(within(sheet).getByRole('radio', { name: 'Abdullah Al Juhany' }));
    // Checked without waiting: the choice must show at once, while the write to the preferences
    // may finish later.
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('Abdullah Al Juhany');
    await waitFor(() => expect(prefs.values.get('quran_reciter')).toBe('01'));
    fireEvent.keyDown(sheet, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Putar ayat 2' }));
    // The three arguments are reciter, surah and verse, so this ties the new choice '01' to the
    // recording that really sounds.
    expect((await sounding()).src).toBe(audioUrl('01', 1, 2));
    expect(screen.getByTestId('recitation-mini-reciter')).toHaveTextContent('Abdullah Al Juhany');
  });

  it('"Tampilkan Latin": off at first; on, every verse shows its Latin line under the Arabic, and stays so', async () => {
    const { prefs } = fakeRecitation();
    openFatihah();
    // Waiting for a verse first gives the next check its meaning: the Latin text is absent
    // although the verses are already there.
    await screen.findByTestId('ayah-1');
    expect(screen.queryByText('latin 1')).not.toBeInTheDocument();
    const sheet = await openSettings();
    const toggle = within(sheet).getByRole('switch', { name: 'Tampilkan Latin' });
    expect(toggle).not.toBeChecked();
    fireEvent.click(toggle);
    const latin = within(screen.getByTestId('ayah-2')).getByText('latin 2');
    // compareDocumentPosition returns a bit mask, so the bit is tested with & and not by equality.
    // It is set when the Latin line comes after the Arabic text in the document.
    expect(within(screen.getByTestId('ayah-2')).getByText('آية 2').compareDocumentPosition(latin) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await waitFor(() => expect(prefs.values.get('quran_show_latin')).toBe('true'));

    cleanup();
    // Stands in for an app restart. If the choice stayed in memory, the second page would show
    // Latin without reading the stored 'true', and the test would prove nothing about storage.
    forgetShowLatin();
    fakeRecitation({ quran_show_latin: 'true' });
    openFatihah();
    expect(await screen.findByText('latin 3')).toBeInTheDocument();
  });
});

/** Each verse file is `size` bytes; a GET waits for `gate` when given. */
function audioFiles(size: number, gate?: Promise<void>) {
  const got: string[] = [];
  server.use(
    http.head(`${QURAN}/audio-partial/*`, () => new HttpResponse(null, { headers: { 'Content-Length': String(size) } })),
    http.get(`${QURAN}/audio-partial/*`, async ({ request }) => {
      // Recorded before the gate, so a test can tell that a request has begun while its answer is
      // still held back. The caller gets this same array and sees it grow.
      got.push(new URL(request.url).pathname);
      await gate;
      return new HttpResponse(new Uint8Array(size), { headers: { 'Content-Type': 'audio/wav' } });
    }),
  );
  return got;
}

describe('the surah audio kept for listening offline', () => {
  it('asks with the size first; kept, it is listed with its size, plays offline from the device, and "Hapus" removes it', async () => {
    const { files } = fakeRecitation();
    // Three verses of 400,000 bytes make 1,200,000, which is the "1,2 MB" expected in the
    // question, the done note and the list row.
    audioFiles(400_000);
    openFatihah(3);
    const sheet = await openSettings();
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Unduh audio surah' }));
    expect(await screen.findByText('Unduh audio (1,2 MB)?')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('download-question-yes'));
    expect(await within(sheet).findByTestId('download-done')).toHaveTextContent('Audio surah tersimpan (1,2 MB)');
    // The test id joins surah and reciter. No reciter was stored here, so '05' is the one used by
    // default.
    const row = await within(sheet).findByTestId('downloaded-1-05');
    expect(row).toHaveTextContent('Al-Fatihah');
    expect(row).toHaveTextContent('Misyari Rasyid Al Afasi • 1,2 MB');
    fireEvent.keyDown(sheet, { key: 'Escape' });

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Putar ayat 1' }));
    // The local address, together with the browser reporting offline, shows that the saved copy is
    // played and not the network one.
    expect((await sounding()).src).toBe('local://recitation/05/1/1.audio');
    act(() => recitationPlayer().stop());

    const again = await openSettings();
    fireEvent.click(within(await within(again).findByTestId('downloaded-1-05')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(within(again).queryByTestId('downloaded-list')).not.toBeInTheDocument());
    expect(within(again).getByRole('button', { name: 'Unduh audio surah' })).toBeInTheDocument();
    expect([...files.saved.keys()]).toEqual([]);
  });

  it('shows its progress while it runs; "Batal" stops it and keeps nothing', async () => {
    const { files } = fakeRecitation();
    // Holding the first answer keeps the download at 0 for as long as the test needs, so the
    // progress check does not depend on timing.
    const gate = deferred();
    const got = audioFiles(1000, gate.promise);
    openFatihah(3);
    const sheet = await openSettings();
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Unduh audio surah' }));
    fireEvent.click(await screen.findByTestId('download-question-yes'));
    expect(await within(sheet).findByTestId('download-progress')).toHaveAttribute('value', '0');
    // Cancelling waits until a request is truly under way, so the test covers stopping in the
    // middle of a file.
    await waitFor(() => expect(got).toHaveLength(1));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Batal' }));
    // Released after the cancel, so the late answer still arrives. The checks below then show that
    // it is neither listed nor saved.
    gate.resolve();
    expect(await within(sheet).findByRole('button', { name: 'Unduh audio surah' })).toBeInTheDocument();
    expect(within(sheet).queryByTestId('downloaded-list')).not.toBeInTheDocument();
    expect([...files.saved.keys()]).toEqual([]);
  });
});
