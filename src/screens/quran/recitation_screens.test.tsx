import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { routePatterns, routes } from '../../routes';
import { forgetRecitationPlayer, recitationPlayer } from '../../services/recitation/recitation';
import { NOT_DOWNLOADED_TEXT } from '../../services/recitation/recitation_player';
import { FakeMedia } from '../../test/fake_media';
import { memoryPreferences } from '../../test/fake_platform';
import { memoryRecitationFiles } from '../../test/fake_recitation_files';
import { server } from '../../test/msw';
import { answer, memoryCache, QURAN, quranHandlers, renderQuranPage, surah, verse } from '../../test/quran_fixtures';
import { drainMicrotasks } from '../../test/settled';
import { SurahDetailRoute } from './quran_routes';
import { RecitationMiniPlayer } from './recitation_mini_player';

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
const miniTitle = () => screen.queryByTestId('recitation-mini-title')?.textContent ?? null;

function openFatihah() {
  memoryCache();
  server.use(...recitedSurah(1, 7));
  renderQuranPage(
    routePatterns.surah,
    routes.surah(1, 'Al-Fatihah'),
    <>
      <SurahDetailRoute />
      <RecitationMiniPlayer />
    </>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  forgetRecitationPlayer();
  vi.unstubAllGlobals();
});

describe('playing a surah from any verse', () => {
  it('plays from the verse tapped on, verse after verse, the one recited marked; the mini player steps, pauses and stops', async () => {
    fakeRecitation();
    openFatihah();
    fireEvent.click(await screen.findByRole('button', { name: 'Putar ayat 2' }));
    expect((await sounding()).src).toBe(audioUrl('05', 1, 2));
    await waitFor(() => expect(current()).toEqual(['ayah-2']));
    expect(miniTitle()).toBe('Al-Fatihah: 2');
    expect(screen.getByTestId('recitation-mini-reciter')).toHaveTextContent('Misyari Rasyid Al Afasi');
    expect(screen.getByTestId('ayah-2')).toHaveClass('ayah-card--reciting');

    await playsThenEnds();
    await waitFor(() => expect(current()).toEqual(['ayah-3']));
    expect(miniTitle()).toBe('Al-Fatihah: 3');

    fireEvent.click(screen.getByRole('button', { name: 'Ayat berikutnya' }));
    await waitFor(() => expect(miniTitle()).toBe('Al-Fatihah: 4'));
    expect((await sounding()).src).toBe(audioUrl('05', 1, 4));
    fireEvent.click(screen.getByRole('button', { name: 'Ayat sebelumnya' }));
    await waitFor(() => expect(current()).toEqual(['ayah-3']));
    const element = await sounding();
    act(() => element.emit('playing'));

    fireEvent.click(screen.getByRole('button', { name: 'Jeda' }));
    expect(element.paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect((await sounding()).src).toBe(audioUrl('05', 1, 3));

    fireEvent.click(screen.getByRole('button', { name: 'Hentikan' }));
    await waitFor(() => expect(screen.queryByTestId('recitation-mini')).not.toBeInTheDocument());
    expect(current()).toEqual([]);
    expect(media.every((m) => m.paused)).toBe(true);
  });

  it('"Putar" in the title bar plays from the first verse on screen, through to the last', async () => {
    fakeRecitation();
    openFatihah();
    await screen.findByTestId('ayah-1');
    fireEvent.click(screen.getByRole('button', { name: 'Putar' }));
    const seen: string[] = [];
    for (let ayah = 1; ayah <= 7; ayah += 1) {
      await waitFor(() => expect(current()).toEqual([`ayah-${ayah}`]));
      seen.push(miniTitle() ?? '');
      await playsThenEnds();
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Al-Fatihah: ${n}`));
    await waitFor(() => expect(screen.queryByTestId('recitation-mini')).not.toBeInTheDocument());
  });

  it('the list follows the verse recited until the member scrolls away; "Kembali ke ayat" brings it back', async () => {
    fakeRecitation();
    const scrolls = vi.spyOn(Element.prototype, 'scrollIntoView');
    openFatihah();
    fireEvent.click(await screen.findByRole('button', { name: 'Putar ayat 1' }));
    await playsThenEnds();
    await waitFor(() => expect(current()).toEqual(['ayah-2']));
    await waitFor(() => expect(scrolls.mock.contexts.at(-1)).toBe(screen.getByTestId('ayah-2')));
    expect(screen.queryByTestId('recitation-follow')).not.toBeInTheDocument();

    fireEvent.wheel(screen.getByTestId('ayah-list'));
    const chip = await screen.findByRole('button', { name: 'Kembali ke ayat' });
    scrolls.mockClear();
    await playsThenEnds();
    await waitFor(() => expect(current()).toEqual(['ayah-3']));
    expect(scrolls).not.toHaveBeenCalled();

    fireEvent.click(chip);
    await waitFor(() => expect(scrolls.mock.contexts.at(-1)).toBe(screen.getByTestId('ayah-3')));
    expect(screen.queryByTestId('recitation-follow')).not.toBeInTheDocument();
  });

  it("the player's messages go to the message bar: offline without a download, playing says so", async () => {
    fakeRecitation();
    openFatihah();
    const button = await screen.findByRole('button', { name: 'Putar ayat 1' });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    fireEvent.click(button);
    expect(await screen.findByText(NOT_DOWNLOADED_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('recitation-mini')).not.toBeInTheDocument();
    expect(recitationPlayer().getState().status).toBe('idle');
  });
});

describe('the mini player', () => {
  it('is not drawn, and makes no player, while nothing was played', async () => {
    fakeRecitation();
    renderQuranPage('/', '/', <RecitationMiniPlayer />);
    await act(drainMicrotasks);
    expect(screen.queryByTestId('recitation-mini')).not.toBeInTheDocument();
    expect(media).toHaveLength(0);
    act(() => recitationPlayer().play([{ surah: 2, surahName: 'Al-Baqarah', ayah: 5, audio: { '05': audioUrl('05', 2, 5) } }], { surah: 2, ayah: 5 }));
    expect(within(await screen.findByTestId('recitation-mini')).getByTestId('recitation-mini-title')).toHaveTextContent('Al-Baqarah: 5');
  });
});
