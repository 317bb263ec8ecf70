import { expect, test, type Locator } from './fixtures';
import type { AyahEntry, SurahEntry } from '../src/services/quran/quran_service';
import { QuranPage, type SurahPage } from './pages/quran';
import { ShellPage } from './pages/shell';
import { expectAccessible } from './axe';

const standIn = () => process.env.TAQWARA_STANDIN_URL ?? '';

// The stand-in answers in the same shapes the app keeps.
type StandInSurah = SurahEntry;
type StandInVerse = Pick<AyahEntry, 'nomorAyat' | 'teksArab' | 'teksIndonesia'>;

/**
 * Unwraps the answer's data field. T is merely asserted, so a differently shaped answer shows up
 * later, in the comparisons.
 */
async function standInGet<T>(path: string): Promise<T> {
  const res = await fetch(`${standIn()}${path}`);
  return ((await res.json()) as { data: T }).data;
}

/**
 * The same normalising as in the page object, so that both sides of a comparison differ in wording
 * alone and not in spacing.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The verses the page shows are exactly the service's, Arabic and Indonesian. */
async function expectVerses(surah: SurahPage, expected: StandInVerse[]) {
  const shown = await surah.verses();
  // Comparing the whole set of numbers catches extra verses as well as missing ones, which the
  // loop below would not do for extras. The shown keys are sorted by number; the service's list is
  // expected to be in that order already.
  expect([...shown.keys()].sort((a, b) => a - b)).toEqual(expected.map((v) => v.nomorAyat));
  for (const v of expected) {
    expect(shown.get(v.nomorAyat), `verse ${v.nomorAyat}`).toEqual({ arab: squash(v.teksArab), indonesia: squash(v.teksIndonesia) });
  }
}

