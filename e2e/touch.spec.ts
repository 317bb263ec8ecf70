import { AdminPages } from './pages/admin';
import { ArticlePage, ArticlesPage } from './pages/articles';
import { AudioPage } from './pages/audio';
import { CommunityPage } from './pages/community';
import { EbookPage } from './pages/ebook';
import { HomePage } from './pages/home';
import { demoAccounts, LoginPage, messageBar } from './pages/login';
import { QuranPage } from './pages/quran';
import { ShellPage } from './pages/shell';
import { expect, test, type Locator, type Page } from './fixtures';

/**
 * The area that takes a finger's tap on `target`, probed from its middle outwards with
 * elementFromPoint (a tap area may reach past the drawn box), and the box it is drawn in.
 */
async function tapArea(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const hits = (px: number, py: number) => {
      const at = document.elementFromPoint(px, py);
      return at !== null && el.contains(at);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 40 && hits(x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };
    return {
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
      drawn: { width: Math.round(box.width), height: Math.round(box.height) },
    };
  });
}

/** Taps reach the control across 44 × 44 px at least, while it is drawn `drawnHeight` high. */
async function expectTapArea(target: Locator, drawnHeight: number) {
  const area = await tapArea(target);
  expect(area.drawn.height, 'drawn height').toBe(drawnHeight);
  expect(area.width, 'tap width').toBeGreaterThanOrEqual(44);
  expect(area.height, 'tap height').toBeGreaterThanOrEqual(44);
}

const box = async (target: Locator) => {
  const b = await target.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

/**
 * The message bar shown now leaves `control` free (above it, or below it where the page is
 * scrolled so that it does not cover it), once a page sliding in has come to rest.
 */
async function expectBarAbove(page: Page, control: Locator) {
  await expect.poll(async () => {
    const bar = await box(messageBar(page).host);
    const c = await box(control);
    // Pixels of the control's height the bar covers.
    return Math.max(0, Math.min(bar.y + bar.height, c.y + c.height) - Math.max(bar.y, c.y));
  }).toBe(0);
}

/** Every label of the tab row is whole on screen: not cut by its tab, nor by the row's edges. */
async function expectWholeLabels(row: Locator) {
  const cut = await row.evaluate((el) => {
    const edge = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('.tab-row__label')]
      .filter((label) => {
        const b = label.getBoundingClientRect();
        return label.scrollWidth > label.clientWidth || b.left < edge.left - 0.5 || b.right > edge.right + 0.5;
      })
      .map((label) => label.textContent);
  });
  expect(cut).toEqual([]);
}

