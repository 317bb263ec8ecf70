#!/usr/bin/env node
/* global document, window, requestAnimationFrame, indexedDB */
// The app's benchmark at phone size, each figure set against a budget; the relative ones against
// a "React floor" (bench/floor: a heading and five rows, built the same way).
//
//   npm run bench [-- runs]        (runs defaults to 5; medians are reported)
//
// Starts everything itself on free 127.0.0.1 ports: PocketBase with demo content, the stand-ins,
// the production build under Vite preview, and the floor under a second Vite preview. One
// Chromium (CHROMIUM_PATH or the PATH), 390×844 at 2×, touch, id-ID, Asia/Jakarta, CPU slowed 4×.
// Prints one JSON object on stdout, progress on stderr. Exits 0 whether budgets pass or miss;
// non-zero only when a figure could not be measured at all.
import { cleanUpOnce, CPU_SLOWDOWN, launchChromium, median, PHONE, runsArgument, startBenchStack } from './common.mjs';
import { armTap, frameStats, scrollToEnd } from './in_page.mjs';
import { BIG_PAGES, FEED_POSTS, listRequests, prepareScreens, scrollArticles, scrollFeed, tapArticle, tapRead } from './screens.mjs';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PROJECT_ROOT } from '../dev/pocketbase.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';

const RUNS = runsArgument(5, 50);
// Lighthouse's mobile network.
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: 204800, uploadThroughput: 96000 };
const DEVICE = { ...PHONE, geolocation: { latitude: -7.9666, longitude: 112.6326 }, permissions: ['geolocation'] };
const WAIT_MS = 60_000;
const SCROLL_STEP_PX = 60;

const log = (...args) => console.error('[bench]', ...args);
const round = (x, digits = 1) => (x === null || x === undefined ? null : Math.round(x * 10 ** digits) / 10 ** digits);


