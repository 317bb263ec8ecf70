// Test fixtures of the recitation: the app's player on fake audio elements, verses with recordings.
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { expect, vi } from 'vitest';
import { overridePlatform } from '../platform';
import type { RecitationVerse } from '../services/quran/recitation/recitation_queue';
import { FakeMedia } from './fake_media';
import { memoryPreferences } from './fake_platform';
import { memoryRecitationFiles } from './fake_recitation_files';
import { answer, QURAN, quranHandlers, surah, verse } from './quran_fixtures';
import { drainMicrotasks } from './settled';

export const audioUrl = (reciter: string, n: number, ayah: number) => `${QURAN}/audio-partial/${reciter}/${n}-${ayah}.wav`;

/** Surah `n` with `count` verses, each recorded by two reciters. */
export function recitedSurah(n: number, count: number) {
  const ayat = Array.from({ length: count }, (_, i) => ({
    ...verse(i + 1),
    audio: { '01': audioUrl('01', n, i + 1), '05': audioUrl('05', n, i + 1) },
  }));
  return quranHandlers({ detail: () => HttpResponse.json(answer({ ...surah(n), ayat })) });
}

export const media: FakeMedia[] = [];

/** The app's player on fake audio elements, the recordings and preferences in memory. */
export function fakeRecitation(preferences: Record<string, string> = {}) {
  media.length = 0;
  vi.stubGlobal(
    'Audio',
    class extends FakeMedia {
      constructor() {
        super();
        media.push(this);
      }
    },
  );
  const files = memoryRecitationFiles();
  const prefs = memoryPreferences(preferences);
  overridePlatform({ recitationFiles: files.adapter, preferences: prefs });
  return { files, prefs };
}

/** The element playing, once the player has set it going. */
export async function sounding(): Promise<FakeMedia> {
  let found: FakeMedia | undefined;
  await waitFor(() => {
    found = media.find((m) => !m.paused);
    expect(found).toBeDefined();
  });
  return found!;
}

/** The element playing tells it plays, then that it ended. */
export const playsThenEnds = async () => {
  const element = await sounding();
  await act(async () => {
    element.emit('playing');
    await drainMicrotasks();
  });
  await act(async () => {
    element.emit('ended');
    await drainMicrotasks();
  });
};

export const current = () => screen.queryAllByTestId(/^ayah-\d+$/).filter((c) => c.getAttribute('aria-current') === 'true').map((c) => c.dataset.testid);

/** Verses of surah `n` as the player takes them, recorded by two reciters. */
export const playerVerses = (n: number, name: string, count: number): RecitationVerse[] =>
  Array.from({ length: count }, (_, i) => ({ surah: n, surahName: name, ayah: i + 1, audio: { '01': audioUrl('01', n, i + 1), '05': audioUrl('05', n, i + 1) } }));
