import type { Request } from '@playwright/test';
import { ARTICLES } from '../dev/stand_ins/wp_content.mjs';
import { ArticlePage, ArticlesPage } from './pages/articles';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

const AKHLAK = 4;
const DEFAULT_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation allow-forms';

/** A stand-in title as the app shows it: entities decoded, twice escaped ones too. */
const plain = (html: string) => {
  const once = (s: string) => s.replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n))).replace(/&amp;/g, '&');
  return once(once(html));
};
const newestFirst = [...ARTICLES].sort((a, b) => b.date.localeCompare(a.date));

/** The article list requests, as "category:page" ("all" for no category). */
function postRequests(requests: Request[]) {
  return requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname.endsWith('/wp-json/wp/v2/posts') && u.searchParams.get('per_page') === '10')
    .map((u) => `${u.searchParams.get('categories') ?? 'all'}:${u.searchParams.get('page')}`);
}

test('articles: chips and pages, the article page with its media, hostile markup kept out, offline from the cache', async ({ page, context }) => {
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  const dialogs: string[] = [];
  const requests: Request[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('request', (r) => requests.push(r));
  const shell = new ShellPage(page);
  const list = new ArticlesPage(page);
  const reader = new ArticlePage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();

  // 1. The tab: title, chips in the site's order, the newest card, then page after page.
  await shell.goTo(2);
  await expect(list.screen.getByTestId('kajian-title')).toHaveText('Artikel & Kajian');
  await expect(list.chips()).toHaveText(['Semua', 'Akhlak', 'Fiqih & Ibadah', 'Sejarah Islam']);
  await expect(list.chip('Semua')).toHaveAttribute('aria-pressed', 'true');
  await list.waitLoaded();
  const first = list.cards().first();
  await expect(first.getByTestId('kajian-card-title')).toHaveText('Keutamaan Hari Jum\u2019at bagi Seorang Muslim');
  await expect(first).toContainText('ARTIKEL');
  await expect(first.getByTestId('kajian-card-date')).toHaveText('28 Nov 2025');
  await expect(first.getByTestId('kajian-card-image')).toHaveAttribute('data-state', 'loaded');
  await page.screenshot({ path: '.reports/screens/articles-list.png' });
  await expectAccessible(page, 'Artikel');
  expect(postRequests(requests)).toEqual(['all:1']);
  expect(await list.scrollToEnd()).toBe(true);
  await expect(list.cards()).toHaveCount(20);
  expect(await list.scrollToEnd()).toBe(true);
  await expect(list.cards()).toHaveCount(ARTICLES.length);
  expect(await list.scrollToEnd()).toBe(false);
  expect(postRequests(requests)).toEqual(['all:1', 'all:2', 'all:3']);
  await expect(list.titles()).toHaveText(newestFirst.map((a) => plain(a.title)));

  // 2. "Akhlak": its articles only; tapped again, nothing; a pull asks its first page again.
  await list.chip('Akhlak').tap();
  const akhlak = newestFirst.filter((a) => a.categories.includes(AKHLAK)).map((a) => plain(a.title));
  await expect(list.titles()).toHaveText(akhlak);
  await expect(list.chip('Akhlak')).toHaveAttribute('aria-pressed', 'true');
  const before = postRequests(requests).length;
  await list.chip('Akhlak').tap();
  await expect(list.screen.getByTestId('kajian-loading')).toHaveCount(0);
  expect(postRequests(requests)).toHaveLength(before);
  const reload = page.waitForRequest((r) => postRequests([r])[0] === `${AKHLAK}:1`);
  await list.pullToRefresh();
  await reload;
  await expect(list.titles()).toHaveText(akhlak);
  expect(postRequests(requests).slice(before - 1)).toEqual([`${AKHLAK}:1`, `${AKHLAK}:1`]);

  // 3. The video article: the header collapses to the bar; the video waits for its metadata, then its controls, paused.
  let releaseVideo = () => {};
  const videoHeld = new Promise<void>((ok) => (releaseVideo = ok));
  await page.route('**/kajian-singkat.webm', async (route) => {
    await videoHeld;
    await route.continue();
  });
  await list.chip('Semua').tap();
  await list.waitLoaded();
  await list.card('Kajian Video: Makna Sholat Berjamaah').tap();
  await expect(reader.title).toHaveText('Kajian Video: Makna Sholat Berjamaah');
  await expect(reader.date).toHaveText('07 November 2025');
  const header = reader.screen.getByTestId('article-header');
  await expect(reader.screen.getByTestId('article-image')).toHaveAttribute('data-state', 'loaded');
  // The whole 16:9 picture, as wide as the screen.
  const expanded = (390 * 9) / 16;
  expect((await header.boundingBox())?.height).toBeCloseTo(expanded, 0);
  // Pulled down at the top, the header stretches (100 px for a 200 px pull), and settles back.
  expect(await reader.pullDown(header)).toBeCloseTo(expanded + 100, 0);
  await expect.poll(async () => Math.round((await header.boundingBox())?.height ?? 0)).toBe(Math.round(expanded));
  const video = reader.body.getByTestId('video-player');
  await expect(video).toContainText('Memuat Video...');
  await page.screenshot({ path: '.reports/screens/article-top.png' });
  releaseVideo();
  await expect(video.locator('video')).toHaveAttribute('controls', '');
  await expect(video).not.toContainText('Memuat Video...');
  expect(await video.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ready: v.readyState >= 1, autoplay: v.autoplay }))).toEqual({ paused: true, ready: true, autoplay: false });
  const frame = reader.body.locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', DEFAULT_SANDBOX);
  await reader.scrollTo(600);
  const collapsed = await header.boundingBox();
  expect((collapsed?.y ?? 0) + (collapsed?.height ?? 0)).toBeCloseTo(56, 0);
  await expect(header.locator('.article-header__image')).toHaveCSS('opacity', '0');
  await expect(header).toHaveCSS('background-color', 'rgb(16, 148, 93)');
  await page.screenshot({ path: '.reports/screens/article-collapsed.png' });
  await expectAccessible(page, 'Artikel: halaman artikel');
  const website = page.waitForEvent('popup');
  await reader.screen.getByRole('button', { name: 'Baca di Website Taqwara' }).tap();
  const opened = await website;
  expect(opened.url()).toMatch(/\/2025\/11\/07\/kajian-video-sholat-berjamaah\/$/);
  await opened.close();
  await reader.close();

  // The wudhu article: its "rukun wudhu" link scrolls the page back up to the anchor. The article
  // is short, so on a short screen, where the anchor has left the top when the link is reached.
  await page.setViewportSize({ width: 390, height: 400 });
  await list.card('Tata Cara Wudhu yang Benar Sesuai Sunnah').tap();
  const anchor = reader.body.locator('#rukun');
  await reader.scrollTo(100_000);
  expect((await anchor.boundingBox())?.y ?? 0).toBeLessThan(56);
  await reader.body.getByRole('link', { name: 'rukun wudhu' }).tap();
  // It comes to rest just under the pinned bar.
  await expect.poll(async () => Math.round((await anchor.boundingBox())?.y ?? 0)).toBe(64);
  expect(page.url()).toMatch(/\/artikel\/111$/);
  await reader.close();
  await page.setViewportSize({ width: 390, height: 844 });

  // 4. The article with markup that tries to act: nothing runs, its script link does nothing.
  const hostile = 'Konten Sisipan dari Situs Mitra';
  while ((await list.card(hostile).count()) === 0) await list.scrollToEnd();
  await list.card(hostile).tap();
  await expect(reader.title).toHaveText(hostile);
  await expect(reader.body).toContainText('Akhir artikel.');
  await expect(reader.body).toContainText('Isian formulir:');
  await expect(reader.body.locator('script, iframe, form')).toHaveCount(0);
  await reader.body.getByTestId('hostile-link').tap();
  expect(page.url()).toMatch(/\/artikel\/99$/);
  expect(await page.evaluate(() => (window as { __taqwaraHostile?: unknown }).__taqwaraHostile)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(consoleErrors).toEqual([]);
  await reader.close();

  // 5. A home article card opens the same page.
  await shell.goTo(0);
  await page.getByTestId('article-card').first().tap();
  await expect(reader.title).toHaveText(plain(newestFirst[0].title));
  await reader.close();

  // 6. Offline: the cached articles under "Semua" (the home row wrote them last), and no further page.
  await context.setOffline(true);
  await shell.goTo(2);
  await list.waitLoaded();
  await expect(list.titles()).toHaveText(newestFirst.slice(0, 3).map((a) => plain(a.title)));
  const offlineAsked = postRequests(requests).length;
  expect(await list.scrollToEnd()).toBe(false);
  expect(postRequests(requests)).toHaveLength(offlineAsked);
  // An article seen before draws its images from the disk cache.
  await list.card('Tata Cara Wudhu yang Benar Sesuai Sunnah').tap();
  const image = reader.body.locator('img').first();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const src = await image.getAttribute('src');
  expect(await page.evaluate(async (url) => (await (await caches.open('images')).match(url ?? '')) !== undefined, src)).toBe(true);
  await expect(reader.screen.getByTestId('article-image')).toHaveAttribute('data-state', 'loaded');
  await context.setOffline(false);

  expect(dialogs).toEqual([]);
  // Offline, the requests that cannot leave are reported in the console; nothing else.
  expect(consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  expect(errors).toEqual([]);
});