test('drawn to the touch at 390 px: whole tab labels and pictures, 44 px tap areas, the bar on the keyboard', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();

  // Home: the title area's icons, "Lihat Semua", the location dialog's switch and buttons.
  await expectTapArea(page.getByTestId('home-bell'), 40);
  await expectTapArea(page.getByTestId('home-login'), 40);
  await page.getByTestId('prayer-location').tap();
  const dialog = page.getByTestId('location-dialog');
  await expect(dialog.getByText('Pengaturan Lokasi')).toBeVisible();
  // The switch's track is drawn 36 × 14 inside its 44 px square.
  await expectTapArea(dialog.getByTestId('location-auto'), 44);
  expect(await dialog.getByTestId('location-auto').evaluate((el) => {
    const track = getComputedStyle(el, '::before');
    return [track.width, track.height];
  })).toEqual(['36px', '14px']);
  await expectTapArea(dialog.getByTestId('location-cancel'), 36);
  await expectTapArea(dialog.getByTestId('location-save'), 36);
  await dialog.getByTestId('location-cancel').tap();
  await expect(dialog).toBeHidden();
  const seeAll = page.locator('.section-header__all');
  await expect(seeAll).toHaveCount(2);
  for (const link of await seeAll.all()) await expectTapArea(link, 18);

  // The tab bar from the keyboard: the arrows move along it and open each tab.
  await shell.tab(0).focus();
  await page.keyboard.press('ArrowRight');
  await expect(shell.tab(1)).toBeFocused();
  await expect(shell.tab(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Ebook' })).toBeVisible();

  // Ebook: the five tab labels whole; "Baca", "Unduh" and the save icon take 44 px taps.
  const ebooks = new EbookPage(page);
  await expect(ebooks.titles(0).first()).toBeVisible();
  await expectWholeLabels(page.getByTestId('ebook-tabs'));
  await ebooks.select(4);
  await expectWholeLabels(page.getByTestId('ebook-tabs'));
  await page.screenshot({ path: '.reports/screens/touch-ebook-tabs-390.png' });
  await ebooks.select(0);
  const card = ebooks.content(0).getByTestId('ebook-card').first();
  await expectTapArea(card.getByTestId('ebook-read'), 36);
  await expectTapArea(card.getByTestId('ebook-download'), 36);
  await expectTapArea(card.getByTestId('ebook-bookmark'), 40);

  // Artikel: the chips; an article's picture shown whole; without one, a shade under the arrow.
  await shell.goTo(2);
  const list = new ArticlesPage(page);
  await list.waitLoaded();
  for (const chip of await list.chips().all()) await expectTapArea(chip, 36);
  const reader = new ArticlePage(page);
  await list.card('Kajian Video: Makna Sholat Berjamaah').tap();
  const picture = reader.screen.getByTestId('article-image');
  await expect(picture).toHaveAttribute('data-state', 'loaded');
  const shapes = await picture.evaluate((host) => {
    const img = host.querySelector('img')!;
    const b = host.getBoundingClientRect();
    return { box: b.width / b.height, picture: img.naturalWidth / img.naturalHeight };
  });
  expect(shapes.box).toBeCloseTo(shapes.picture, 2);
  await page.screenshot({ path: '.reports/screens/touch-article-picture.png' });
  await reader.close();
  while ((await list.card('Menjaga Amanah, Tanda Keimanan').count()) === 0) expect(await list.scrollToEnd()).toBe(true);
  await list.card('Menjaga Amanah, Tanda Keimanan').tap();
  await expect(reader.screen.getByTestId('article-image')).toHaveAttribute('data-state', 'empty');
  const shade = await reader.screen.locator('.article-bar').evaluate((bar) => {
    const s = getComputedStyle(bar, '::before');
    return { image: s.backgroundImage, opacity: s.opacity };
  });
  expect(shade.image).toMatch(/^linear-gradient\(rgba\(0, 0, 0, 0\.5\)/);
  expect(shade.opacity).toBe('1');
  await page.screenshot({ path: '.reports/screens/touch-article-no-picture.png' });
  await reader.close();

  // Postingan: the like row, "Baca Selengkapnya", the recording's buttons, the question's answers.
  await shell.goTo(3);
  const feed = new CommunityPage(page);
  await expect(feed.cards().first()).toBeVisible();
  const note = await feed.card('Catatan kajian Ahad pagi');
  await expectTapArea(note.getByTestId('post-like'), 34);
  await expectTapArea(note.getByTestId('post-more'), 20);
  const recording = await feed.card('Rekaman latihan sholawat');
  await expectTapArea(recording.getByTestId('audio-download'), 44);
  await expectTapArea(recording.getByTestId('audio-play'), 44);
  await (await feed.card('Catatan kajian Ahad pagi')).getByTestId('post-like').tap();
  const question = page.getByTestId('login-question');
  await expect(question).toContainText('Akses Terbatas');
  await expectTapArea(question.getByTestId('login-question-no'), 36);
  await expectTapArea(question.getByTestId('login-question-yes'), 36);
  await page.screenshot({ path: '.reports/screens/touch-feed-question.png' });
  await question.getByTestId('login-question-no').tap();
  // A message while the round compose button shows: the bar rises above it.
  const download = page.waitForEvent('download');
  await (await feed.card('Rekaman latihan sholawat')).getByTestId('audio-download').tap();
  await download;
  await expect(messageBar(page).text).toContainText('Berhasil mendownload');
  await expectBarAbove(page, feed.screen.getByTestId('feed-compose'));
  await page.screenshot({ path: '.reports/screens/touch-feed-message.png' });

  // Audio: the card's play and download buttons.
  await shell.goTo(4);
  const audio = new AudioPage(page);
  await expect(audio.titles().first()).toBeVisible();
  const first = audio.screen.getByTestId('audio-card').first();
  await expectTapArea(first.getByTestId('audio-play'), 42);
  await expectTapArea(first.getByTestId('audio-download'), 36);

  // Al-Quran: "Lanjutkan" of the surah last read.
  await shell.goTo(0);
  const quran = new QuranPage(page);
  await quran.openFromHome();
  const surah = await quran.openSurah(1);
  await expect(surah.cards().first()).toBeVisible();
  await surah.back();
  await expectTapArea(quran.screen.getByTestId('quran-continue-button'), 30);
  expect(errors).toEqual([]);
});

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the tab labels whole, the bar above "Masuk" and the add button, the add button over no row, titles on two lines', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const shell = new ShellPage(page);
    await shell.open();
    await new HomePage(page).waitLoaded();
    await page.screenshot({ path: '.reports/screens/touch-home-360.png' });
    await page.getByTestId('calendar').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '.reports/screens/touch-calendar-360.png' });
    await shell.goTo(1);
    await expect(new EbookPage(page).titles(0).first()).toBeVisible();
    await expectWholeLabels(page.getByTestId('ebook-tabs'));
    await page.screenshot({ path: '.reports/screens/touch-ebook-tabs-360.png' });

    // A wrong password: the message stands above "Masuk", which can be pressed again.
    await shell.goTo(0);
    const login = new LoginPage(page);
    await login.openFromHome();
    const admin = demoAccounts().find((a) => a.role === 'admin')!;
    await login.signIn(admin.email, `${admin.password}-salah`);
    await expect(messageBar(page).text).toContainText('Email atau password salah');
    await expectBarAbove(page, login.screen.getByTestId('login-submit'));
    await page.screenshot({ path: '.reports/screens/touch-login-360.png' });
    await login.signIn(admin.email, admin.password);
    await expect(page.getByTestId('home-avatar')).toBeVisible();
    await expectTapArea(page.getByTestId('home-admin'), 40);
    await expectTapArea(page.getByTestId('home-avatar'), 40);

    // The ebook list: whole titles on two lines; the list ends above the add button's strip.
    const pages = new AdminPages(page);
    await page.getByTestId('home-admin').tap();
    await pages.screen('admin-dashboard').getByText('Ebook & Kitab').tap();
    await expect(pages.cards('admin-ebooks')).toHaveCount(6);
    const title = pages.card('admin-ebooks', 'Doa Pilihan untuk Anak').locator('.admin-record__title');
    expect(await title.evaluate((el) => ({ whole: el.scrollHeight <= el.clientHeight + 1, lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)) }))).toEqual({ whole: true, lines: 2 });
    const list = await box(pages.screen('admin-ebooks').locator('.page-content'));
    const add = pages.screen('admin-ebooks').getByTestId('admin-add');
    expect(list.y + list.height).toBeLessThanOrEqual((await box(add)).y);
    await page.screenshot({ path: '.reports/screens/touch-admin-list-360.png' });

    // Read again offline: the failure's message rises above the add button.
    await pages.screen('admin-ebooks').getByTestId('admin-ebooks-back').tap();
    await context.setOffline(true);
    await pages.screen('admin-dashboard').getByText('Ebook & Kitab').tap();
    await expect(messageBar(page).text).toContainText('Gagal memuat ebook');
    await expectBarAbove(page, pages.screen('admin-ebooks').getByTestId('admin-add'));
    await page.screenshot({ path: '.reports/screens/touch-admin-message-360.png' });
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});
