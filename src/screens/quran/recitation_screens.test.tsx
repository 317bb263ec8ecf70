/*
 * Plays recitations through the surah and juz pages with fake media, and checks the verse marked
 * on the page, the mini player's text and the player's own state. The mini player is rendered
 * beside the page, and both follow the one player that `recitationPlayer()` hands out, so a click
 * in either shows in the other. A test ends each verse itself with `playsThenEnds`, then waits for
 * the next one to be marked before it goes on. Because that player is shared, it is forgotten
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { routePatterns, routes } from '../../routes';
import { forgetRecitationPlayer, recitationPlayer } from '../../services/quran/recitation/recitation';
import { NOT_DOWNLOADED_TEXT } from '../../services/quran/recitation/recitation_player';
import { server } from '../../test/msw';
import { answer, memoryCache, quranHandlers, renderQuranPage, surah, verse } from '../../test/quran_fixtures';
import { audioUrl, current, fakeRecitation, media, playerVerses, playsThenEnds, recitedSurah, sounding } from '../../test/recitation_fixtures';
import { drainMicrotasks } from '../../test/settled';
import { JuzDetailRoute, SurahDetailRoute } from './quran_routes';
import { RecitationMiniPlayer } from './recitation_mini_player';

/**
 * Null stands for "not drawn", so a missing mini player fails a comparison with a title instead of
 * throwing.
 */
const miniTitle = () => screen.queryByTestId('recitation-mini-title')?.textContent ?? null;

