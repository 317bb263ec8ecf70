/*
 * Builds the app into a temporary folder, checks the service worker's precache list against the
 * built files, then plays out two starts of one phone. The first start is online and fills the
 * browser profile on disk; the second opens the same profile with the host closed and the network
 * cut. What passes between the two is the profile folder, the address and the number of covers
 * counted online. The order therefore matters: the cache files must be seen in storage before the
 * first browser closes, and the host stops before the second one starts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { makeTempDir } from '../dev/temp_dir.mjs';
import config from '../playwright.config';
import { buildVersion, serveVersions, type VersionServer } from './app_versions';
import { expect, test, type Page } from './fixtures';
import { ArticlePage, ArticlesPage } from './pages/articles';
import { AudioPage } from './pages/audio';
import { CommunityPage } from './pages/community';
import { EbookPage } from './pages/ebook';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';

// One phone: a browser profile on disk that outlives the browser, and the app from a host of its
// own, which goes away before the start without a network.
let folders: ReturnType<typeof makeTempDir>;
/**
 * Folder of the finished build, set in beforeAll; the precache test reads its files and the cold
 * start test serves it.
 */
let build: string;
/**
 * Set while the host runs and back to null once the test has closed it, so afterAll closes it only
 * when the test stopped half-way.
 */
let server: VersionServer | null = null;

test.beforeAll(async () => {
  folders = makeTempDir('coldstart');
  build = join(folders.path, 'app');
  await buildVersion('offline', build);
});
test.afterAll(async () => {
  // The optional calls let this run after a setup that failed early. The host stops before the
  // folder it serves is removed.
  await server?.close();
  folders?.remove();
});

/** The phone's browser on its profile, launched as the journeys' browser is. */
async function launch(profile: string, options: { offline?: boolean } = {}): Promise<BrowserContext> {
  const use = config.use ?? {};
  // A copy, because the proxy flags pushed below would otherwise stay in the config's own array
  // and reach later launches.
  const args = [...(use.launchOptions?.args ?? [])];
  // No network for anything in the browser, the service worker included: every request that
  // leaves it goes to a proxy that is not there.
  if (options.offline) args.push('--proxy-server=http://127.0.0.1:9', '--proxy-bypass-list=<-loopback>');
  // A context launched by hand does not pick up the config's `use` settings, so they are passed
  // one by one. The profile folder keeps the service worker and IndexedDB between launches; one
  // browser must be closed before the next opens the same folder.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: use.launchOptions?.executablePath,
    args,
    viewport: use.viewport, deviceScaleFactor: use.deviceScaleFactor, isMobile: use.isMobile, hasTouch: use.hasTouch,
    locale: use.locale, timezoneId: use.timezoneId,
    extraHTTPHeaders: { 'X-Forwarded-For': '10.19.0.1' },
  });
  // The proxy flags make requests fail; this also makes pages read `navigator.onLine` as false.
  if (options.offline) await context.setOffline(true);
  return context;
}

/** The cache files the app has written, by key. */
function cachedKeys(page: Page): Promise<string[]> {
  // Runs inside the page because IndexedDB belongs to the page's origin, so the page must already
  // be on the app's address.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws. An empty answer instead
          // lets the caller's poll look again.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            // A key ending in `/cache/wp_posts.json` gives `wp_posts`; a key of another shape
            // gives an empty array, which flatMap drops.
            resolve(keys.result.map(String).flatMap((k) => /\/cache\/([^/]+)\.json$/.exec(k)?.[1] ?? []));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The first Ebook tab's covers once none is still loading: how many show their picture. */
async function coversShown(ebooks: EbookPage): Promise<number> {
  const covers = ebooks.content(0).getByTestId('ebook-cover');
  // Comes first because a tab with no covers yet would also have none loading, and the next check
  // would pass at once.
  await expect(covers.first()).toBeVisible();
  await expect(covers.and(ebooks.page.locator('[data-state="loading"]'))).toHaveCount(0);
  // `count()` does not wait, so it is read only after no cover is loading.
  return covers.and(ebooks.page.locator('[data-state="loaded"]')).count();
}

test('the precache holds every chunk, style sheet and font face the build has', () => {
  // Walks the folders recursively and gives paths relative to the build, the form in which they
  // are compared with the worker's urls.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [relative(build, join(dir, e.name))]));
  const built = files(build);
  const worker = readFileSync(join(build, 'sw.js'), 'utf8');
  const precached = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]));
  // Code and styles of every screen, the PDF worker, and the faces Indonesian and Arabic text use.
  const needed = built.filter((f) => /\.(js|mjs|css|html)$/.test(f) || /(latin|arabic)[^/]*\.woff2$/.test(f)).filter((f) => f !== 'sw.js');
  // Guards the filter above: if its patterns stopped matching, `needed` would shrink and the next
  // check would pass with little to compare.
  expect(needed).toEqual(expect.arrayContaining(['index.html', expect.stringMatching(/^assets\/pdf\.worker[^/]*\.mjs$/), expect.stringMatching(/^assets\/admin_routes-[^/]*\.js$/), expect.stringMatching(/^assets\/amiri-arabic-400[^/]*\.woff2$/)]));
  expect(needed.filter((f) => !precached.has(f))).toEqual([]);
  // The other direction: an entry in the list must have a built file behind it.
  expect([...precached].filter((f) => !built.includes(f))).toEqual([]);
});

