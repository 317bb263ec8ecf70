/*
 * Takes the ebook library through a guest's visit, Siti's session and a spell without a network,
 * on one page. Siti's saved ebooks are first reset through the API, because the saved tab is later
 * compared with exact lists. From there the test moves between the library's inner tabs, where 0
 * holds everything, 2 is "Tahlil" and 4 the saved ones, and the PDF reader. Reader pages are
 * judged by the pixels on their canvas, and the page turn is driven by raw touch events. The
 * offline part relies on what the earlier online steps left in the cache.
 */
import { EbookPage } from './pages/ebook';
import { HomePage } from './pages/home';
import { demoAccounts, LoginPage } from './pages/login';
import { ShellPage } from './pages/shell';
import { expect, test, type Locator } from './fixtures';
import { signInByApi } from './backend_api';
import { expectAccessible } from './axe';

/**
 * The full library in the order tab 0 shows it. The same list is compared online and offline, and
 * its first title also stands for the first row on the home screen.
 */
const NEWEST_FIRST = ['Adab Menuntut Ilmu', 'Wirid Pagi dan Petang', "Wirid Ba'da Sholat", 'Tuntunan Tahlil Lengkap', 'Doa Pilihan untuk Anak', 'Kumpulan Doa Harian'];

/** Siti, the demo member with a saved ebook, starts with that one only (a retry may follow a run that left more). */
async function resetSiti(): Promise<{ email: string; password: string }> {
  const siti = demoAccounts().find((a) => a.name.startsWith('Siti'));
  if (!siti) throw new Error('no demo member Siti');
  const backend = process.env.TAQWARA_BACKEND_URL ?? '';
  // This session belongs to the test and is separate from the page's: the app stays signed out
  // until the login form is used.
  const { token, record } = await signInByApi('users', siti.email, siti.password);
  const filter = encodeURIComponent(`id_user = "${record.id}"`);
  // The expand parameter brings the ebook's record along with each bookmark; without it there
  // would be an id but no title to compare below.
  const saved = await (await fetch(`${backend}/api/collections/ebook_bookmarks/records?filter=${filter}&expand=id_ebook`, { headers: { Authorization: token } })).json() as {
    items: Array<{ id: string; expand?: { id_ebook?: { title: string } } }>;
  };
  for (const item of saved.items) {
    // A bookmark whose ebook does not come along has no title, so it is deleted too. Nothing is
    // added here: the bookmark that is kept has to exist already.
    if (item.expand?.id_ebook?.title === 'Kumpulan Doa Harian') continue;
    await fetch(`${backend}/api/collections/ebook_bookmarks/records/${item.id}`, { method: 'DELETE', headers: { Authorization: token } });
  }
  return siti;
}

/** The page has a canvas with something drawn on it. */
async function expectDrawn(reader: Locator, page: number) {
  // Gives false while the canvas is absent or has no width, and the polling goes on until the page
  // has been rendered.
  await expect.poll(() => reader.getByTestId(`reader-page-${page}`).evaluate((host) => {
    const canvas = host.querySelector('canvas');
    if (!canvas || canvas.width === 0) return false;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // The search stops at the first pixel with a channel under 200. A pixel of (255, 255, 150) is
    // enough, while a page of pure white gives false.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    return false;
  })).toBe(true);
}