/** Builds the floor with the app's Vite, React and build target, and serves it. */
async function startFloor(outDir) {
  const vite = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const appConfig = await vite.loadConfigFromFile({ command: 'build', mode: 'production' }, join(PROJECT_ROOT, 'vite.config.ts'), PROJECT_ROOT, 'silent');
  const target = appConfig?.config.build?.target ?? 'es2022';
  const common = { root: join(PROJECT_ROOT, 'bench', 'floor'), configFile: false, envDir: false, logLevel: /** @type {const} */ ('warn'), clearScreen: false };
  await vite.build({ ...common, plugins: [react()], build: { outDir, emptyOutDir: true, target } });
  const server = await vite.preview({ ...common, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the floor server has no address');
  return { url, target, close: () => server.close() };
}

/** Gzipped size of the built files behind these paths. */
function gzipKB(outDir, paths) {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length;
  return round(bytes / 1024);
}

/** A page whose CPU runs CPU_SLOWDOWN times slower; optionally on the mobile network. */
async function throttledPage(context, { network = false } = {}) {
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  return { page, cdp };
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return round(usedSize / 1024 / 1024, 2);
}

// --- In-page helpers (serialised into the page: each must stand alone). ---

/** Resolves with the first contentful paint, in ms since navigation start. */
function firstContentfulPaint() {
  return new Promise((resolve, reject) => {
    const seen = performance.getEntriesByName('first-contentful-paint')[0];
    if (seen) return resolve(seen.startTime);
    setTimeout(() => reject(new Error('no first contentful paint after 60 s')), 60_000);
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) {
        observer.disconnect();
        resolve(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
  });
}

/**
 * Init script: records in window.__benchPrayerShown the ms from navigation start until the cached
 * prayer times are on screen (the frame that shows them has been drawn).
 */
function watchPrayerTimes() {
  if (window !== window.top) return;
  const tick = () => {
    const time = document.querySelector('[data-testid="prayer-Subuh"] .prayer-time__time');
    const box = time?.getBoundingClientRect();
    const onScreen = box && box.height > 0 && box.top < window.innerHeight && box.bottom > 0 && box.left < window.innerWidth && box.right > 0;
    if (time && /\d/.test(time.textContent ?? '') && onScreen) {
      // A message posted in this frame is handled once the frame is drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchPrayerShown = performance.now(); };
      channel.port2.postMessage(0);
    } else if (performance.now() < 60_000) {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
}

/** Resolves with performance.now() once the home screen shows its content (prayer times, articles, ebooks). */
function homeContentShown() {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('home content not shown after 120 s')), 120_000);
    const tick = () => {
      const ready = document.querySelector('[data-testid="ebook-row"]')
        && document.querySelector('[data-testid="article-card"]')
        && !document.querySelector('[data-testid="prayer-busy"]')
        && /\d/.test(document.querySelector('[data-testid="prayer-Subuh"] .prayer-time__time')?.textContent ?? '');
      if (ready) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

/** Paths of the same-origin JS files the page asked for up to `until` (ms since navigation start). */
function scriptsRequested(until) {
  return performance.getEntriesByType('resource')
    .map((e) => ({ url: new URL(e.name), start: e.startTime }))
    .filter(({ url, start }) => url.origin === window.location.origin && url.pathname.endsWith('.js') && start <= until)
    .map(({ url }) => url.pathname);
}

// --- The runs. ---

const samples = {
  firstLoadJsKB: [], floorJsKB: [], firstLoadScripts: [], coldHomeContentMs: [],
  coldAppPaintMs: [], coldFloorPaintMs: [],
  heapAppMB: [], heapFloorMB: [],
  repeatPrayerMs: [], repeatAppPaintMs: [], repeatFloorPaintMs: [],
  tapMs: [],
  scrollSurah: [], scrollHome: [],
  scrollFeed: [], scrollArticles: [], tapArticleMs: [], readSeededMs: [], readBigMs: [],
};
/** @type {Array<{ records: number, requests: number, expected: number }>} */
let listRows = [];
/** @type {{ seededTitle: string, bigTitle: string, bigPdfMB: number } | null} */
let books = null;
// Where a full list's pages end: one short of a page, a page, one short of two, two.
const LIST_TOTALS = [999, 1000, 1999, 2000];
const errors = [];

/** Runs one measurement; a failure is recorded and the bench goes on. */
async function attempt(label, fn) {
  try {
    await fn();
  } catch (err) {
    const message = `${label}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
    errors.push(message);
    log('failed', message);
  }
}

/** Cold first visit of the app: first paint, the JS loaded until home shows its content, the heap then. */
async function coldApp(browser, appUrl, appOutDir) {
  const context = await browser.newContext(DEVICE);
  try {
    const { page, cdp } = await throttledPage(context, { network: true });
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    await page.goto(appUrl, { waitUntil: 'commit' });
    const contentAt = await page.evaluate(homeContentShown);
    const paint = await page.evaluate(firstContentfulPaint);
    const scripts = [...new Set(await page.evaluate(scriptsRequested, contentAt))];
    samples.coldAppPaintMs.push(round(paint));
    samples.coldHomeContentMs.push(round(contentAt));
    samples.firstLoadScripts.push(scripts.length);
    samples.firstLoadJsKB.push(gzipKB(appOutDir, scripts));
    await page.waitForTimeout(1000);
    samples.heapAppMB.push(await heapMB(cdp));
  } finally {
    await context.close();
  }
}

async function coldFloor(browser, floorUrl, floorOutDir) {
  const context = await browser.newContext(DEVICE);
  try {
    const { page, cdp } = await throttledPage(context, { network: true });
    await page.goto(floorUrl, { waitUntil: 'commit' });
    await page.getByTestId('row-Isya').waitFor();
    const paint = await page.evaluate(firstContentfulPaint);
    samples.coldFloorPaintMs.push(round(paint));
    const scripts = [...new Set(await page.evaluate(scriptsRequested, Infinity))];
    samples.floorJsKB.push(gzipKB(floorOutDir, scripts));
    await page.waitForTimeout(1000);
    samples.heapFloorMB.push(await heapMB(cdp));
  } finally {
    await context.close();
  }
}

/** Repeat visit with every service hanging: cached prayer times on screen; then home scrolled top to bottom. */
async function repeatApp(warm, appUrl) {
  const { page } = await throttledPage(warm);
  try {
    await page.addInitScript(watchPrayerTimes);
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchPrayerShown !== undefined, null, { timeout: WAIT_MS });
    samples.repeatPrayerMs.push(round(await page.evaluate(() => window.__benchPrayerShown)));
    samples.repeatAppPaintMs.push(round(await page.evaluate(firstContentfulPaint)));
    await page.getByTestId('ebook-row').first().waitFor();
    await page.getByTestId('article-card').first().waitFor();
    await page.waitForTimeout(500);
    const scrolled = await page.evaluate(scrollToEnd, { screen: '[data-testid="screen-home"]', step: SCROLL_STEP_PX, maxFrames: 2000 });
    samples.scrollHome.push(frameStats(scrolled));
  } finally {
    await page.close();
  }
}

async function repeatFloor(warmFloor, floorUrl) {
  const { page } = await throttledPage(warmFloor);
  try {
    await page.goto(floorUrl, { waitUntil: 'commit' });
    samples.repeatFloorPaintMs.push(round(await page.evaluate(firstContentfulPaint)));
  } finally {
    await page.close();
  }
}

/** The Quran list from the cache: tap Al-Baqarah until its first verse shows, then scroll it to its end. */
async function quranApp(warm, appUrl) {
  const { page } = await throttledPage(warm);
  try {
    await page.goto(new URL('/quran', appUrl).toString(), { waitUntil: 'commit' });
    const row = page.locator('[data-testid="screen-quran"] [data-testid="surah-2"]');
    await row.waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(armTap, '[data-testid="ayah-1"]');
    await row.tap();
    samples.tapMs.push(round(await page.evaluate(() => window.__benchTap)));
    await page.waitForTimeout(500);
    const screen = '[data-testid="screen-surah"]';
    const scrolled = await page.evaluate(scrollToEnd, { screen, step: SCROLL_STEP_PX, maxFrames: 8000 });
    const stats = frameStats(scrolled);
    stats.lastVerseShown = await page.evaluate((sel) => {
      const numbers = [...document.querySelectorAll(`${sel} [data-testid^="ayah-"]`)]
        .map((el) => Number(/^ayah-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1]))
        .filter(Number.isFinite);
      return numbers.length ? Math.max(...numbers) : null;
    }, screen);
    samples.scrollSurah.push(stats);
  } finally {
    await page.close();
  }
}

/** In-page: whether the app's cache files (in the web file system's IndexedDB) hold every key of `keys`. */
function cacheHolds(keys) {
  return new Promise((resolve) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('FileStorage')) {
        db.close();
        resolve(false);
        return;
      }
      const all = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
      all.onsuccess = () => {
        db.close();
        const stored = new Set(all.result.map((k) => /\/cache\/([^/]+)\.json$/.exec(String(k))?.[1]));
        resolve(keys.every((k) => stored.has(k)));
      };
      all.onerror = () => resolve(false);
    };
  });
}

/** Waits, a frame at a time, until the cache files of `keys` are written. */
async function cacheWritten(page, keys) {
  const until = Date.now() + WAIT_MS;
  while (!(await page.evaluate(cacheHolds, keys))) {
    if (Date.now() > until) throw new Error(`cache files ${keys.join(', ')} not written`);
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
  }
}

/** First visit online: the service worker installed, home content, Al-Baqarah's verses cached. */
async function warmUp(warm, appUrl) {
  const page = await warm.newPage();
  page.setDefaultTimeout(WAIT_MS);
  try {
    await page.goto(appUrl);
    await page.evaluate(homeContentShown);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByTestId('menu-Al-Quran').tap();
    await page.locator('[data-testid="screen-quran"] [data-testid="surah-2"]').tap();
    await page.locator('[data-testid="screen-surah"] [data-testid="ayah-1"]').waitFor();
    await cacheWritten(page, ['surah_detail_2']);
    // The tabs' lists cached too, for the taps from the cache.
    await page.goto(appUrl);
    for (const [tab, item] of [[1, 'ebook-card'], [2, 'kajian-card'], [3, 'post-card']]) {
      await page.getByTestId(`tab-${tab}`).tap();
      await page.locator(`.taqwara-shell-body [data-testid="${item}"]`).first().waitFor();
    }
    await cacheWritten(page, ['prayer_times', 'ebooks_all', 'wp_posts', 'jamaah_feed']);
  } finally {
    await page.close();
  }
}

function figure({ value, unit, budget, better = 'lower', ...rest }) {
  let result = 'not measured';
  if (value !== null && budget === null) result = 'no budget';
  else if (value !== null) result = (better === 'lower' ? value <= budget : value >= budget) ? 'pass' : 'miss';
  return { value, unit, budget, result, ...rest };
}

function relative(app, floor, factor, unit) {
  const a = median(app);
  const f = median(floor);
  return figure({
    // Without the floor there is nothing to hold the app against.
    value: f === null ? null : a, unit, budget: f === null ? null : round(factor * f), budgetRule: `≤ ${factor} × floor`,
    medians: { app: a, floor: f, ratio: a !== null && f ? round(a / f, 2) : null },
    runs: { app, floor },
  });
}

function scrollFigure(stats) {
  const share = median(stats.map((s) => s.sharePercent));
  return figure({
    value: share, unit: '% of frames over 50 ms', budget: 0, budgetRule: '0 frames over 50 ms',
    medians: {
      framesOver50ms: median(stats.map((s) => s.over50ms)),
      frames: median(stats.map((s) => s.frames)),
      worstFrameMs: median(stats.map((s) => s.worstMs)),
      p95FrameMs: median(stats.map((s) => s.p95Ms)),
      longAnimationFrames: median(stats.map((s) => s.longAnimationFrames)),
    },
    runs: stats,
  });
}

const temp = makeTempDir('bench');
const load = { start: loadavg().map((x) => round(x, 2)) };
let stack;
let floor;
let browser;
let browserVersion = null;
let fatal = null;

// Registered before Vite adds its own exit-on-SIGTERM, so the browser and PocketBase are stopped too.
const cleanUp = cleanUpOnce(log, [
  ['closing the browser', () => browser?.close()],
  ['stopping the floor', () => floor?.close()],
  ['stopping the stack', () => stack?.stop()],
  ['removing the temporary folder', () => temp.remove()],
]);

try {
  const appOutDir = join(temp.path, 'app');
  const floorOutDir = join(temp.path, 'floor');
  log('building and starting the app stack');
  let appUrl;
  ({ stack, appUrl } = await startBenchStack(temp, appOutDir));
  log('building and starting the floor');
  floor = await startFloor(floorOutDir);

  browser = await launchChromium();
  browserVersion = browser.version();
  log(`adding ${FEED_POSTS} posts and a ${BIG_PAGES}-page book`);
  books = await prepareScreens(stack.urls.backend);

  // Contexts for repeat visits: the app's with its service worker and caches filled online first,
  // then every service left hanging; the floor's after one visit.
  const warm = await browser.newContext(DEVICE);
  await warmUp(warm, appUrl);
  const services = new Set([stack.urls.backend, stack.urls.prayer, stack.urls.wordpress, stack.urls.quran].map((u) => new URL(u).origin));
  await warm.route((url) => services.has(url.origin), () => new Promise(() => {})); // never answers
  const warmFloor = await browser.newContext(DEVICE);
  const firstFloor = await warmFloor.newPage();
  await firstFloor.goto(floor.url);
  await firstFloor.close();
  // Services answering, the code from the worker's cache after one visit.
  const live = await browser.newContext(DEVICE);
  await warmUp(live, appUrl);

  for (let i = 1; i <= RUNS; i += 1) {
    log(`run ${i} of ${RUNS}`);
    await attempt(`run ${i} cold app`, () => coldApp(browser, appUrl, appOutDir));
    await attempt(`run ${i} cold floor`, () => coldFloor(browser, floor.url, floorOutDir));
    await attempt(`run ${i} repeat app`, () => repeatApp(warm, appUrl));
    await attempt(`run ${i} repeat floor`, () => repeatFloor(warmFloor, floor.url));
    await attempt(`run ${i} quran`, () => quranApp(warm, appUrl));
    await attempt(`run ${i} feed scroll`, async () => samples.scrollFeed.push(await scrollFeed(live, appUrl)));
    await attempt(`run ${i} articles scroll`, async () => samples.scrollArticles.push(await scrollArticles(live, appUrl)));
    await attempt(`run ${i} article tap`, async () => samples.tapArticleMs.push(round(await tapArticle(warm, appUrl))));
    await attempt(`run ${i} read seeded`, async () => samples.readSeededMs.push(round(await tapRead(live, appUrl, books.seededTitle))));
    await attempt(`run ${i} read big`, async () => samples.readBigMs.push(round(await tapRead(live, appUrl, books.bigTitle))));
  }
  log('full lists of many events');
  await attempt('list requests', async () => {
    listRows = await listRequests(live, appUrl, stack.urls.backend, LIST_TOTALS);
  });
  await warm.unrouteAll({ behavior: 'ignoreErrors' });
} catch (err) {
  fatal = err;
} finally {
  await cleanUp();
}
load.end = loadavg().map((x) => round(x, 2));

if (fatal) {
  console.error('The bench could not run:', fatal);
  process.exit(1);
}

const tapMs = median(samples.tapMs);
const figures = {
  firstLoadJs: figure({
    value: median(samples.firstLoadJsKB), unit: 'KB gzip', budget: 110, budgetRule: '≤ 110 KB (the floor\'s JS for scale)',
    about: 'JS files of the app origin asked for on a cold first visit until home shows prayer times, articles and ebooks',
    medians: { scripts: median(samples.firstLoadScripts), floorKB: median(samples.floorJsKB), homeContentMs: median(samples.coldHomeContentMs) },
    runs: { appKB: samples.firstLoadJsKB, floorKB: samples.floorJsKB },
  }),
  repeatVisitCachedPrayerTimes: {
    ...relative(samples.repeatPrayerMs, samples.repeatFloorPaintMs, 1.5, 'ms'),
    about: 'repeat visit, every service hanging: navigation start to cached prayer times on screen, against the floor\'s first contentful paint',
    appFirstContentfulPaintMs: median(samples.repeatAppPaintMs),
  },
  coldFirstPaint: {
    ...relative(samples.coldAppPaintMs, samples.coldFloorPaintMs, 1.5, 'ms'),
    about: 'fresh context on the mobile network (150 ms, 1.6 Mbps down, 750 kbps up): first contentful paint',
  },
  tapToFirstVerse: figure({
    value: tapMs, unit: 'ms', budget: 300, budgetRule: '≤ 300 ms',
    about: 'Quran list from the cache, services hanging: touch on Al-Baqarah to its first verse card on screen',
    runs: samples.tapMs,
  }),
  scrollAlBaqarah: { ...scrollFigure(samples.scrollSurah), about: `Al-Baqarah from the cache scrolled to its end, ${SCROLL_STEP_PX} px a frame` },
  scrollHome: { ...scrollFigure(samples.scrollHome), about: `home from the cache scrolled top to bottom, ${SCROLL_STEP_PX} px a frame` },
  scrollFeed: { ...scrollFigure(samples.scrollFeed), about: `the feed with ${FEED_POSTS} posts more, services answering, scrolled to its end, ${SCROLL_STEP_PX} px a frame` },
  scrollArticles: {
    ...scrollFigure(samples.scrollArticles),
    about: `Artikel "Semua" scrolled ${SCROLL_STEP_PX} px a frame until its three pages are in (each next page fetched at the end) and the end is reached`,
  },
  tapToArticle: figure({
    value: median(samples.tapArticleMs), unit: 'ms', budget: 300, budgetRule: '≤ 300 ms',
    about: 'Artikel tab from the cache, services hanging, the article page\'s code fetched ahead as the list does when idle: touch on the first card to the article body on screen',
    runs: samples.tapArticleMs,
  }),
  tapReadSeeded: figure({
    value: median(samples.readSeededMs), unit: 'ms', budget: null,
    about: `touch on "Baca" to page 1 drawn: ${books?.seededTitle ?? 'the seeded PDF'}, code from the worker's cache, the file from the server (HTTP cache cleared)`,
    runs: samples.readSeededMs,
  }),
  tapReadBig: figure({
    value: median(samples.readBigMs), unit: 'ms', budget: null,
    about: `the same for a ${BIG_PAGES}-page PDF of ${books?.bigPdfMB ?? '?'} MB`,
    runs: samples.readBigMs,
  }),
  fullListRequests: figure({
    value: listRows.length === LIST_TOTALS.length ? listRows.filter((r) => r.requests !== r.expected).length : null,
    unit: 'totals with another number of requests', budget: 0, budgetRule: 'N records in ⌈(N+1)/1000⌉ requests',
    about: 'the home screen\'s full list of events with N records in the backend: requests of 1000 records each',
    runs: listRows,
  }),
  jsHeapAfterHome: {
    ...relative(samples.heapAppMB, samples.heapFloorMB, 2, 'MB'),
    about: 'used JS heap after a garbage collection, 1 s after home shows its content (floor: after its first paint)',
  },
};

console.log(JSON.stringify({
  summary: Object.fromEntries(Object.entries(figures).map(([name, f]) => [name, `${f.value} ${f.unit} (budget ${f.budget ?? 'none'}): ${f.result}`])),
  runs: RUNS,
  machine: { cores: cpus().length, cpuSlowdown: CPU_SLOWDOWN, loadAverage: load },
  browser: browserVersion,
  device: '390×844 @2×, touch, id-ID, Asia/Jakarta',
  floorBuildTarget: floor?.target ?? null,
  figures,
  errors,
}, null, 2));

const unmeasured = Object.entries(figures).filter(([, f]) => f.value === null).map(([name]) => name);
if (unmeasured.length) {
  console.error(`Not measured: ${unmeasured.join(', ')}`);
  process.exitCode = 1;
}
