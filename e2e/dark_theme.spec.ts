/*
 * Checks the app's dark colours by measuring what the browser computed instead of comparing
 * pictures. Colours read from the page are turned into a luminance from 0 to 1 and held against
 * limits, and canvas pixels are counted for the PDF's paper. The first two groups emulate a phone
 * set to dark, for a tour of the screens and for a verse being recited; the last test starts light
 * and picks dark by hand. Within a test the order counts, as each screen is closed before the next
 * is opened from the tabs.
 */
import { join } from 'node:path';
import { ArticlePage, ArticlesPage } from './pages/articles';
import { CommunityPage } from './pages/community';
import { EbookPage } from './pages/ebook';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { QuranPage } from './pages/quran';
import { ShellPage } from './pages/shell';
import { expect, test, type Locator, type Page } from './fixtures';
import { expectAccessible } from './axe';

/**
 * An unset or empty variable falls back to .reports, which is why this uses || and not ??.
 */
const SCREENS = join(process.env.TAQWARA_E2E_OUT || '.reports', 'screens');

/** The page's colour behind everything, and the theme the root asks for. */
function pageColours(page: Page) {
  // Runs inside the page and returns both the request and its result: theme is the root's
  // data-theme, null when the attribute is absent, while scheme and background are what the styles
  // came to.
  return page.evaluate(() => ({
    theme: document.documentElement.dataset.theme ?? null,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    background: getComputedStyle(document.body).backgroundColor,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
}

/** Relative luminance of a computed "rgb(…)" colour, 0 (black) to 1 (white). */
function luminance(css: string): number {
  // Takes the first three numbers and drops an alpha, so the colour should be opaque: a
  // transparent rgba(0, 0, 0, 0) would come out as 0, the same as black.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    // Undoes the sRGB curve, which is a straight line near black and a power above it. A channel
    // of 128 is 0.502 as a fraction and becomes about 0.216.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and a grey gives its channel's own value, 0.216 for
  // rgb(128, 128, 128). Green counts most because the eye is most sensitive to it.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/**
 * Reads the element's own background, which is not inherited. It has to be asked of the element
 * that paints the colour, since a child without one reports transparent.
 */
const backgroundOf = (el: Locator) => el.evaluate((node) => getComputedStyle(node).backgroundColor);
const colourOf = (el: Locator) => el.evaluate((node) => getComputedStyle(node).color);

/** The share of a page's canvas pixels that are near white: the paper, as the PDF draws it. */
async function paperShare(reader: Locator, page: number): Promise<number> {
  // Returns 0 while the page has no canvas or an empty one, so a caller can poll until the PDF has
  // been drawn.
  return reader.getByTestId(`reader-page-${page}`).evaluate((host) => {
    const canvas = host.querySelector('canvas');
    if (!canvas || canvas.width === 0) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let white = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, and counts when all three colours
    // are above 230. A canvas of 100 by 100 has 40,000 bytes and 10,000 pixels, so 6,000
    // near-white ones give 0.6.
    for (let i = 0; i < data.length; i += 4) if (data[i]! > 230 && data[i + 1]! > 230 && data[i + 2]! > 230) white += 1;
    return white / (data.length / 4);
  });
}

test.describe('on a phone set to dark, "Otomatis"', () => {
  test.use({ colorScheme: 'dark' });

  test('every screen is dark and passes the accessibility check; the phone turning light turns the app light', async ({ page }) => {
    // One test visits every screen and scans each for accessibility, so it gets two and a half
    // minutes.
    test.setTimeout(150_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const shell = new ShellPage(page);
    const home = new HomePage(page);
    await shell.open();
    await home.waitLoaded();

    const colours = await pageColours(page);
    // A null theme shows that the root asks for nothing by itself: the dark scheme comes from the
    // phone's setting alone.
    expect(colours).toMatchObject({ theme: null, scheme: 'dark', themeColor: '#16352A' });
    expect(luminance(colours.background)).toBeLessThan(0.02);
    expect(luminance(await backgroundOf(home.card))).toBeLessThan(0.03);
    await page.screenshot({ path: join(SCREENS, 'dark-home.png') });
    await expectAccessible(page, 'Gelap: Beranda');

    // The phone turns light: the app follows at once, and back.
    await page.emulateMedia({ colorScheme: 'light' });
    // The media change reaches the open page without a reload, so the background is polled until
    // it has turned. The other values are read once after that.
    await expect.poll(async () => luminance((await pageColours(page)).background)).toBeGreaterThan(0.8);
    expect(await pageColours(page)).toMatchObject({ scheme: 'light', themeColor: '#0F8A5D' });
    // Dark has to be back before the tour goes on, as all the screens below are measured against
    // dark limits.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => luminance((await pageColours(page)).background)).toBeLessThan(0.02);

    // Al-Baqarah: light Arabic on a dark card.
    const quran = new QuranPage(page);
    await quran.openFromHome();
    await expectAccessible(page, 'Gelap: Al-Quran');
    const surah = await quran.openSurah(2);
    const card = surah.cards().first();
    await expect(card).toBeVisible();
    const arabic = card.locator('.ayah-card__arabic');
    // Text above 0.7 on a card below 0.03 gives a contrast of more than (0.7 + 0.05) / (0.03 +
    // 0.05), about 9.4 to 1.
    expect(luminance(await colourOf(arabic))).toBeGreaterThan(0.7);
    expect(luminance(await backgroundOf(card))).toBeLessThan(0.03);
    await page.screenshot({ path: join(SCREENS, 'dark-surah.png') });
    await expectAccessible(page, 'Gelap: Al-Baqarah');
    await surah.back();
    // The surah and the Quran screen are left one after the other, and the wait for the second to
    // disappear keeps the next tab tap from coming too early.
    await quran.screen.getByTestId('quran-back').tap();
    await expect(quran.screen).toHaveCount(0);

    // The community feed.
    const feed = new CommunityPage(page);
    await shell.goTo(3);
    await expect(feed.cards().first()).toBeVisible();
    await page.screenshot({ path: join(SCREENS, 'dark-feed.png') });
    await expectAccessible(page, 'Gelap: Postingan');

    // An article: its body's text in the theme's light text.
    const list = new ArticlesPage(page);
    const article = new ArticlePage(page);
    await shell.goTo(2);
    await list.waitLoaded();
    await expectAccessible(page, 'Gelap: Artikel');
    await list.cards().first().tap();
    await expect(article.body).toBeVisible();
    const paragraph = article.body.locator('p').first();
    await expect(paragraph).toBeVisible();
    expect(luminance(await colourOf(paragraph))).toBeGreaterThan(0.6);
    // Colours a site wrote for a white page give way to the theme's; pictures are left as they are.
    const painted = await article.body.evaluate((body) => {
      // A paragraph with black on white written into it is added, measured and removed in one go.
      // The check then does not depend on what the article contains, and the screenshot and scan
      // below see the article as it was.
      body.insertAdjacentHTML('beforeend', '<p id="painted" class="has-text-color" style="color: #000000; background-color: #ffffff">Teks</p>');
      const shown = getComputedStyle(body.querySelector('#painted')!);
      const found = { color: shown.color, background: shown.backgroundColor };
      body.querySelector('#painted')!.remove();
      return found;
    });
    // The written black would measure 0, so a value above 0.6 shows the theme's colour won over
    // the inline style.
    expect(luminance(painted.color)).toBeGreaterThan(0.6);
    // This is how a browser reports a transparent background: the written white is gone and the
    // page's dark shows through.
    expect(painted.background).toBe('rgba(0, 0, 0, 0)');
    const filters = await article.screen.locator('img').evaluateAll((pictures) => pictures.map((img) => getComputedStyle(img).filter));
    // An article without pictures would make the next check pass on an empty list, so at least one
    // is required.
    expect(filters.length).toBeGreaterThan(0);
    expect(filters.filter((filter) => filter !== 'none')).toEqual([]);
    await page.screenshot({ path: join(SCREENS, 'dark-article.png') });
    await expectAccessible(page, 'Gelap: halaman artikel');
    await article.close();

    // The ebook library, and the reader: dark around the page, the PDF's own white paper.
    const ebooks = new EbookPage(page);
    await shell.goTo(1);
    await expect(ebooks.titles(0).first()).toBeVisible();
    await expectAccessible(page, 'Gelap: Ebook');
    await ebooks.card(0, 'Adab Menuntut Ilmu').getByTestId('ebook-read').tap();
    const reader = page.getByTestId('screen-reader');
    await expect(reader.getByTestId('reader-title')).toHaveText('Adab Menuntut Ilmu');
    // Over half the page near white means the PDF keeps its own paper and is not inverted. The
    // polling also waits for the drawing, as the share is 0 until then.
    await expect.poll(() => paperShare(reader, 1)).toBeGreaterThan(0.5);
    expect(luminance(await backgroundOf(reader.locator('.reader-content')))).toBeLessThan(0.05);
    expect(luminance(await backgroundOf(reader.locator('.reader-header')))).toBeLessThan(0.05);
    await page.screenshot({ path: join(SCREENS, 'dark-reader.png') });
    await expectAccessible(page, 'Gelap: pembaca');
    await reader.getByTestId('reader-back').tap();
    await expect(reader).toHaveCount(0);

    // The sign-in page.
    await shell.goTo(0);
    // Signing in is opened from the home tab, which is why the tour returns there first.
    const login = new LoginPage(page);
    await login.openFromHome();
    await page.screenshot({ path: join(SCREENS, 'dark-login.png') });
    await expectAccessible(page, 'Gelap: Masuk');
    expect(errors).toEqual([]);
  });
});

test.describe('on a phone set to dark, reciting', () => {
  test.use({ colorScheme: 'dark' });

  test('the verse being recited stands out from the others and its text still reads', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    const quran = new QuranPage(page);
    await quran.openFromHome();
    const surah = await quran.openSurah(2);
    // Verses 1 to 3 over and over, from the memorising sheet.
    await surah.screen.getByTestId('ayah-1').click({ button: 'right' });
    // The first right click marks the start of the range and this one its end; the memorising
    // sheet is used straight after.
    await surah.screen.getByTestId('ayah-3').click({ button: 'right' });
    const sheet = page.getByTestId('memorize-sheet');
    await sheet.getByRole('radio', { name: '∞' }).tap();
    await expectAccessible(page, 'Gelap: hafalan');
    await sheet.getByRole('button', { name: 'Mulai' }).tap();
    const reciting = surah.screen.getByTestId('ayah-1');
    // Colours are compared once verse 1 is marked as current. Verse 2 is in the same range but not
    // being recited, so it serves as the plain card.
    await expect(reciting).toHaveAttribute('aria-current', 'true');
    const other = surah.screen.getByTestId('ayah-2');
    expect(await backgroundOf(reciting)).not.toBe(await backgroundOf(other));
    expect(luminance(await colourOf(reciting.locator('.ayah-card__arabic')))).toBeGreaterThan(0.7);
    await page.screenshot({ path: join(SCREENS, 'dark-surah-playing.png') });
    await expectAccessible(page, 'Gelap: surah diputar');
  });
});

test('"Gelap" on a light phone: chosen in the location settings, kept, and in place before the first frame of the next start', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  const home = new HomePage(page);
  await shell.open();
  await home.waitLoaded();
  // Confirms that the page starts light, so the dark measured later can come from the choice
  // alone.
  expect(luminance((await pageColours(page)).background)).toBeGreaterThan(0.8);

  await page.getByTestId('prayer-location').tap();
  const dialog = page.getByTestId('location-dialog');
  const theme = dialog.getByRole('group', { name: 'Tema' });
  await expect(theme.getByRole('radio', { name: 'Otomatis' })).toBeChecked();
  await expectAccessible(page, 'Terang: Pengaturan Lokasi');
  await theme.getByRole('radio', { name: 'Gelap' }).tap();
  await expect(theme.getByRole('radio', { name: 'Gelap' })).toBeChecked();
  await expectAccessible(page, 'Gelap: Pengaturan Lokasi');
  await dialog.getByTestId('location-save').tap();
  await expect(dialog).toBeHidden();
  // Read once, without polling: the chosen theme has to be in place by the time the dialog has
  // gone. Here data-theme is "dark", where the phone's own setting leaves it null.
  const chosen = await pageColours(page);
  expect(chosen).toMatchObject({ theme: 'dark', scheme: 'dark', themeColor: '#16352A' });
  expect(luminance(chosen.background)).toBeLessThan(0.02);
  await expectAccessible(page, 'Gelap (pilihan): Beranda');

  // The next start: what the first frame is drawn with, read before anything is painted.
  await page.addInitScript(() => {
    // An init script runs in the next document before the app's own scripts, and this callback
    // runs just before the first frame is painted. The values are kept on window because the test
    // can read them only later.
    requestAnimationFrame(() => {
      (window as unknown as { firstFrame: unknown }).firstFrame = {
        theme: document.documentElement.dataset.theme ?? null,
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
  });
  // The phone is still light, so a dark first frame after the reload has to come from the choice
  // that was kept.
  await page.reload();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { firstFrame: { theme: string | null; background: string } }).firstFrame);
  expect(first.theme).toBe('dark');
  expect(luminance(first.background)).toBeLessThan(0.02);
  await home.waitLoaded();
  expect(await pageColours(page)).toMatchObject({ theme: 'dark', scheme: 'dark' });

  // Back to "Otomatis": the light phone's colours.
  await page.getByTestId('prayer-location').tap();
  // The dialog and theme locators were made before the reload and still work, since a locator
  // looks its element up again at each use.
  await theme.getByRole('radio', { name: 'Otomatis' }).tap();
  await dialog.getByTestId('location-save').tap();
  await expect(dialog).toBeHidden();
  // Going back to automatic removes the attribute instead of naming a light theme, so the phone's
  // setting decides again.
  expect(await pageColours(page)).toMatchObject({ theme: null, scheme: 'light', themeColor: '#0F8A5D' });
  expect(errors).toEqual([]);
});
