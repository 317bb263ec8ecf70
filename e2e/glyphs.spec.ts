/*
 * Checks that the Arabic sign in an article is painted with Amiri, and that the font is not
 * fetched before such a letter is on the page. One helper asks Chromium over DevTools which fonts
 * really painted an element; the other gathers font requests in a live list. The list must be
 * empty on a home page without Arabic and filled once the article is open, so its listener is
 * attached before the app opens.
 */
import { ArticlePage, ArticlesPage } from './pages/articles';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';
import { expect, test, type Locator, type Page } from './fixtures';

/** The faces Chromium drew the text of `target` with, by family (CSS.getPlatformFontsForNode). */
async function drawnWith(page: Page, target: Locator): Promise<string[]> {
  // DevTools cannot take a Playwright locator, so the element is tagged with an attribute that
  // DOM.querySelector can find. Polling calls this repeatedly, and each call overwrites the tag.
  const marker = `glyphs-${Date.now()}`;
  await target.evaluate((el, id) => el.setAttribute('data-glyphs', id), marker);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  // The CSS domain needs the DOM domain enabled first.
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-glyphs="${marker}"]` });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

const amiriRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    // The caller holds this same array, so requests made after the return still show up in it.
    // Type and origin (page or service worker) are there to explain a failed comparison.
    if (/amiri/i.test(r.url())) seen.push(`${r.resourceType()} ${r.serviceWorker() ? 'sw' : 'page'} ${r.url()}`);
  });
  return seen;
};

test('"ﷺ" in an article is drawn in Amiri, whose face is fetched only once such a letter is on the page', async ({ page }) => {
  const amiri = amiriRequests(page);
  const shell = new ShellPage(page);
  // Home without the site's articles (their excerpts carry "ﷺ"): nothing on it is Arabic.
  await page.route('**/wp-json/**', (route) => route.abort());
  await shell.open();
  await new HomePage(page).waitLoaded();
  await expect(page.getByText('Belum ada artikel/kajian terbaru.')).toBeVisible();
  expect(amiri).toEqual([]);
  // Lifts the block on the articles, which the next tab needs.
  await page.unrouteAll();

  await shell.goTo(2);
  const articles = new ArticlesPage(page);
  await articles.waitLoaded();
  await articles.card('Keutamaan Hari Jum’at bagi Seorang Muslim').tap();
  const article = new ArticlePage(page);
  const line = article.body.locator('p', { hasText: 'ﷺ' }).first();
  await expect(line).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Amiri Text"', 'ﷺ'))).toBe(true);
  // The stylesheet's name for the face is "Amiri Text", but DevTools reports the name inside the
  // font, "Amiri". Polled because the text may first be painted with a fallback.
  await expect.poll(() => drawnWith(page, line)).toContain('Amiri');
  expect(amiri.length).toBeGreaterThan(0);
  await line.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.reports/screens/article-salawat.png' });
});