test('after one visit online, a new start without a network opens every screen from the cache', async () => {
  test.setTimeout(180_000);
  server = await serveVersions(build);
  const profile = join(folders.path, 'profile');

  // Online: every tab, a surah, an article, the feed and the ebook list.
  let context = await launch(profile);
  // A persistent context normally opens with a page of its own; a new one is made only if it has
  // none.
  let page = context.pages()[0] ?? (await context.newPage());
  const shell = new ShellPage(page);
  await page.goto(server.url);
  await new HomePage(page).waitLoaded();
  // A page that no worker controls yet sends its requests past it, so the walk through the screens
  // starts only once one is in charge.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByTestId('menu-Al-Quran').tap();
  await page.locator('[data-testid="screen-quran"] [data-testid="surah-1"]').tap();
  await expect(page.locator('[data-testid="screen-surah"] [data-testid="ayah-1"]')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await shell.goTo(1);
  const covers = await coversShown(new EbookPage(page));
  // With zero covers online, the equal count asked for offline would prove nothing.
  expect(covers).toBeGreaterThan(0);
  await shell.goTo(2);
  const articles = new ArticlesPage(page);
  await articles.waitLoaded();
  await articles.cards().first().tap();
  await expect(new ArticlePage(page).body).toBeVisible();
  await new ArticlePage(page).close();
  await shell.goTo(3);
  await expect(new CommunityPage(page).cards().first()).toBeVisible();
  await shell.goTo(4);
  await expect(new AudioPage(page).titles().first()).toBeVisible();
  // Storage may be written after a screen already shows its content, so this polls until all nine
  // keys are there. Other keys may be present too.
  await expect
    .poll(() => cachedKeys(page))
    .toEqual(expect.arrayContaining(['prayer_times', 'events_calendar', 'ebooks_metadata', 'wp_posts', 'quran_surahs', 'surah_detail_1', 'ebooks_all', 'audios_list', 'jamaah_feed']));
  await context.close();
  // Kept for the second start: the worker and the stored data belong to this exact origin, port
  // included.
  const url = server.url;
  await server.close();
  server = null;

  // A new start with no network at all: the host is gone, and nothing else can be reached.
  context = await launch(profile, { offline: true });
  page = context.pages()[0] ?? (await context.newPage());
  // Listening begins before the page opens, so errors thrown during the start count as well.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shot = (name: string) => page.screenshot({ path: `.reports/screens/offline-start-${name}.png` });
  const home = new HomePage(page);
  const phone = new ShellPage(page);
  // Nothing listens at this address any more, so the page can only come from what the profile
  // holds.
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-version', 'offline');
  await expect(home.time('Subuh')).toHaveText(/\d\d:\d\d/);
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await expect(page.getByTestId('ebook-row').first()).toBeVisible();
  await expect(page.locator('[data-testid^="day-"]').first()).toBeVisible();
  await shot('home');

  await page.getByTestId('menu-Al-Quran').tap();
  const quran = page.getByTestId('screen-quran');
  await expect(quran.getByTestId('surah-1')).toBeVisible();
  await shot('quran');
  await quran.getByTestId('surah-1').tap();
  await expect(page.locator('[data-testid="screen-surah"] [data-testid="ayah-1"]')).toBeVisible();
  await shot('surah');
  await page.goBack();
  await page.goBack();

  await phone.goTo(1);
  const ebooks = new EbookPage(page);
  // The same number as online means that no picture was lost with the network.
  expect(await coversShown(ebooks)).toBe(covers);
  await shot('ebook');
  // No copy of a PDF is kept: the reader says so.
  await ebooks.content(0).getByTestId('ebook-read').first().tap();
  await expect(page.getByTestId('reader-failed')).toHaveText('Gagal memuat PDF');
  await shot('reader');
  await page.getByTestId('screen-reader').getByTestId('reader-back').tap();

  await phone.goTo(4);
  await expect(new AudioPage(page).titles().first()).toBeVisible();
  await shot('audio');
  await phone.goTo(2);
  const kajian = new ArticlesPage(page);
  await expect(kajian.chip('Semua')).toHaveAttribute('aria-pressed', 'true');
  await expect(kajian.cards().first()).toBeVisible();
  await shot('artikel');
  await phone.goTo(3);
  await expect(new CommunityPage(page).cards().first()).toBeVisible();
  await shot('postingan');

  // A tab whose code could not be loaded shows this view instead of its screen.
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
  expect(errors).toEqual([]);
  await context.close();
});
