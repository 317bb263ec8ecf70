/*
 * Follows a reading position through the Quran screens: opened at a verse, stored on leaving,
 * offered again on the card, and kept when the text size changes. The real screens run behind a
 * router, with the network failing, one surah in the cache and preferences in memory. Because the
 * list builds only the rows near its scroll position, the tests judge where it stands by which
 * verses exist in the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { Route, Routes, useLocation } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { routePatterns, routes } from '../../routes';
import { memoryPreferences } from '../../test/fake_platform';
import { BACKEND, server } from '../../test/msw';
import { cacheFile, memoryCache, offline, QURAN, verse } from '../../test/quran_fixtures';
import { renderScreen } from '../../test/render_screen';
import { QuranScreen } from './quran_screen';
import { SurahDetailRoute } from './quran_routes';

const BAQARAH_VERSES = 286;

/**
 * Catches any address outside the two Quran routes and prints it.
 */
function Where() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

/**
 * Al-Baqarah from the cache, offline, in a list that lays out a few 200-px rows at a time (as a
 * phone does), so a verse far down is made only when the list starts there.
 */
function open(route: string, prefs: Record<string, string> = {}) {
  // Every source answers as offline, so the surah can come only from the cache file below.
  server.use(http.get(`${QURAN}/api/v2/surat/:n`, offline), http.get(`${QURAN}/api/v2/surat`, offline), http.get(`${BACKEND}/*`, offline));
  memoryCache({
    'cache/surah_detail_2.json': cacheFile({
      ayahs: Array.from({ length: BAQARAH_VERSES }, (_, i) => verse(i + 1)),
      namaArab: 'البقرة',
      arti: 'Sapi Betina',
      tempatTurun: 'Madinah',
    }),
  });
  // Seeded before the render, because the screens read it as they mount, and returned so that a
  // test can look at what they wrote.
  const store = memoryPreferences(prefs);
  overridePlatform({ preferences: store });
  const view = renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 200 }}>
      <Routes>
        <Route path={routes.quran} element={<QuranScreen />} />
        <Route path={routePatterns.surah} element={<SurahDetailRoute />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </VirtuosoMockContext.Provider>,
    { route },
  );
  return { store, view };
}

/**
 * The numbers of the verses now in the page. The pattern wants digits, which leaves out
 * "ayah-list", and slice(5) cuts off "ayah-". Wait for a verse before taking the minimum: with no
 * rows Math.min gives Infinity, which passes any lower bound.
 */
const made = () => screen.queryAllByTestId(/^ayah-\d+$/).map((e) => Number(e.getAttribute('data-testid')!.slice(5)));

describe('continue reading', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('starts the verse list at the remembered verse without making the ones before, and remembers it on leaving', async () => {
    const { store, view } = open(routes.surah(2, 'Al-Baqarah', 250));
    await screen.findByTestId('ayah-250');
    // At most the one before it, laid out ahead above the screen's edge.
    expect(Math.min(...made())).toBeGreaterThanOrEqual(249);
    // An 800 px view holds four rows of 200 px. Fewer than 10 leaves room for rows laid out ahead,
    // while a list that made everything would have 286.
    expect(made().length).toBeLessThan(10);
    view.unmount();
    // Leaving triggers the writing, which ends later, hence the wait. The last reading is one
    // record for the whole Quran; the positions below are kept by surah number.
    await waitFor(() => expect(JSON.parse(store.values.get('quran_last_read') ?? 'null')).toEqual({ nomor: 2, namaLatin: 'Al-Baqarah', ayat: 250 }));
    expect(JSON.parse(store.values.get('quran_verse_positions') ?? '{}')).toEqual({ 2: 250 });
  });

  // The position is put straight into the preferences, so this covers the card and the jump
  // without a reading before it.
  it('shows the last reading above the tabs; "Lanjutkan" opens the surah at that verse, offline and as a guest', async () => {
    open(routes.quran, { quran_last_read: JSON.stringify({ nomor: 2, namaLatin: 'Al-Baqarah', ayat: 250 }) });
    expect(await screen.findByTestId('quran-continue-text')).toHaveTextContent('Terakhir dibaca: Al-Baqarah · Ayat 250');
    fireEvent.click(screen.getByText('Lanjutkan'));
    await screen.findByTestId('ayah-250');
    expect(Math.min(...made())).toBeGreaterThanOrEqual(249);
  });

  it('shows no card before anything was read', async () => {
    open(routes.quran);
    await screen.findByTestId('quran-tabs');
    // Waits until loading is over, so that the missing card is not merely one that has yet to
    // appear.
    await waitFor(() => expect(screen.queryByTestId('quran-loading')).toBeNull());
    expect(screen.queryByTestId('quran-continue')).toBeNull();
  });

  it.each([
    ['kecil', 'Kecil'],
    ['besar', 'Besar'],
  ])('a text size (%s) is stored and the verse at the top stays there', async (size, label) => {
    const { store } = open(routes.surah(2, 'Al-Baqarah'));
    await screen.findByTestId('ayah-1');
    // The member scrolls down until verse 120 is at the top (rows are laid out at the list's 240 px estimate).
    const list = screen.getByTestId('ayah-list');
    // Puts 119 rows of 240 px, 28,560 px, above the edge, so verse 120 is the first in view. jsdom
    // sends no scroll event when scrollTop is set, so the next line fires it.
    list.scrollTop = 119 * 240;
    fireEvent.scroll(list);
    await waitFor(() => expect(made()).toContain(120));
    expect(screen.getByTestId('ayah-list')).toHaveClass('ayah-list--sedang');
    fireEvent.click(screen.getByTestId('text-size-button'));
    expect(screen.getByRole('menuitemradio', { name: 'Sedang' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('menuitemradio', { name: label }));
    await waitFor(() => expect(screen.getByTestId('ayah-list')).toHaveClass(`ayah-list--${size}`));
    // Verse 120 was there before the change as well; together with the minimum below, this shows
    // that the list did not go back to the start once the new size was applied.
    await waitFor(() => expect(made()).toContain(120));
    expect(Math.min(...made())).toBeGreaterThanOrEqual(119);
    await waitFor(() => expect(store.values.get('quran_text_size')).toBe(size));
  });

  it('opens with the stored text size', async () => {
    // Only the size is seeded and the route names no verse, so the list starts at verse 1.
    open(routes.surah(2, 'Al-Baqarah'), { quran_text_size: 'besar' });
    await screen.findByTestId('ayah-1');
    expect(screen.getByTestId('ayah-list')).toHaveClass('ayah-list--besar');
  });
});
