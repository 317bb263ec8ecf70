// Test fixtures of the audio library: audios at the network boundary, a fake player.
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { overridePlatform } from '../../platform';
import { audiosListCache, toAudioItem } from '../../services/library/audios';
import { fakeAudioPlayer, recordingOpenUrl, recordingPermissions } from '../../test/fake_platform';
import { BACKEND, server } from '../../test/msw';
import { cacheFile, memoryCache } from '../../test/quran_fixtures';
import { renderScreen } from '../../test/render_screen';
import { AudioScreen } from './audio_screen';

export const AUDIOS = `${BACKEND}/api/collections/audios/records`;
export const FILES = `${BACKEND}/api/files/pbc_audios`;

export const audioRecord = (id: string, fields: Record<string, unknown> = {}) => ({
  id, collectionId: 'pbc_audios', collectionName: 'audios', created: '2026-12-01 08:00:00.000Z', updated: '',
  title: `Audio ${id}`, artist: 'Grup Hadrah', duration: '05:30', category: 'Sholawat', file_audio: `${id}.wav`, ...fields,
});

export const list = (items: unknown[]) => HttpResponse.json({ items, page: 1, perPage: 1000 });

/** The audios listing answers `records` (or `reply`); what each request asked is kept. */
export function audiosListing(reply: HttpResponseResolver | (() => unknown[]) = () => []) {
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(AUDIOS, (info) => {
      asked.push(new URL(info.request.url).searchParams);
      const answer = (reply as HttpResponseResolver)(info);
      return Array.isArray(answer) ? list(answer) : answer;
    }),
  );
  return asked;
}

/** `audios_list` as the library writes it, from backend records. */
export const audiosFile = (records: Array<ReturnType<typeof audioRecord>>) => ({
  'cache/audios_list.json': cacheFile(audiosListCache.write(records.map((r) => toAudioItem(r as never)))),
});

/** Opens the library with a cache folder, fake permissions, a fake for opening addresses and a fake player. */
export function openAudio({
  files = {},
  gate,
  permission = 'granted' as 'granted' | 'denied',
  canOpen = true,
  answer,
}: { files?: Record<string, string>; gate?: Promise<void>; permission?: 'granted' | 'denied'; canOpen?: boolean; answer?: (url: string) => Promise<void> } = {}) {
  const mem = memoryCache(files, gate);
  const permissions = recordingPermissions({ status: { allFilesAccess: permission } });
  const opener = recordingOpenUrl({ canOpen });
  const player = fakeAudioPlayer({ answer });
  overridePlatform({ runtimePermissions: permissions.adapter, openUrl: opener.adapter, audioPlayer: player.adapter });
  const view = renderScreen(
    // Every card is laid out in jsdom, which measures nothing.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 10 }}>
      <AudioScreen />
    </VirtuosoMockContext.Provider>,
  );
  return { mem, permissions, opener, player, view };
}

export const titles = () => screen.queryAllByTestId('audio-card-title').map((t) => t.textContent);
export const card = (title: string) => screen.getAllByTestId('audio-card').find((c) => within(c).queryByText(title) !== null)!;
/** The titles of the cards with the playing look. */
export const playingTitles = () =>
  screen.queryAllByTestId('audio-card').filter((c) => c.dataset.playing === 'true').map((c) => within(c).getByTestId('audio-card-title').textContent);
export const miniTitle = () => screen.queryByTestId('mini-title')?.textContent ?? null;
export const message = () => document.querySelector('.taqwara-message')?.textContent ?? null;

/** Taps a card's play button and lets its play call answer. */
export async function tapPlay(title: string) {
  await act(async () => {
    within(card(title)).getByTestId('audio-play').click();
    await Promise.resolve();
  });
}

/** The player reports something while the screen shows. */
export const report = (event: () => void) => act(event);