/** A finger drawn from right to left across the element, as the Quran tabs are swiped. */
async function swipeLeft(target: Locator) {
  // There is no box when the element is not visible, and the swipe would have no coordinates to
  // start from.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // On an element 400 pixels wide at the left edge the finger goes from x = 340 to x = 40. That is
  // 300 pixels in 12 moves of 25, ending exactly on the target.
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.1];
  // Playwright's own touchscreen can tap, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await target.page().context().newCDPSession(target.page());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 12, y }] });
    // A finger's pace: one move a frame.
    await target.page().waitForTimeout(16);
  }
  // A touch ends with an empty list of points, as no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the library: tabs by category from the home tiles, downloads open the file, saved ebooks per member, offline from the cache', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Done before the app opens, so the app cannot have read the longer list beforehand.
  const siti = await resetSiti();
  const shell = new ShellPage(page);
  const ebooks = new EbookPage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();

  // A home ebook row opens the reader.
  await page.getByTestId('ebook-row').first().tap();
  await expect(page.getByTestId('screen-reader').getByTestId('reader-title')).toHaveText(NEWEST_FIRST[0]);
  await expectDrawn(page.getByTestId('screen-reader'), 1);
  await page.getByTestId('screen-reader').getByTestId('reader-back').tap();
  await expect(page.getByTestId('screen-reader')).toHaveCount(0);

  // The "Tahlil" tile opens the Ebook tab on "Tahlil".
  await page.getByTestId('menu-Tahlil').tap();
  await expect(ebooks.tab(2)).toHaveAttribute('aria-selected', 'true');
  // The selected tab can be marked before its content has slid in, so at least 95% of the panel
  // has to be in view as well.
  await expect(ebooks.content(2)).toBeInViewport({ ratio: 0.95 });
  await expect(ebooks.titles(2)).toHaveText(['Tuntunan Tahlil Lengkap']);
  // The Ebook tab is already open on "Tahlil"; choosing it again in the main navigation leads back
  // to the first inner tab.
  await shell.goTo(1);
  await expect(ebooks.tab(0)).toHaveAttribute('aria-selected', 'true');
  await expect(ebooks.titles(0).first()).toHaveText(NEWEST_FIRST[0]);
  await expect.poll(() => ebooks.allTitles(0)).toEqual(NEWEST_FIRST);
  await expect(ebooks.card(0, 'Adab Menuntut Ilmu').getByTestId('ebook-cover')).toHaveAttribute('data-state', 'loaded');
  await page.screenshot({ path: '.reports/screens/ebook-library.png' });
  await expectAccessible(page, 'Ebook: Semua');
  // No cover: the placeholder in its category's colour with the category's name.
  const noCover = ebooks.card(0, 'Doa Pilihan untuk Anak');
  await noCover.scrollIntoViewIfNeeded();
  await expect(noCover.getByTestId('ebook-cover')).toHaveAttribute('data-state', 'empty');
  await expect(noCover.getByTestId('ebook-cover')).toHaveText('Doa Harian');
  await noCover.screenshot({ path: '.reports/screens/ebook-placeholder.png' });
  // Undoes the scroll made to reach the card without a cover, so the list stands at its top again.
  // The attribute marks the scrolling element of the virtualised list.
  await noCover.evaluate((card) => card.closest('[data-virtuoso-scroller]')?.scrollTo(0, 0));
  // The category tabs are read one by one: this title is in the full list of tab 0 and has to be
  // missing from tabs 1, 2 and 3.
  for (const index of [1, 2, 3]) expect(await ebooks.allTitles(index)).not.toContain('Adab Menuntut Ilmu');

  // "Baca" opens the reader: page 1 drawn, then one page at a time sideways.
  await ebooks.card(0, 'Kumpulan Doa Harian').getByTestId('ebook-read').tap();
  const reader = page.getByTestId('screen-reader');
  await expect(reader.getByTestId('reader-title')).toHaveText('Kumpulan Doa Harian');
  await expectDrawn(reader, 1);
  await page.screenshot({ path: '.reports/screens/reader-vertical.png' });
  await expectAccessible(page, 'Ebook: pembaca');
  const mode = reader.getByTestId('reader-mode');
  // The label names the mode a tap would switch to, not the current one: "Horizontal" while pages
  // run downwards, "Vertikal" after the switch.
  await expect(mode).toHaveAttribute('aria-label', 'Ganti ke scrolling Horizontal');
  await mode.tap();
  await expect(page.locator('.taqwara-message[role="status"]')).toHaveText('Mode Baca: Horizontal');
  await expect(mode).toHaveAttribute('aria-label', 'Ganti ke scrolling Vertikal');
  await expect(reader.getByTestId('reader-scroller')).toHaveAttribute('data-mode', 'horizontal');
  await expectDrawn(reader, 1);
  await expect(reader.getByTestId('reader-page-1')).toBeInViewport({ ratio: 0.9 });
  // Page 1 filling the view with none of page 2 showing is what one page at a time means. It is
  // also the starting point that the swipe has to change.
  await expect(reader.getByTestId('reader-page-2')).not.toBeInViewport();
  await page.screenshot({ path: '.reports/screens/reader-horizontal.png' });
  await swipeLeft(reader.getByTestId('reader-scroller'));
  await expect(reader.getByTestId('reader-page-2')).toBeInViewport({ ratio: 0.9 });
  await expectDrawn(reader, 2);
  await reader.getByTestId('reader-back').tap();
  await expect(reader).toHaveCount(0);
  await expect(ebooks.screen).toBeVisible();

  // "Unduh" hands the file's address to a new page.
  const popup = page.waitForEvent('popup');
  // The wait for the popup was started before this tap; started afterwards, it could miss a page
  // that opens at once.
  await ebooks.card(0, 'Kumpulan Doa Harian').getByTestId('ebook-download').tap();
  const opened = await popup;
  // Expects three parts after /api/files/, the last ending in .pdf. The $ allows no query string
  // behind it.
  expect(opened.url()).toMatch(/\/api\/files\/[^/]+\/[^/]+\/[^/]+\.pdf$/);
  await opened.close();

  // Saved ebooks: a guest is asked to sign in; Siti sees hers and saves another.
  await ebooks.select(4);
  await expect(ebooks.content(4).getByTestId('saved-guest')).toHaveText('Login untuk melihat ebook tersimpan');
  await expectAccessible(page, 'Ebook: Tersimpan (tamu)');
  await shell.goTo(0);
  const login = new LoginPage(page);
  await login.openFromHome();
  await login.signIn(siti.email, siti.password);
  await expect(page.getByTestId('home-avatar')).toBeVisible();
  await shell.goTo(1);
  await ebooks.select(4);
  // An exact list, which holds because of the reset at the start: one more bookmark from an
  // earlier run would fail here.
  await expect(ebooks.titles(4)).toHaveText(['Kumpulan Doa Harian']);
  await expect(ebooks.savedCard('Kumpulan Doa Harian')).toContainText('Belum dibaca');
  await ebooks.select(0);
  // The locator is kept and looked up again at each use, so it can later show that a deletion in
  // the saved tab also clears the mark on this card.
  const wirid = ebooks.card(0, 'Wirid Pagi dan Petang').getByTestId('ebook-bookmark');
  await wirid.tap();
  await expect(wirid).toHaveAttribute('aria-pressed', 'true');
  await ebooks.select(4);
  // The ebook saved last comes first, although it was not the first in the library.
  await expect(ebooks.titles(4)).toHaveText(['Wirid Pagi dan Petang', 'Kumpulan Doa Harian']);
  await page.screenshot({ path: '.reports/screens/ebook-saved.png' });
  await expectAccessible(page, 'Ebook: Tersimpan');
  // Removing it here also brings Siti's list back to one ebook, which the offline check below
  // expects.
  await ebooks.savedCard('Wirid Pagi dan Petang').getByTestId('saved-delete').tap();
  await expect(ebooks.titles(4)).toHaveText(['Kumpulan Doa Harian']);
  await ebooks.select(0);
  await expect(wirid).toHaveAttribute('aria-pressed', 'false');

  // Offline: the cached library with its covers and Siti's list; signed out, nothing of hers.
  await context.setOffline(true);
  // Leaving the tab and coming back makes the library show itself anew with no network to ask, so
  // the titles and the cover have to come from the cache.
  await shell.goTo(0);
  await shell.goTo(1);
  await expect(ebooks.titles(0).first()).toHaveText(NEWEST_FIRST[0]);
  await expect.poll(() => ebooks.allTitles(0)).toEqual(NEWEST_FIRST);
  await expect(ebooks.card(0, 'Adab Menuntut Ilmu').getByTestId('ebook-cover')).toHaveAttribute('data-state', 'loaded');
  await ebooks.select(4);
  await expect(ebooks.titles(4)).toHaveText(['Kumpulan Doa Harian']);
  await shell.goTo(0);
  // The sign-out happens while still offline, so it has to work without an answer from the server.
  await page.getByTestId('home-avatar').tap();
  await page.getByTestId('account-logout').tap();
  await expect(page.getByTestId('home-login')).toBeVisible();
  await shell.goTo(1);
  await expect(ebooks.titles(0).first()).toHaveText(NEWEST_FIRST[0]);
  // The library itself stays readable for a guest, but no card may keep a mark from Siti's
  // session.
  await expect(ebooks.screen.locator('[data-testid="ebook-bookmark"][aria-pressed="true"]')).toHaveCount(0);
  await ebooks.select(4);
  await expect(ebooks.content(4).getByTestId('saved-guest')).toBeVisible();
  expect(errors).toEqual([]);
});