async function arabicStyle(el: Locator) {
  return el.evaluate((node) => {
    const cs = getComputedStyle(node);
    // The computed font-family names Amiri even when the browser has fallen back to another font,
    // so the loaded font faces are checked too. Some browsers keep quotes around the family name,
    // hence the replace.
    const amiriLoaded = [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Amiri' && f.status === 'loaded');
    // The line height is given as a ratio to the font size: 48px over 24px is 2.
    return { family: cs.fontFamily, direction: cs.direction, align: cs.textAlign, lineHeight: parseFloat(cs.lineHeight) / parseFloat(cs.fontSize), amiriLoaded };
  });
}

test('a guest reads the Quran: surah list, Yasin, the juz pages, and offline from the cache', async ({ page, context }) => {
  // The test scrolls through all of Yasin twice, pausing at each step, and needs more than the
  // usual time.
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Errors thrown in the page are gathered from here on and judged in the last line, so one raised
  // at any stage fails the test.
  page.on('pageerror', (e) => errors.push(e.message));
  const surahs = await standInGet<StandInSurah[]>('/api/v2/surat');
  const yasin = await standInGet<{ nama: string; arti: string; tempatTurun: string; ayat: StandInVerse[] }>('/api/v2/surat/36');
  // Makes sure the reference data is complete; otherwise a shortened answer could match an equally
  // short page.
  expect(yasin.ayat).toHaveLength(83);

  const shell = new ShellPage(page);
  const quran = new QuranPage(page);
  await shell.open();
  await quran.openFromHome();
  await expect(quran.screen.locator('.toolbar').first()).toContainText('Al-Quran Offline');
  await expect(quran.screen.getByRole('tab')).toHaveText(['Surah', 'Juz', 'Bookmark']);

  // The surah list is the service's, row by row.
  for (const s of [surahs[0], surahs[1], surahs[35]]) {
    // Index and number differ by one: surahs[35] is surah 36. That row may lie far down the list,
    // so surahRow scrolls to it first.
    const row = await quran.surahRow(s.nomor);
    await expect(row.locator('.quran-row__title')).toHaveText(s.namaLatin);
    await expect(row.locator('.quran-row__subtitle')).toHaveText(`${s.arti} • ${s.jumlahAyat} Ayat • ${s.tempatTurun}`);
    await expect(row.locator('.quran-row__arabic')).toHaveText(s.nama);
  }
  await page.screenshot({ path: '.reports/screens/quran-surah-list.png' });
  await expectAccessible(page, 'Al-Quran: Surah');

  // Yasin: 83 verses in Arabic and Indonesian, Arabic in Amiri, right to left.
  let surah = await quran.openSurah(36);
  await expect(surah.screen.getByTestId('quran-title')).toHaveText(surahs[35].namaLatin);
  await expect(surah.screen.getByTestId('quran-subtitle')).toHaveText(`${yasin.arti} • ${yasin.tempatTurun}`);
  await expect(surah.screen.getByTestId('quran-title-arabic')).toHaveText(yasin.nama);
  const firstArabic = surah.cards().first().locator('.ayah-card__arabic');
  await expect(firstArabic).toBeVisible();
  const style = await arabicStyle(firstArabic);
  expect(style.family).toMatch(/^"?Amiri"?/);
  expect(style).toMatchObject({ direction: 'rtl', align: 'right', amiriLoaded: true });
  // With one digit of precision the ratio may be off by less than 0.05, which leaves room for
  // rounded pixel sizes.
  expect(style.lineHeight).toBeCloseTo(2, 1);
  const translation = await surah.cards().first().locator('.ayah-card__translation').evaluate((n) => {
    const cs = getComputedStyle(n);
    return { align: cs.textAlign, direction: cs.direction, lineHeight: parseFloat(cs.lineHeight) / parseFloat(cs.fontSize) };
  });
  expect(translation).toMatchObject({ align: 'left', direction: 'ltr' });
  expect(translation.lineHeight).toBeCloseTo(1.6, 1);
  // Right-aligned: the short first verse's text ends at the paragraph's right edge, far from its left.
  const gaps = await firstArabic.evaluate((node) => {
    // The paragraph's box fills its width whatever the alignment, so the text itself is measured
    // through a range. For a box from 20 to 370 with text from 200 to 370, the left gap is 180 and
    // the right gap 0.
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return { left: text.left - box.left, right: box.right - text.right };
  });
  expect(gaps.right).toBeLessThan(2);
  expect(gaps.left).toBeGreaterThan(100);
  await page.screenshot({ path: '.reports/screens/quran-yasin.png' });
  await expectAccessible(page, 'Al-Quran: Ya-Sin');
  await expectVerses(surah, yasin.ayat);
  await surah.back();
  // Back on the list, where it was left.
  await expect(quran.screen.getByTestId('surah-36')).toBeInViewport();

  // Tabs swipe; the juz table opens a juz page with its whole surahs.
  await quran.swipe('left');
  // swipe returns as soon as the finger lifts, so the selection is polled while the pager settles.
  await expect.poll(() => quran.selectedTab()).toBe(1);
  await expect(await quran.juzRow(7)).toContainText("Dimulai dari Al-Ma'idah 83");
  await expect(await quran.juzRow(30)).toContainText('Dimulai dari An-Naba 1');
  await expectAccessible(page, 'Al-Quran: Juz');
  let juz = await quran.openJuz(23);
  await expect(juz.screen.getByTestId('quran-title')).toHaveText('Juz 23');
  await expect(juz.screen.getByTestId('quran-subtitle')).toHaveText('Dimulai dari Ya-Sin 28');
  // Juz 23 starts in the middle of Ya-Sin, at verse 28, yet surah 36 is listed among its surahs.
  expect(await juz.surahNumbers()).toEqual([36, 37, 38, 39]);
  await expectAccessible(page, 'Al-Quran: Juz 23');
  await juz.back();
  await quran.swipe('left');
  await expect.poll(() => quran.selectedTab()).toBe(2);
  await expect(quran.tabContent(2)).toContainText('Belum ada ayat yang disimpan');
  await expect(quran.tabContent(2)).toContainText('Tandai ayat favorit agar mudah ditemukan');
  await page.screenshot({ path: '.reports/screens/quran-bookmark-guest.png' });
  await expectAccessible(page, 'Al-Quran: Bookmark');

  // Offline: the page opened again keeps its cached surah list (no error view), and Yasin and juz 23 come from the cache.
  await context.setOffline(true);
  // The list page has to be left and entered again without a connection, to show that a fresh
  // visit can be filled from the cache.
  await quran.screen.getByTestId('quran-back').tap();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await quran.openFromHome();
  // A new visit starts afresh: first tab, top of the list.
  expect(await quran.selectedTab()).toBe(0);
  await expect(quran.screen.getByTestId('surah-1')).toBeInViewport();
  await expect(quran.screen.getByTestId('quran-error')).toHaveCount(0);
  surah = await quran.openSurah(36);
  await expect(surah.cards().first()).toBeVisible();
  await page.screenshot({ path: '.reports/screens/quran-yasin-offline.png' });
  // Compared with the verses fetched at the start, so the cached copy must be complete and not
  // merely present.
  await expectVerses(surah, yasin.ayat);
  await surah.back();
  // The fresh visit began on the first tab, so the juz list has to be chosen again.
  await quran.chooseTab(1);
  juz = await quran.openJuz(23);
  expect(await juz.surahNumbers()).toEqual([36, 37, 38, 39]);
  await juz.back();

  // openSurah scrolls the surah list, so its tab must be the one showing.
  await quran.chooseTab(0);
  // A surah never opened shows its title and says it needs a connection once.
  surah = await quran.openSurah(2);
  await expect(surah.screen.getByTestId('surah-not-kept')).toContainText('Sambungkan ke internet sekali untuk membukanya');
  // The list supplies a title for this surah, but without its kept content there is neither a
  // subtitle nor a card.
  await expect(surah.screen.getByTestId('quran-subtitle')).toHaveCount(0);
  await expect(surah.cards()).toHaveCount(0);
  await surah.back();
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
