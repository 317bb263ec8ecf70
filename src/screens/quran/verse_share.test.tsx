/*
 * Checks sharing a verse from the surah page, from the tap to what the platform's share receives
 * and the message shown afterwards. Each test puts a fake share in place first, then opens the
 * page through its real route with the surah's answer mocked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import type { ShareContent, ShareOutcome } from '../../platform/share';
import { routePatterns, routes } from '../../routes';
import { server } from '../../test/msw';
import { memoryCache, quranHandlers, renderQuranPage, surahAnswer, verse } from '../../test/quran_fixtures';
import { deferred } from '../../test/deferred';
import { SurahDetailRoute } from './quran_routes';

/**
 * Has its own texts, unlike the verses around it, so sharing the wrong verse would show in the
 * result.
 */
const KURSI = { nomorAyat: 2, teksArab: 'اَللّٰهُ لَآ اِلٰهَ اِلَّا هُوَۚ', teksLatin: 'allāhu lā ilāha illā huw', teksIndonesia: 'Allah, tidak ada tuhan selain Dia.' };

/** The platform's share, answering `outcome` and keeping what it was given. */
function fakeShare(outcome: Promise<ShareOutcome> | ShareOutcome) {
  // The caller gets this same array, which grows with each share, so it can be checked again
  // later.
  const given: ShareContent[] = [];
  overridePlatform({
    share: {
      share: (content) => {
        given.push(content);
        // A promise passed in is returned as it is, which lets a test hold the share open; a plain
        // outcome is answered at once.
        return Promise.resolve(outcome);
      },
    },
  });
  return given;
}

async function openBaqarah() {
  server.use(...quranHandlers({ detail: () => HttpResponse.json(surahAnswer(2, 3, { ayat: [verse(1), KURSI, verse(3)] })) }));
  memoryCache();
  renderQuranPage(routePatterns.surah, routes.surah(2, 'Al-Baqarah'), <SurahDetailRoute />);
  // The card appears only after the surah has been fetched, hence the waiting query; the button is
  // then looked up inside that card.
  return within(await screen.findByTestId('ayah-2')).getByRole('button', { name: 'Bagikan ayat 2' });
}

const messageBar = () => document.querySelector('.taqwara-message');

describe('SurahDetailScreen: "Bagikan" on a verse', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('hands on the Arabic, the translation and the reference of that verse, once however often it is tapped while the sheet is up', async () => {
    // Left unresolved for now, so the share sheet counts as still open during both taps.
    const answer = deferred<ShareOutcome>();
    const given = fakeShare(answer.promise);
    const button = await openBaqarah();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(given).toHaveLength(1));
    expect(given).toEqual([
      { title: 'QS. Al-Baqarah: 2', text: `*QS. Al-Baqarah: 2*\n\n${KURSI.teksArab}\n\nArtinya: ${KURSI.teksIndonesia}` },
    ]);
    // Ends the first share. Only then does another tap get through, which makes the count two.
    await act(async () => answer.resolve('shared'));
    expect(messageBar()).toBeNull();
    fireEvent.click(button);
    expect(given).toHaveLength(2);
  });

  it.each([
    { outcome: 'copied', message: 'Teks disalin', kind: 'success' },
    { outcome: 'failed', message: 'Gagal membagikan', kind: 'failure' },
    { outcome: 'cancelled', message: null, kind: null },
    { outcome: 'shared', message: null, kind: null },
  ] as const)('says "$message" when the share was $outcome', async ({ outcome, message, kind }) => {
    const given = fakeShare(outcome);
    const button = await openBaqarah();
    fireEvent.click(button);
    await waitFor(() => expect(given).toHaveLength(1));
    // Lets the work waiting on the share's outcome finish; without it, the cases that expect no
    // message could pass before one had time to appear.
    await act(async () => undefined);
    // No message bar at all reads as null, matching the table's entries for a cancelled or
    // completed share.
    expect(messageBar()?.textContent ?? null).toBe(message);
    expect(messageBar()?.getAttribute('data-kind') ?? null).toBe(kind);
  });
});
