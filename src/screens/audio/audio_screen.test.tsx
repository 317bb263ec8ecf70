/*
 * Exercises the audio screen as a whole: loading from cache and server, searching, playback with
 * the mini player, and downloading. Each screen test sets the server's answer first, then opens
 * the screen with openAudio, which returns the fakes whose recorded calls are checked next to what
 * is drawn. Races are made repeatable with deferred promises: a gate holds back one answer until
 * the other side has been seen. Playback events come only from the test, through report and the
 * fake player, so no real audio or clock is involved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { audiosListCache, toAudioItem } from '../../services/library/audios';
import { CacheService } from '../../services/storage/cache_service';
import type { BackendRecord } from '../../services/backend/pocketbase_service';
import { deferred } from '../../test/deferred';
import { cached, cacheFile } from '../../test/quran_fixtures';
import { drainMicrotasks, trackCalls } from '../../test/settled';
import {
  audioRecord, audiosFile, audiosListing, card, FILES, list, message, miniTitle, openAudio, playingTitles, report, tapPlay, titles,
} from './audio_fixtures';
import { formatDuration } from './playback';

beforeEach(() => {
  // Silences the failures the screen logs on purpose in some tests, and gives those tests a spy to
  // check the text with.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A function, not a constant, so it builds new records at each call and can itself be passed as
 * the listing's answer.
 */
const two = () => [audioRecord('a1', { title: 'Sholawat Badar' }), audioRecord('a2', { title: 'Doa Akhir Tahun', category: 'Doa' })];

