/*
 * Types into the search as people would and follows the rows it finds: to a surah, an ebook, an
 * article, a recording and an event. The first test visits the library before going offline,
 * because the offline search needs what that visit stored; it then reads on in the Quran to check
 * that the place is remembered. The second test follows the rows that end on a tab of the shell
 * instead of a page of their own.
 */
import { expect, test } from './fixtures';
import { HomePage } from './pages/home';
import { QuranPage, scrollVerseToTop, SurahPage, verseAtTop } from './pages/quran';
import { SearchPage } from './pages/search';
import { ShellPage } from './pages/shell';
import { expectAccessible } from './axe';

test('search from the home field: a surah as people spell it, ebooks and articles, offline from the caches; reading continues where it stopped', async ({ page, context }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  const search = new SearchPage(page);
  await shell.open();
  // The library is read once, so its cache is there for the offline search below.
  await shell.goTo(1);
  // A card on screen shows that the library has arrived before the tab is left.
  await expect(page.getByTestId('screen-ebook').getByTestId('ebook-card').first()).toBeVisible();
  await shell.goTo(0);
  await new HomePage(page).waitLoaded();

  // "yasin" → the Ya-Sin row at once → its page; back to the search, back home.
  await search.openFromHome();
  await search.type('yasin');
  await expect(search.rowTitles('surah').first()).toHaveText('Ya-Sin');
  await page.screenshot({ path: '.reports/screens/search-yasin.png' });
  await expectAccessible(page, 'Pencarian: surah');
  await search.row('surah', 'Ya-Sin').tap();
  const yasin = new SurahPage(page);
  await expect(yasin.screen.getByTestId('quran-title')).toHaveText('Ya-Sin');
  await expect(yasin.screen.getByTestId('ayah-1')).toBeVisible();
  await yasin.back();
  // The search comes back with its text still in the field, as it was when the surah was opened.
  await expect(search.input).toHaveValue('yasin');
  // Spelled as people say it, with the article apart and the closing i.
  await search.type('Al Kahfi');
  // A list of one demands exactly one row, so a second surah that matched loosely would fail the
  // test.
  await expect(search.rowTitles('surah')).toHaveText(['Al-Kahf']);

  // "doa": ebooks and articles; one of each opens.
  await search.type('doa');
  await search.settled();
  await expect(search.rowTitles('ebook')).toHaveText(['Doa Pilihan untuk Anak', 'Kumpulan Doa Harian']);
  await expect(search.rowTitles('article').first()).toContainText('Doa');
  // An absence passes at once on a page that has not answered yet; it means something here because
  // the results were waited for above.
  await expect(search.screen.getByTestId('search-from-cache')).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/search-doa.png' });
  await expectAccessible(page, 'Pencarian: ebook dan artikel');
  await search.row('ebook', 'Kumpulan Doa Harian').tap();
  await expect(page.getByTestId('screen-reader').getByTestId('reader-title')).toHaveText('Kumpulan Doa Harian');
  await page.getByTestId('screen-reader').getByTestId('reader-back').tap();
  // The title is read before the tap, as it is the expected heading of the page that opens. This
  // way the test does not depend on which article comes first.
  const firstArticle = await search.rowTitles('article').first().innerText();
  await search.rowTitles('article').first().tap();
  await expect(page.getByTestId('screen-article').getByTestId('article-title')).toHaveText(firstArticle);
  await page.getByTestId('screen-article').getByTestId('article-back').tap();
  await expect(search.screen).toBeVisible();

  // Offline, "doa" still finds the cached ebooks, and says where they come from.
  await context.setOffline(true);
  // The field still holds "doa" from the online search. Another text in between makes the next
  // "doa" a new search, so that old results left on screen cannot pass for offline ones.
  await search.type('xyz');
  await search.settled();
  await search.type('doa');
  await search.settled();
  await expect(search.screen.getByTestId('search-from-cache')).toHaveText('Hasil dari data tersimpan');
  await expect(search.rowTitles('ebook')).toHaveText(['Doa Pilihan untuk Anak', 'Kumpulan Doa Harian']);
  await page.screenshot({ path: '.reports/screens/search-offline.png' });
  await expectAccessible(page, 'Pencarian: luring');
  await search.type('qqqzzz');
  await search.settled();
  await expect(search.screen.getByTestId('search-empty')).toHaveText('Tidak ada hasil untuk "qqqzzz"');
  await expectAccessible(page, 'Pencarian: tanpa hasil');
  // The connection is needed again for the Quran pages below.
  await context.setOffline(false);

  // Nothing typed: the last searches, newest first, and a way to clear them.
  await search.type('');
  // The text typed last was "qqqzzz", which found nothing, yet "doa" heads the list.
  await expect(search.screen.getByTestId('search-recent-item').first()).toHaveText('doa');
  await expectAccessible(page, 'Pencarian: terakhir dicari');
  await search.screen.getByTestId('search-recent-clear').tap();
  await expect(search.screen.getByTestId('search-recent')).toHaveCount(0);
  await search.back();

  // Al-Baqarah read down to verse 100: the Quran screen continues there.
  const quran = new QuranPage(page);
  await quran.openFromHome();
  // Opening Ya-Sin from the search was enough to make its verse 1 the last place read.
  await expect(quran.screen.getByTestId('quran-continue-text')).toHaveText('Terakhir dibaca: Ya-Sin · Ayat 1');
  const baqarah = await quran.openSurah(2);
  await scrollVerseToTop(baqarah, 100);
  const left = await verseAtTop(baqarah);
  // Pins the starting point before the page is left; otherwise a scroll that stopped short would
  // show up only as a puzzling text on the next screen.
  expect(left).toBe(100);
  await baqarah.back();
  await expect(quran.screen.getByTestId('quran-continue-text')).toHaveText(`Terakhir dibaca: Al-Baqarah · Ayat ${left}`);
  await page.screenshot({ path: '.reports/screens/quran-continue.png' });
  await quran.screen.getByTestId('quran-continue-button').tap();
  const again = new SurahPage(page);
  // Being in the page is not enough: the verse has to be inside the visible area without any
  // scrolling by the test.
  await expect(again.screen.getByTestId('ayah-100')).toBeInViewport();
  await page.screenshot({ path: '.reports/screens/surah-continued.png' });
  expect(await verseAtTop(again)).toBe(100);
  // Started there: the first verses were never made.
  await expect(again.screen.getByTestId('ayah-1')).toHaveCount(0);

  // A larger Arabic text keeps the verse at the top in place.
  await again.screen.getByTestId('text-size-button').tap();
  await page.getByTestId('text-size-besar').tap();
  await expect(again.screen.getByTestId('ayah-list')).toHaveAttribute('data-text-size', 'besar');
  // Polled because the larger text lays the list out anew, and the verse at the top may differ for
  // a moment.
  await expect.poll(() => verseAtTop(again)).toBe(100);
  await page.screenshot({ path: '.reports/screens/surah-besar.png' });
  expect(errors).toEqual([]);
});

