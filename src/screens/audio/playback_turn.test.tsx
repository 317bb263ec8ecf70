/*
 * Checks that starting one sound silences the other, in both directions, for the Audio tab and for
 * the feed. Each test plays a talk, then a recitation, then the talk again, and reads the player's
 * last call, the recitation's status and what the screen shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetRecitationPlayer, recitationPlayer } from '../../services/quran/recitation/recitation';
import { fakeRecitation, playerVerses, sounding } from '../../test/recitation_fixtures';
import { backend, feedShows, inCard, openThread, postRecord } from '../community/thread_fixtures';
import { audioRecord, audiosListing, miniTitle, openAudio, tapPlay } from './audio_fixtures';

// One thing plays in the whole app: a talk of the Audio tab or the feed, or a recitation.

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeRecitation();
});
afterEach(() => {
  // The recitation player is shared by the app, so it is dropped here to keep one test's
  // recitation out of the next.
  forgetRecitationPlayer();
  vi.unstubAllGlobals();
});

const recite = () => act(() => recitationPlayer().play(playerVerses(1, 'Al-Fatihah', 3), { surah: 1, ayah: 1 }));

async function recitationPlaying() {
  const element = await sounding();
  // The test emits the event itself. The status must read 'playing' first, or a later 'paused'
  // would prove little.
  act(() => element.emit('playing'));
  expect(recitationPlayer().getState().status).toBe('playing');
  return element;
}

describe('the turn to play', () => {
  it('the Audio tab: a recitation starting stops the talk playing; a talk starting pauses the recitation', async () => {
    audiosListing(() => [audioRecord('a1', { title: 'Sholawat Badar' })]);
    const { player } = openAudio();
    await screen.findByText('Sholawat Badar');
    await tapPlay('Sholawat Badar');
    // The title appears only after the play request resolves; a recitation starting sooner would
    // outdate that tap and the title would not come.
    await waitFor(() => expect(miniTitle()).toBe('Sholawat Badar'));

    recite();
    await recitationPlaying();
    expect(player.calls.at(-1)).toBe('pause');
    expect(miniTitle()).toBeNull();

    // Fetched before the tap, so that its paused flag can be read afterwards.
    const element = await sounding();
    await tapPlay('Sholawat Badar');
    expect(recitationPlayer().getState().status).toBe('paused');
    expect(element.paused).toBe(true);
    await waitFor(() => expect(miniTitle()).toBe('Sholawat Badar'));
  });

  it("the feed: a recitation starting stops the attachment playing; the attachment starting pauses the recitation", async () => {
    backend({ posts: () => [postRecord('a1', { audio_file: 'a1.mp3' })] });
    const { player } = openThread();
    await feedShows(['a1']);
    fireEvent.click(inCard('a1', 'audio-play')!);
    // The button's name tells the state: 'Jeda' while the attachment plays, 'Putar' once it is
    // stopped.
    expect(inCard('a1', 'audio-play')).toHaveAccessibleName('Jeda');

    recite();
    const element = await recitationPlaying();
    expect(player.calls.at(-1)).toBe('pause');
    expect(inCard('a1', 'audio-play')).toHaveAccessibleName('Putar');

    fireEvent.click(inCard('a1', 'audio-play')!);
    expect(recitationPlayer().getState().status).toBe('paused');
    expect(element.paused).toBe(true);
  });
});