describe('formatDuration', () => {
  // Fractions are cut, not rounded, so 5.9 stays at 00:05. Whole hours drop out: 3600 + 125
  // seconds leaves 125, shown as 02:05.
  it.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [65, '01:05'],
    [59 * 60 + 59, '59:59'],
    [3600 + 2 * 60 + 5, '02:05'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('AudioScreen: the list', () => {
  // Also checks the colours of a card's label: 15, 102 and 68 times 0.7 are 10.5, 71.4 and 47.6,
  // which round to the 11, 71 and 48 expected of the text.
  it('the cached list at once; then the newest-first list from the server, drawn and cached', async () => {
    // Holds the server's answer back, so the cached title can be seen alone before the new list
    // replaces it.
    const gate = deferred();
    const asked = audiosListing(async () => (
      await gate.promise,
      list([audioRecord('a3', { title: 'Ceramah Jumat', category: 'Ceramah' }), ...two()])
    ));
    const { mem } = openAudio({ files: audiosFile([audioRecord('a0', { title: 'Lama' })]) });
    // Checked with no wait in between: the cache read is asynchronous, so the first render has
    // nothing to list yet.
    expect(screen.getByTestId('audio-loading')).toBeInTheDocument();
    await waitFor(() => expect(titles()).toEqual(['Lama']));
    gate.resolve();
    await waitFor(() => expect(titles()).toEqual(['Ceramah Jumat', 'Sholawat Badar', 'Doa Akhir Tahun']));
    // The order comes from the server: the request asks for descending creation time.
    expect(asked[0]!.get('sort')).toBe('-created');
    // A category outside the table takes the colour of "Lainnya".
    expect(within(card('Ceramah Jumat')).getByTestId('audio-tile')).toHaveStyle({ backgroundColor: 'rgba(74, 144, 217, 1)' });
    // The label: its colour's tint behind the colour darkened, which reads on it.
    expect(within(card('Doa Akhir Tahun')).getByTestId('audio-category')).toHaveStyle({ color: 'rgba(11, 71, 48, 1)', backgroundColor: 'rgba(15, 102, 68, 0.1)' });
    // Polled, since the cache write may finish after the cards are drawn.
    await waitFor(() => expect((cached(mem, 'audios_list') as Array<{ title: string }>).map((a) => a.title)).toEqual(titles()));
  });

  it('a cache read that finishes after the server list changes nothing', async () => {
    audiosListing(() => [audioRecord('a1', { title: 'Baru' })]);
    // This time the gate holds the cache read, and the server's answer comes first.
    const gate = deferred();
    const loads = trackCalls(CacheService, 'load');
    openAudio({ files: audiosFile([audioRecord('a0', { title: 'Lama' })]), gate: gate.promise });
    await waitFor(() => expect(titles()).toEqual(['Baru']));
    gate.resolve();
    // Waits for the late read to finish. Without this the last check could pass simply because the
    // old list had not had time to arrive.
    await loads.settled();
    expect(titles()).toEqual(['Baru']);
  });

  it('no cache and no connection: the indicator goes, "Belum ada audio." shows, the failure is logged', async () => {
    // Makes the request itself fail, as with a lost connection, rather than answer with an error
    // status.
    audiosListing(() => HttpResponse.error());
    openAudio();
    expect(await screen.findByText('Belum ada audio.')).toBeInTheDocument();
    expect(screen.queryByTestId('audio-loading')).not.toBeInTheDocument();
    // Only the beginning is matched, as the rest depends on the error.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Gagal memuat audio: /));
  });

  it('a cached item without its record: play and download both say the file is missing, ask nothing, play nothing', async () => {
    // The failing server keeps the cached item on screen; a fresh list would bring the record
    // back.
    audiosListing(() => HttpResponse.error());
    // Goes through the cache's own write to get an item in its stored form, then takes out
    // raw_record alone, so that nothing else differs from a normal entry.
    const [{ raw_record: _dropped, ...noRecord }] = audiosListCache.write([toAudioItem(audioRecord('a1') as unknown as BackendRecord)]) as [Record<string, unknown>];
    const { permissions, player } = openAudio({ files: { 'cache/audios_list.json': cacheFile([noRecord]) } });
    await waitFor(() => expect(titles()).toEqual(['Audio a1']));
    await tapPlay('Audio a1');
    expect(message()).toBe('File audio tidak ditemukan');
    fireEvent.click(within(card('Audio a1')).getByTestId('audio-download'));
    await waitFor(() => expect(message()).toBe('File audio tidak ditemukan'));
    // Empty lists show that the missing file is noticed before any permission is asked for and
    // before the player is touched.
    expect(permissions.calls).toEqual([]);
    expect(player.calls).toEqual([]);
  });

  it('search: filters the cards by title and artist, ignoring case and spaces; closing clears it', async () => {
    audiosListing(() => [audioRecord('a1', { title: 'Sholawat Badar', artist: 'Grup Hadrah' }), audioRecord('a2', { title: 'Tahlil', artist: 'Jamaah Masjid' })]);
    openAudio();
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('audio-search-open'));
    // Only the artist of the second recording contains the word, so a match proves that artists
    // are searched; the outer spaces and capitals must not matter.
    fireEvent.input(screen.getByTestId('audio-search'), { target: { value: '  MASJID ' } });
    expect(titles()).toEqual(['Tahlil']);
    fireEvent.click(screen.getByTestId('audio-search-close'));
    expect(screen.getByTestId('audio-title')).toHaveTextContent('Audio Islami');
    // The whole list returns because closing drops the query along with the field.
    expect(titles()).toEqual(['Sholawat Badar', 'Tahlil']);
  });
});

describe('AudioScreen: playback', () => {
  it("a second card's play moves playback and the playing look to it alone", async () => {
    audiosListing(two);
    const { player } = openAudio();
    await waitFor(() => expect(titles()).toHaveLength(2));
    // Nothing has been played yet, so the mini player must be absent.
    expect(screen.queryByTestId('mini-player')).not.toBeInTheDocument();
    await tapPlay('Sholawat Badar');
    expect(playingTitles()).toEqual(['Sholawat Badar']);
    expect(within(card('Sholawat Badar')).getByTestId('audio-tile').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'equalizer');
    expect(miniTitle()).toBe('Sholawat Badar');
    await tapPlay('Doa Akhir Tahun');
    expect(playingTitles()).toEqual(['Doa Akhir Tahun']);
    expect(within(card('Sholawat Badar')).getByTestId('audio-play')).toHaveAccessibleName('Putar');
    expect(within(card('Sholawat Badar')).getByTestId('audio-tile').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'note');
    expect(miniTitle()).toBe('Doa Akhir Tahun');
    // Switching goes straight from one play to the next, with no pause between them.
    expect(player.calls).toEqual([`play ${FILES}/a1/a1.wav`, `play ${FILES}/a2/a2.wav`]);
  });

  it('completion closes the mini player and gives the card back its play icon', async () => {
    audiosListing(two);
    const { player } = openAudio();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await tapPlay('Sholawat Badar');
    // Moves the position off zero first; otherwise the check for 00:00 at the end would prove
    // nothing.
    report(() => player.position(4));
    report(() => player.complete());
    expect(screen.queryByTestId('mini-player')).not.toBeInTheDocument();
    expect(playingTitles()).toEqual([]);
    expect(within(card('Sholawat Badar')).getByTestId('audio-play')).toHaveAccessibleName('Putar');
    // The position went back to zero with it.
    await tapPlay('Sholawat Badar');
    // No new position has been reported since the second tap, so what shows is the reset value and
    // not the earlier 4 seconds.
    expect(screen.getByTestId('mini-position')).toHaveTextContent('00:00');
  });

  it("pause on the mini player pauses and closes it; the card's pause does the same", async () => {
    audiosListing(two);
    const { player } = openAudio();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await tapPlay('Sholawat Badar');
    fireEvent.click(screen.getByTestId('mini-pause'));
    expect(screen.queryByTestId('mini-player')).not.toBeInTheDocument();
    expect(playingTitles()).toEqual([]);
    await tapPlay('Sholawat Badar');
    // The same card tapped again while it plays, which has to pause and not start over.
    await tapPlay('Sholawat Badar');
    expect(screen.queryByTestId('mini-player')).not.toBeInTheDocument();
    expect(player.calls).toEqual([`play ${FILES}/a1/a1.wav`, 'pause', `play ${FILES}/a1/a1.wav`, 'pause']);
  });

  it('the mini player: position and length as mm:ss, the slider over whole seconds, each movement seeks to its second', async () => {
    audiosListing(two);
    const { player } = openAudio();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await tapPlay('Doa Akhir Tahun');
    const slider = screen.getByTestId('mini-slider') as HTMLInputElement;
    // Before the player reports a length the slider has no range at all.
    expect([slider.min, slider.max, slider.value]).toEqual(['0', '0', '0']);
    report(() => player.duration(45.8));
    report(() => player.position(12.6));
    expect(screen.getByTestId('mini-position')).toHaveTextContent('00:12');
    expect(screen.getByTestId('mini-length')).toHaveTextContent('00:45');
    // 45.8 and 12.6 are both cut to whole seconds, the same way as the two times above.
    expect([slider.max, slider.value]).toEqual(['45', '12']);
    expect(screen.getByTestId('mini-artist')).toHaveTextContent('Grup Hadrah');
    // Two movements without a release between them: each must reach the player as its own seek.
    fireEvent.input(slider, { target: { value: '30' } });
    fireEvent.input(slider, { target: { value: '31' } });
    expect(player.calls.slice(-2)).toEqual(['seek 30', 'seek 31']);
  });

  // The target is the position plus or minus 10, held between 0 and the length: 5 - 10 gives 0,
  // and 42 + 10 = 52 gives 45. With a length of 0 the upper limit is 0 as well, so 2 + 10 also
  // ends at 0.
  it.each([
    { name: 'back at 0:05 → 0:00', duration: 45, position: 5, button: 'mini-back', seek: 0 },
    { name: 'back at 0:20 → 0:10', duration: 45, position: 20, button: 'mini-back', seek: 10 },
    { name: 'forward at 0:12 → 0:22', duration: 45, position: 12, button: 'mini-forward', seek: 22 },
    { name: 'forward 10 s before the end → the end', duration: 45, position: 35, button: 'mini-forward', seek: 45 },
    { name: 'forward 3 s before the end → the end', duration: 45, position: 42, button: 'mini-forward', seek: 45 },
    { name: 'forward before a length is known → 0:00', duration: 0, position: 2, button: 'mini-forward', seek: 0 },
  ])('skip $name', async ({ duration, position, button, seek }) => {
    audiosListing(two);
    const { player } = openAudio();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await tapPlay('Sholawat Badar');
    report(() => player.duration(duration));
    report(() => player.position(position));
    fireEvent.click(screen.getByTestId(button));
    // Only the last call matters here, as the play from the tap comes before it.
    expect(player.calls.at(-1)).toBe(`seek ${seek}`);
  });

  // Both new lists contain a9, which the cached one lacks, so its title tells when the replacement
  // has happened. In the first, a2 keeps its id under another title, so the playing card cannot be
  // found by title; in the second, a2 is gone.
  it.each([
    { name: 'moved and renamed, it stays the playing card', fresh: () => [audioRecord('a9'), audioRecord('a2', { title: 'Doa (baru)' }), audioRecord('a1')], playing: 'Doa (baru)', paused: false },
    { name: 'gone from it, playback stops and the mini player closes', fresh: () => [audioRecord('a1'), audioRecord('a9')], playing: null, paused: true },
  ])('the list replaced while a recording plays: $name', async ({ fresh, playing, paused }) => {
    // The server waits until playback has started from the cached list, so that the replacement
    // falls in the middle of it.
    const gate = deferred();
    audiosListing(async () => (await gate.promise, list(fresh())));
    const { player } = openAudio({ files: audiosFile(two()) });
    await waitFor(() => expect(titles()).toHaveLength(2));
    await tapPlay('Doa Akhir Tahun');
    gate.resolve();
    await waitFor(() => expect(titles()).toContain('Audio a9'));
    // Null stands for no mini player, which is what the second case expects.
    expect(miniTitle()).toBe(playing);
    expect(playingTitles()).toEqual(playing ? [playing] : []);
    expect(player.calls.includes('pause')).toBe(paused);
  });

  it("the last tap decides: A's play answering after B's leaves B alone marked", async () => {
    audiosListing(two);
    // One pending answer for each url, so the test can settle the two plays in whichever order it
    // wants.
    const answers = new Map<string, ReturnType<typeof deferred<void>>>();
    // Map.set returns the map, so the chained get hands back the deferred just stored, and the
    // play stays pending on its promise.
    const { player } = openAudio({ answer: (url) => answers.set(url, deferred()).get(url)!.promise });
    await waitFor(() => expect(titles()).toHaveLength(2));
    await tapPlay('Sholawat Badar');
    await tapPlay('Doa Akhir Tahun');
    // Both plays have been sent and neither has answered.
    expect(player.calls).toHaveLength(2);
    // Answers the later tap first and the earlier one last. Draining after each lets its follow-up
    // code run before the next step; resolved together, the two might not show the order being
    // tested. It runs inside act so that React applies the resulting state changes.
    await act(async () => {
      answers.get(`${FILES}/a2/a2.wav`)!.resolve();
      await drainMicrotasks();
      answers.get(`${FILES}/a1/a1.wav`)!.resolve();
      await drainMicrotasks();
    });
    expect(playingTitles()).toEqual(['Doa Akhir Tahun']);
    expect(miniTitle()).toBe('Doa Akhir Tahun');
  });

  it.each([
    { name: 'offline', online: false, text: 'Tidak ada koneksi internet. Audio belum dapat diputar.' },
    { name: 'online', online: true, text: 'Audio tidak dapat diputar.' },
  ])('a play that fails ($name) shows nothing playing (not even what played before), is logged, and says so on red', async ({ online, text }) => {
    // onLine is a getter, so the spy replaces the read of the property; its value picks between
    // the two messages.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    audiosListing(two);
    // Only a2 fails. The first recording plays normally, which gives the failure something to
    // clear.
    const { player } = openAudio({
      answer: async (url) => {
        // As the browser fails it: a DOMException, which is an Error there.
        if (url.includes('a2')) throw Object.assign(new Error('Failed to load because no supported source was found.'), { name: 'NotSupportedError' });
      },
    });
    await waitFor(() => expect(titles()).toHaveLength(2));
    await tapPlay('Sholawat Badar');
    // The successful play says nothing, so the message found later belongs to the failure.
    expect(message()).toBeNull();
    // Click and draining share one act, so the rejection has been handled before anything is
    // checked.
    await act(async () => {
      within(card('Doa Akhir Tahun')).getByTestId('audio-play').click();
      await drainMicrotasks();
    });
    expect(player.calls).toHaveLength(2);
    expect(playingTitles()).toEqual([]);
    expect(screen.queryByTestId('mini-player')).not.toBeInTheDocument();
    // An Error turned into text is its name, a colon and its message, hence the name set on it
    // above.
    expect(console.log).toHaveBeenCalledWith(`Gagal memutar audio: NotSupportedError: Failed to load because no supported source was found.`);
    expect(message()).toBe(text);
    expect(document.querySelector('.taqwara-message')).toHaveAttribute('data-kind', 'failure');
  });

  it('leaving the tab releases the player: no listener is left', async () => {
    audiosListing(two);
    const { player, view } = openAudio();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await tapPlay('Sholawat Badar');
    expect(player.listening).toBe(true);
    // Unmounting stands for leaving the tab, and is done while a recording plays, when listeners
    // are surely attached.
    view.unmount();
    expect(player.calls.at(-1)).toBe('release');
    // A listener left behind would go on reporting to a screen that no longer exists.
    expect(player.listening).toBe(false);
  });
});

describe('AudioScreen: downloading', () => {
  // shows is the message expected, or null for silence; opens tells whether the url reaches the
  // opener. The last two cases both open nothing, but only the refusal is explained to the user.
  it.each([
    { name: 'granted and openable: handed to another app', permission: 'granted' as const, canOpen: true, shows: null, opens: true },
    { name: 'refused', permission: 'denied' as const, canOpen: true, shows: 'Izin penyimpanan dibutuhkan untuk mengunduh', opens: false },
    { name: 'no app can open it: nothing is said', permission: 'granted' as const, canOpen: false, shows: null, opens: false },
  ])('$name', async ({ permission, canOpen, shows, opens }) => {
    audiosListing(two);
    const { opener, permissions } = openAudio({ permission, canOpen });
    await waitFor(() => expect(titles()).toHaveLength(2));
    // Placed before the click, so that it also works as a sign of progress in the cases that show
    // no message.
    const canOpenAsked = vi.spyOn(opener.adapter, 'canOpen');
    fireEvent.click(within(card('Sholawat Badar')).getByTestId('audio-download'));
    // A refusal is awaited by its message. The other cases show nothing, so they wait until the
    // opener has been asked about the url.
    if (shows) await waitFor(() => expect(message()).toBe(shows));
    else await waitFor(() => expect(canOpenAsked).toHaveBeenCalledWith(`${FILES}/a1/a1.wav`));
    // Gives a late opening or message the chance to appear, as the checks below include things
    // that must not happen.
    await act(drainMicrotasks);
    // The present permission status is looked up before anything else is asked.
    expect(permissions.calls[0]).toBe('status allFilesAccess');
    expect(opener.opened).toEqual(opens ? [`${FILES}/a1/a1.wav`] : []);
    if (!shows) expect(message()).toBeNull();
  });
});