/**
 * Cache and answers are set up before rendering, since the page asks for its surah as soon as it
 * mounts. The seven verses are the bound that the play-through test below counts to.
 */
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
// Without this the next test would start with the player, and perhaps the verse, of the one
// before. The mini player test further down depends on no player having been made yet.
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

    // No click here: the end of verse 2 alone must move both the mark and the title to verse 3.
    await playsThenEnds();
    await waitFor(() => expect(current()).toEqual(['ayah-3']));
    expect(miniTitle()).toBe('Al-Fatihah: 3');

    fireEvent.click(screen.getByRole('button', { name: 'Ayat berikutnya' }));
    await waitFor(() => expect(miniTitle()).toBe('Al-Fatihah: 4'));
    expect((await sounding()).src).toBe(audioUrl('05', 1, 4));
    fireEvent.click(screen.getByRole('button', { name: 'Ayat sebelumnya' }));
    await waitFor(() => expect(current()).toEqual(['ayah-3']));
    const element = await sounding();
    // The verse is reported as playing before the pause is clicked. The event comes from the fake
    // element and not from a React handler, so `act` is needed to flush the state it changes.
    act(() => element.emit('playing'));

    fireEvent.click(screen.getByRole('button', { name: 'Jeda' }));
    // Checked on the element fetched before the click, so it is the very one that was sounding
    // that must have stopped.
    expect(element.paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    // Resuming stays on verse 3; it neither goes on to verse 4 nor back to the verse tapped first.
    expect((await sounding()).src).toBe(audioUrl('05', 1, 3));

    fireEvent.click(screen.getByRole('button', { name: 'Hentikan' }));
    // Stopping makes the status idle, for which the mini player returns null.
    await waitFor(() => expect(screen.queryByTestId('recitation-mini')).not.toBeInTheDocument());
    expect(current()).toEqual([]);
    expect(media.every((m) => m.paused)).toBe(true);
  });

  it('"Putar" in the title bar plays from the first verse on screen, through to the last', async () => {
    fakeRecitation();
    openFatihah();
    await screen.findByTestId('ayah-1');
    // A string name must match in full, so this finds the title bar's button and not "Putar ayat
    // 1" on a card.
    fireEvent.click(screen.getByRole('button', { name: 'Putar' }));
    const seen: string[] = [];
    for (let ayah = 1; ayah <= 7; ayah += 1) {
      // The title is read only once the mark has reached this verse; read sooner, it could still
      // be the title of the verse before.
      await waitFor(() => expect(current()).toEqual([`ayah-${ayah}`]));
      seen.push(miniTitle() ?? '');
      await playsThenEnds();
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Al-Fatihah: ${n}`));
    // The end of verse 7 finds nothing left to play, so the mini player goes away without a click
    // on "Hentikan".
    await waitFor(() => expect(screen.queryByTestId('recitation-mini')).not.toBeInTheDocument());
  });

  it('the list follows the verse recited until the member scrolls away; "Kembali ke ayat" brings it back', async () => {
    fakeRecitation();
    const scrolls = vi.spyOn(Element.prototype, 'scrollIntoView');
    openFatihah();
    fireEvent.click(await screen.findByRole('button', { name: 'Putar ayat 1' }));
    await playsThenEnds();
    await waitFor(() => expect(current()).toEqual(['ayah-2']));
    // `mock.contexts` holds the `this` of each call, here the element scrolled to, so the last
    // entry tells which card was brought into view.
    await waitFor(() => expect(scrolls.mock.contexts.at(-1)).toBe(screen.getByTestId('ayah-2')));
    expect(screen.queryByTestId('recitation-follow')).not.toBeInTheDocument();

    // A wheel event on the list counts as the member scrolling away, and makes the chip appear.
    fireEvent.wheel(screen.getByTestId('ayah-list'));
    const chip = await screen.findByRole('button', { name: 'Kembali ke ayat' });
    // The scrolls made while the list was still following are dropped, so the check below sees
    // just those made after the wheel event.
    scrolls.mockClear();
    await playsThenEnds();
    await waitFor(() => expect(current()).toEqual(['ayah-3']));
    // This comes after verse 3 is marked; checked earlier, it would pass before the list had any
    // reason to scroll.
    expect(scrolls).not.toHaveBeenCalled();

    fireEvent.click(chip);
    // The chip leads to the verse recited now, 3, and not to verse 2, where following stopped.
    await waitFor(() => expect(scrolls.mock.contexts.at(-1)).toBe(screen.getByTestId('ayah-3')));
    expect(screen.queryByTestId('recitation-follow')).not.toBeInTheDocument();
  });

  it("the player's messages go to the message bar: offline without a download, playing says so", async () => {
    fakeRecitation();
    openFatihah();
    const button = await screen.findByRole('button', { name: 'Putar ayat 1' });
    // The connection goes only after the verses are on screen, so what fails is the playing and
    // not the loading of the page.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    fireEvent.click(button);
    // The mini player passes messages on from an effect, which runs even while the component draws
    // nothing, so the text appears although the status is idle.
    expect(await screen.findByText(NOT_DOWNLOADED_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('recitation-mini')).not.toBeInTheDocument();
    expect(recitationPlayer().getState().status).toBe('idle');
  });
});

describe('the mini player', () => {
  it('is not drawn, and makes no player, while nothing was played', async () => {
    fakeRecitation();
    renderQuranPage('/', '/', <RecitationMiniPlayer />);
    // Pending work gets its chance to run first; otherwise the two checks for absence could pass
    // merely by being early.
    await act(drainMicrotasks);
    expect(screen.queryByTestId('recitation-mini')).not.toBeInTheDocument();
    expect(media).toHaveLength(0);
    // The first argument is the queue, here a single verse, and the second names the verse to
    // start from. The call comes from outside React, hence `act`.
    act(() => recitationPlayer().play([{ surah: 2, surahName: 'Al-Baqarah', ayah: 5, audio: { '05': audioUrl('05', 2, 5) } }], { surah: 2, ayah: 5 }));
    expect(within(await screen.findByTestId('recitation-mini')).getByTestId('recitation-mini-title')).toHaveTextContent('Al-Baqarah: 5');
  });
});

describe('"Hafalan"', () => {
  /** The verses recited, in turn, until the recitation ends. */
  async function recitedUntilTheEnd() {
    const heard: string[] = [];
    // The loop asks the player and not the page whether it is over. It must be entered after
    // playing has begun, as an idle player gives an empty string, and it would not finish on an
    // endless repeat.
    while (recitationPlayer().getState().status !== 'idle') {
      await waitFor(() => expect(current()).toHaveLength(1));
      heard.push(current()[0]!.replace('ayah-', ''));
      await playsThenEnds();
    }
    return heard.join(' ');
  }

  // Both modes recite six verses for the range 2–3 repeated three times: the whole range gives 2 3
  // three times over, while verse by verse gives 2 three times and then 3 three times.
  it.each([
    ['Seluruh rentang', '2 3 2 3 2 3'],
    ['Tiap ayat', '2 2 2 3 3 3'],
  ])('a long-press on 2, then on 3, repeated 3 times %s, plays %s', async (mode, heard) => {
    fakeRecitation();
    openFatihah();
    // A long-press arrives as a `contextmenu` event. The first one sets the start of the range,
    // and the second, on a later verse, sets its end and opens the sheet.
    fireEvent.contextMenu(await screen.findByTestId('ayah-2'));
    expect(screen.getByTestId('ayah-2')).toHaveClass('ayah-card--range-start');
    fireEvent.contextMenu(screen.getByTestId('ayah-3'));
    const sheet = await screen.findByTestId('memorize-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Hafalan ayat 2–3');
    expect(within(within(sheet).getByRole('radiogroup', { name: 'Ulangi' })).getAllByRole('radio').map((r) => r.textContent)).toEqual(['1×', '3×', '5×', '10×', '∞']);
    fireEvent.click(within(sheet).getByRole('radio', { name: '3×' }));
    fireEvent.click(within(sheet).getByRole('radio', { name: mode }));
    // With no seconds between verses, the six recitations follow one another without a wait.
    fireEvent.click(within(sheet).getByRole('radio', { name: '0 detik' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Mulai' }));
    expect(screen.queryByTestId('memorize-sheet')).not.toBeInTheDocument();
    expect(await recitedUntilTheEnd()).toBe(heard);
  });

  it('from the verse menu: "Hafalan mulai dari sini", then "Sampai ayat ini" on a later verse; ∞ goes round until stopped', async () => {
    fakeRecitation();
    openFatihah();
    fireEvent.click(await screen.findByRole('button', { name: 'Menu ayat 5' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Hafalan mulai dari sini' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu ayat 6' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sampai ayat ini' }));
    const sheet = await screen.findByTestId('memorize-sheet');
    fireEvent.click(within(sheet).getByRole('radio', { name: '∞' }));
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Seluruh rentang' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Mulai' }));
    const heard: string[] = [];
    // An endless repeat has no last verse to wait for, so the turns are counted. Five of them over
    // verses 5 and 6 show two full rounds and the start of a third.
    for (let i = 0; i < 5; i += 1) {
      await waitFor(() => expect(current()).toHaveLength(1));
      heard.push(current()[0]!);
      await playsThenEnds();
    }
    expect(heard).toEqual(['ayah-5', 'ayah-6', 'ayah-5', 'ayah-6', 'ayah-5']);
    fireEvent.click(screen.getByRole('button', { name: 'Hentikan' }));
    await waitFor(() => expect(current()).toEqual([]));
  });
});

describe('playing a juz', () => {
  /** Every surah with `count(n)` recorded verses. */
  function juzSurahs(count: (n: number) => number) {
    server.use(
      ...quranHandlers({
        detail: ({ params }) => {
          const n = Number(params.n);
          // From `playerVerses` only the verse number and the audio are used; the other fields
          // come from `verse`, so the answer has the shape the page reads.
          return HttpResponse.json(answer({ ...surah(n), ayat: playerVerses(n, '', count(n)).map((v) => ({ ...verse(v.ayah), audio: v.audio })) }));
        },
      }),
    );
  }

  // With 2 verses in surah 1 and 144 in surah 2, juz 1 crosses from Al-Fatihah 2 to Al-Baqarah 1.
  // Juz 2 begins at Al-Baqarah 142, which leaves 142, 143 and 144 to be heard.
  it.each([
    { juz: 1, heard: ['Al-Fatihah: 1', 'Al-Fatihah: 2', 'Al-Baqarah: 1', 'Al-Baqarah: 2'] },
    { juz: 2, heard: ['Al-Baqarah: 142', 'Al-Baqarah: 143', 'Al-Baqarah: 144'] },
  ])('"Putar" on juz $juz plays from the verse it begins at, on through its surahs', async ({ juz, heard }) => {
    fakeRecitation();
    memoryCache();
    juzSurahs((n) => (n === 1 ? 2 : 144));
    renderQuranPage(routePatterns.juz, routes.juz(juz), <><JuzDetailRoute /><RecitationMiniPlayer /></>);
    // Surah 2 belongs to both juz tested, so its appearance serves as the sign that either page is
    // ready.
    await screen.findByTestId('surah-2');
    fireEvent.click(screen.getByRole('button', { name: 'Putar' }));
    const seen: string[] = [];
    // `heard` only sets the number of turns here. For juz 1 the test therefore ends after four
    // verses, with most of Al-Baqarah unplayed.
    for (const _ of heard) {
      await waitFor(() => expect(screen.getByTestId('recitation-mini-title')).toBeInTheDocument());
      seen.push(screen.getByTestId('recitation-mini-title').textContent ?? '');
      await playsThenEnds();
    }
    expect(seen).toEqual(heard);
  });
});