test('search rows that lead into the shell: a recording on the Audio tab, an event on its calendar day', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  const search = new SearchPage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();

  // A recording: the Audio tab, nothing playing, that card in view.
  await search.openFromHome();
  await search.type('doa akhir');
  await search.settled();
  await search.row('audio', 'Doa Akhir Tahun').tap();
  await expect(shell.tab(4)).toHaveAttribute('aria-selected', 'true');
  const card = page.getByTestId('screen-audio').getByTestId('audio-card').filter({ hasText: 'Doa Akhir Tahun' });
  await expect(card).toBeInViewport();
  // The row only leads to the recording; neither the card nor a mini player may show it as
  // playing.
  await expect(card).toHaveAttribute('data-playing', 'false');
  await expect(page.getByTestId('mini-player')).toHaveCount(0);

  // An event: the home calendar on its day.
  await shell.goTo(0);
  await search.openFromHome();
  await search.type('riyadhus');
  await search.settled();
  const row = search.group('event').locator('.search-row').first();
  // The day is the first part of the row's line: "Sabtu · 19.30" would give "Sabtu". It has to be
  // read before the tap, because the tap closes the search.
  const day = (await row.locator('.search-row__line').innerText()).split(' · ')[0];
  await row.tap();
  await expect(search.screen).toHaveCount(0);
  await expect(page.getByTestId('calendar-selected')).toHaveText(day);
  await expect(page.getByTestId('calendar')).toBeInViewport();
  // The text searched for must not be carried over into the field on the home page.
  await expect(page.getByTestId('home-search')).toHaveValue('');
  expect(errors).toEqual([]);
});
