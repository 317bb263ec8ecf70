#!/usr/bin/env node
/* global document, window, requestAnimationFrame, indexedDB */
// The app's benchmark at phone size, each figure set against a budget; the relative ones against
// the floors (bench/floor: a heading and five rows, built the same way): on React, on Preact
// through preact/compat, and on React with a service worker (bench/floors.mjs).
//
//   npm run bench [-- runs] [--react-app] [--start-only]
//
// runs defaults to 5; medians are reported. --react-app also builds the app on React itself
// and measures it beside the app as shipped, on Preact (start-up figures and the surah tap; no budgets).
// --start-only leaves out the feed, the articles, the reader and the full lists.
//
// Starts everything itself on free 127.0.0.1 ports: PocketBase with demo content, the stand-ins,
// the production build under Vite preview, and each floor under a Vite preview of its own. One
// Chromium (CHROMIUM_PATH or the PATH), 390×844 at 2×, touch, id-ID, Asia/Jakarta, CPU slowed 4×.
// Prints one JSON object on stdout, progress on stderr. Exits 0 whether budgets pass or miss;
// non-zero only when a figure could not be measured at all.
import { cleanUpOnce, CPU_SLOWDOWN, flagArgument, launchChromium, median, PHONE, runsArgument, startBenchStack } from './common.mjs';
import { FLOORS, startAppOnReact, startFloor } from './floors.mjs';
import { armSound, armTap, frameStats, framesUntil, scrollToEnd } from './in_page.mjs';
import { BIG_PAGES, FEED_POSTS, listRequests, prepareScreens, scrollArticles, scrollFeed, tapArticle, tapRead } from './screens.mjs';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { makeTempDir } from '../dev/temp_dir.mjs';

const RUNS = runsArgument(5, 50);
const REACT_APP = flagArgument('react-app');
const START_ONLY = flagArgument('start-only');
// Lighthouse's mobile network as its applied (DevTools) throttling sets it: 150 ms × 3.75 round
// trip, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up.
const MOBILE_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const DEVICE = { ...PHONE, geolocation: { latitude: -7.9666, longitude: 112.6326 }, permissions: ['geolocation'] };
const WAIT_MS = 60_000;
const SCROLL_STEP_PX = 60;
const PRAYER_TIME = '[data-testid="prayer-Subuh"] .prayer-time__time';
const FLOOR_ROWS = '[data-testid="row-Isya"]';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {import('playwright-core').Page} Page
 * @typedef {ReturnType<typeof frameStats>} FrameStats
 * @typedef {{ url: string, outDir: string }} Served
 */

/** @param {...unknown} args */
const log = (...args) => console.error('[bench]', ...args);
/** @param {number | null | undefined} x */
const round = (x, digits = 1) => (x === null || x === undefined ? null : Math.round(x * 10 ** digits) / 10 ** digits);

/** Gzipped size of the built files behind these paths. @param {string} outDir @param {Iterable<string>} paths */
function gzipKB(outDir, paths) {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length;
  return round(bytes / 1024);
}

/** The scripts a build's page asks for with its HTML: the entry and what it preloads. @param {string} outDir */
function entryScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]));
}

/**
 * A page whose CPU runs CPU_SLOWDOWN times slower; optionally on the mobile network.
 * @param {BrowserContext} context @param {{ network?: boolean }} [options]
 */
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

/** @param {CDPSession} cdp */
async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return round(usedSize / 1024 / 1024, 2);
}

/**
 * Every request the page sends, preflights included (the browser reports them as requests of
 * their own), with its start and end in ms since the document's request.
 * @param {CDPSession} cdp
 */
function requestLog(cdp) {
  /** @type {Map<string, { method: string, url: string, type: string, preflight: boolean, start: number, end: number | null }>} */
  const byId = new Map();
  /** @type {number | null} */
  let t0 = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (t0 === null && e.type === 'Document') t0 = e.timestamp;
    const id = e.initiator?.type === 'preflight' ? `${e.requestId}:preflight` : e.requestId;
    if (byId.has(id) && !e.redirectResponse) return;
    byId.set(id, { method: e.request.method, url: e.request.url, type: e.type ?? '', preflight: e.initiator?.type === 'preflight', start: e.timestamp, end: null });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = byId.get(e.requestId);
    if (entry) entry.end = e.timestamp;
  });
  return () => [...byId.values()].map((r) => ({
    ...r,
    start: /** @type {number} */ (round((r.start - (t0 ?? r.start)) * 1000)),
    end: r.end === null ? null : round((r.end - (t0 ?? r.end)) * 1000),
  })).sort((a, b) => a.start - b.start);
}

/** Page errors and console errors of a context's pages, for the report. @param {BrowserContext} context @param {string[]} into */
function collectErrors(context, into) {
  /** @param {string} text */
  const add = (text) => {
    if (into.length < 20 && !into.includes(text)) into.push(text);
  };
  context.on('page', (page) => {
    page.on('pageerror', (err) => add(`${new URL(page.url()).pathname}: ${err.message.split('\n')[0]}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') add(`${new URL(page.url()).pathname}: console: ${msg.text().split('\n')[0]}`);
    });
  });
}

// --- In-page helpers (serialised into the page: each must stand alone). ---

/** Resolves with the first contentful paint, in ms since navigation start. @returns {Promise<number>} */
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
 * Init script: records in window.__benchShown the ms from navigation start until an element of
 * `selector` with a digit in its text is on screen (the frame that shows it has been drawn).
 * @param {string} selector
 */
function watchShown(selector) {
  if (window !== window.top) return;
  const tick = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    const onScreen = box && box.height > 0 && box.top < window.innerHeight && box.bottom > 0 && box.left < window.innerWidth && box.right > 0;
    if (el && /\d/.test(el.textContent ?? '') && onScreen) {
      // A message posted in this frame is handled once the frame is drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchShown = performance.now(); };
      channel.port2.postMessage(0);
    } else if (performance.now() < 60_000) {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
}

/** Resolves with performance.now() once the home screen shows its content (prayer times, articles, ebooks). @returns {Promise<number>} */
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

/** Paths of the same-origin JS files the page asked for up to `until` (ms since navigation start). @param {number} until */
function scriptsRequested(until) {
  return performance.getEntriesByType('resource')
    .map((e) => ({ url: new URL(e.name), start: e.startTime }))
    .filter(({ url, start }) => url.origin === window.location.origin && url.pathname.endsWith('.js') && start <= until)
    .map(({ url }) => url.pathname);
}

/** @param {Page} page */
async function shownAt(page) {
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: WAIT_MS });
  return round(await page.evaluate(() => window.__benchShown));
}

// --- The runs. ---

/**
 * @typedef {object} AppSamples
 * @property {Array<number | null>} coldPaintMs @property {Array<number | null>} coldPrayerMs
 * @property {Array<number | null>} firstLoadJsKB @property {number[]} firstLoadScripts
 * @property {Array<number | null>} coldHomeContentMs @property {Array<number | null>} heapMB
 * @property {Array<number | null>} repeatPrayerMs @property {Array<number | null>} repeatPaintMs
 * @property {Array<number | null>} tapMs @property {FrameStats[]} scrollHome
 * @property {Array<FrameStats & { lastVerseShown?: number | null }>} scrollSurah
 * @property {number[]} preflights @property {Array<number | null>} prayerRequestStartMs
 * @property {Array<string[] | null>} chunksLoadedBeforePrayerRequest @property {Array<string[] | null>} chunksStartedBeforePrayerRequest
 * @property {Array<Array<object>>} coldRequests @property {string[]} pageErrors
 * @typedef {Record<'coldPaintMs' | 'coldRowsMs' | 'jsKB' | 'heapMB' | 'repeatPaintMs' | 'repeatRowsMs', Array<number | null>>} FloorSamples
 */
/** @returns {AppSamples} */
const appSamples = () => ({
  coldPaintMs: [], coldPrayerMs: [], firstLoadJsKB: [], firstLoadScripts: [], coldHomeContentMs: [], heapMB: [],
  repeatPrayerMs: [], repeatPaintMs: [], tapMs: [], scrollHome: [], scrollSurah: [],
  preflights: [], prayerRequestStartMs: [], chunksLoadedBeforePrayerRequest: [], chunksStartedBeforePrayerRequest: [],
  /** @type {Array<Array<object>>} */ coldRequests: [],
  /** @type {string[]} */ pageErrors: [],
});
/** @returns {FloorSamples} */
const floorSamples = () => ({ coldPaintMs: [], coldRowsMs: [], jsKB: [], heapMB: [], repeatPaintMs: [], repeatRowsMs: [] });
const apps = { app: appSamples(), react: appSamples() };
const floors = Object.fromEntries(FLOORS.map((name) => [name, floorSamples()]));
/** @type {{ scrollFeed: FrameStats[], scrollArticles: FrameStats[], tapArticleMs: Array<number | null>, readSeededMs: Array<number | null>, readBigMs: Array<number | null>, soundMs: Array<number | null>, following: FrameStats[] }} */
const screens = { scrollFeed: [], scrollArticles: [], tapArticleMs: [], readSeededMs: [], readBigMs: [], soundMs: [], following: [] };
/** @type {Array<{ records: number, requests: number, expected: number }>} */
let listRows = [];
/** @type {{ seededTitle: string, bigTitle: string, bigPdfMB: number } | null} */
let books = null;
/** Whether the request log showed the preflight of a request made to need one. @type {boolean | null} */
let preflightControl = null;
// Where a full list's pages end: one short of a page, a page, one short of two, two.
const LIST_TOTALS = [999, 1000, 1999, 2000];
/** @type {string[]} */
const errors = [];

/** Runs one measurement; a failure is recorded and the bench goes on. @param {string} label @param {() => Promise<unknown>} fn */
async function attempt(label, fn) {
  try {
    await fn();
  } catch (err) {
    const message = `${label}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
    errors.push(message);
    log('failed', message);
  }
}

/**
 * The requests of a cold visit until the prayer card showed: preflights, when the prayer request
 * started, and the lazy chunks (scripts not asked for by the HTML) started or loaded before it.
 * @param {ReturnType<ReturnType<typeof requestLog>>} requests
 * @param {{ origin: string, entry: Set<string>, prayerOrigin: string, until: number }} where
 */
function readRequests(requests, { origin, entry, prayerOrigin, until }) {
  const upTo = requests.filter((r) => r.start <= until);
  const prayer = upTo.find((r) => r.url.startsWith(prayerOrigin) && /\/v1\/timings/.test(r.url) && !r.preflight);
  const lazy = upTo.filter((r) => r.url.startsWith(origin) && /\.js$/.test(new URL(r.url).pathname) && !entry.has(new URL(r.url).pathname));
  /** @param {string} url */
  const short = (url) => (url.startsWith(origin) ? new URL(url).pathname : url.replace(/^https?:\/\/[^/]+/, (o) => (o === prayerOrigin ? '[prayer]' : '[other]')));
  /** @param {{ url: string }} r */
  const path = (r) => new URL(r.url).pathname;
  return {
    preflights: upTo.filter((r) => r.preflight || r.method === 'OPTIONS').map((r) => short(r.url)),
    prayerStart: prayer?.start ?? null,
    startedBefore: prayer ? lazy.filter((r) => r.start < prayer.start).map(path) : null,
    loadedBefore: prayer ? lazy.filter((r) => r.end !== null && r.end <= prayer.start).map(path) : null,
    list: upTo.map((r) => ({ method: r.method, what: short(r.url).slice(0, 90), type: r.type, preflight: r.preflight || undefined, startMs: r.start, endMs: r.end })),
  };
}

/**
 * Cold first visit of an app build on the mobile network: first paint, the prayer card from the
 * service, its requests, the JS loaded until home shows its content, the heap then.
 * @param {Browser} browser @param {Served} app @param {AppSamples} s
 * @param {{ prayerOrigin: string, backendOrigin: string, control: boolean }} where
 */
async function coldApp(browser, app, s, { prayerOrigin, backendOrigin, control }) {
  const context = await browser.newContext(DEVICE);
  collectErrors(context, s.pageErrors);
  try {
    const { page, cdp } = await throttledPage(context, { network: true });
    const requests = requestLog(cdp);
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    await page.addInitScript(watchShown, PRAYER_TIME);
    await page.goto(app.url, { waitUntil: 'commit' });
    const prayerAt = await shownAt(page);
    const contentAt = await page.evaluate(homeContentShown);
    const paint = await page.evaluate(firstContentfulPaint);
    const scripts = [...new Set(await page.evaluate(scriptsRequested, contentAt))];
    s.coldPaintMs.push(round(paint));
    s.coldPrayerMs.push(prayerAt);
    s.coldHomeContentMs.push(round(contentAt));
    s.firstLoadScripts.push(scripts.length);
    s.firstLoadJsKB.push(gzipKB(app.outDir, scripts));
    const seen = readRequests(requests(), { origin: new URL(app.url).origin, entry: entryScripts(app.outDir), prayerOrigin, until: contentAt });
    s.preflights.push(seen.preflights.length);
    s.prayerRequestStartMs.push(seen.prayerStart);
    s.chunksLoadedBeforePrayerRequest.push(seen.loadedBefore);
    s.chunksStartedBeforePrayerRequest.push(seen.startedBefore);
    s.coldRequests.push(seen.list);
    await page.waitForTimeout(1000);
    s.heapMB.push(await heapMB(cdp));
    if (control) {
      // The log must be able to see a preflight: a request with a header of its own needs one.
      await page.evaluate((url) => fetch(url, { headers: { 'X-Bench': '1' } }).catch(() => undefined), `${backendOrigin}/api/health`);
      preflightControl = requests().some((r) => r.preflight && r.url.startsWith(backendOrigin));
    }
  } finally {
    await context.close();
  }
}

/**
 * Cold first visit of a floor: first paint, its rows on screen, its JS, the heap a second later.
 * @param {Browser} browser @param {Served} floor @param {FloorSamples} s
 */
async function coldFloor(browser, floor, s) {
  const context = await browser.newContext(DEVICE);
  try {
    const { page, cdp } = await throttledPage(context, { network: true });
    await page.addInitScript(watchShown, FLOOR_ROWS);
    await page.goto(floor.url, { waitUntil: 'commit' });
    s.coldRowsMs.push(await shownAt(page));
    s.coldPaintMs.push(round(await page.evaluate(firstContentfulPaint)));
    const scripts = [...new Set(await page.evaluate(scriptsRequested, Infinity))];
    s.jsKB.push(gzipKB(floor.outDir, scripts));
    await page.waitForTimeout(1000);
    s.heapMB.push(await heapMB(cdp));
  } finally {
    await context.close();
  }
}

/**
 * Repeat visit with every service hanging: cached prayer times on screen; then home scrolled top to bottom.
 * @param {BrowserContext} warm @param {Served} app @param {AppSamples} s
 */
async function repeatApp(warm, app, s) {
  const { page } = await throttledPage(warm);
  try {
    await page.addInitScript(watchShown, PRAYER_TIME);
    await page.goto(app.url, { waitUntil: 'commit' });
    s.repeatPrayerMs.push(await shownAt(page));
    s.repeatPaintMs.push(round(await page.evaluate(firstContentfulPaint)));
    await page.getByTestId('ebook-row').first().waitFor();
    await page.getByTestId('article-card').first().waitFor();
    await page.waitForTimeout(500);
    const scrolled = await page.evaluate(scrollToEnd, { screen: '[data-testid="screen-home"]', step: SCROLL_STEP_PX, maxFrames: 2000 });
    s.scrollHome.push(frameStats(scrolled));
  } finally {
    await page.close();
  }
}

/** @param {BrowserContext} warmFloor @param {Served} floor @param {FloorSamples} s */
async function repeatFloor(warmFloor, floor, s) {
  const { page } = await throttledPage(warmFloor);
  try {
    await page.addInitScript(watchShown, FLOOR_ROWS);
    await page.goto(floor.url, { waitUntil: 'commit' });
    s.repeatRowsMs.push(await shownAt(page));
    s.repeatPaintMs.push(round(await page.evaluate(firstContentfulPaint)));
  } finally {
    await page.close();
  }
}

/**
 * The Quran list from the cache: tap Al-Baqarah until its first verse shows, then scroll it to its end.
 * @param {BrowserContext} warm @param {Served} app @param {AppSamples} s
 */
async function quranApp(warm, app, s) {
  const { page } = await throttledPage(warm);
  try {
    await page.goto(new URL('/quran', app.url).toString(), { waitUntil: 'commit' });
    const row = page.locator('[data-testid="screen-quran"] [data-testid="surah-2"]');
    await row.waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(armTap, '[data-testid="ayah-1"]');
    await row.tap();
    s.tapMs.push(round(await page.evaluate(() => window.__benchTap)));
    await page.waitForTimeout(500);
    const screen = '[data-testid="screen-surah"]';
    const scrolled = await page.evaluate(scrollToEnd, { screen, step: SCROLL_STEP_PX, maxFrames: 8000 });
    /** @type {FrameStats & { lastVerseShown?: number | null }} */
    const stats = frameStats(scrolled);
    stats.lastVerseShown = await page.evaluate((sel) => {
      const numbers = [...document.querySelectorAll(`${sel} [data-testid^="ayah-"]`)]
        .map((el) => Number(/^ayah-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1]))
        .filter(Number.isFinite);
      return numbers.length ? Math.max(...numbers) : null;
    }, screen);
    s.scrollSurah.push(stats);
  } finally {
    await page.close();
  }
}

/** The verse the recitation bench waits for while the list follows it. */
const FOLLOWED_VERSE = 12;

/**
 * Al-Baqarah with the services answering: touch on "Putar" to the first sound, then the frames while
 * the list follows the recitation from verse 1 to FOLLOWED_VERSE.
 * @param {BrowserContext} context @param {string} url
 */
async function recitationApp(context, url) {
  const { page } = await throttledPage(context);
  try {
    await page.goto(new URL('/quran', url).toString(), { waitUntil: 'commit' });
    const row = page.locator('[data-testid="screen-quran"] [data-testid="surah-2"]');
    await row.waitFor();
    await row.tap();
    const play = page.locator('[data-testid="screen-surah"] [data-testid="quran-play"]');
    await page.locator('[data-testid="screen-surah"] [data-testid="ayah-1"]').waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(armSound);
    await play.tap();
    const soundMs = round(await page.evaluate(() => window.__benchSound));
    const following = frameStats(await page.evaluate(framesUntil, { until: `[data-testid="ayah-${FOLLOWED_VERSE}"][aria-current="true"]`, timeoutMs: 30_000 }));
    await page.locator('[data-testid="recitation-stop"]').tap();
    return { soundMs, following };
  } finally {
    await page.close();
  }
}

/**
 * In-page: whether the app's cache files (in the web file system's IndexedDB) hold every key of `keys`.
 * @param {string[]} keys @returns {Promise<boolean>}
 */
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

/** Waits, a frame at a time, until the cache files of `keys` are written. @param {Page} page @param {string[]} keys */
async function cacheWritten(page, keys) {
  const until = Date.now() + WAIT_MS;
  while (!(await page.evaluate(cacheHolds, keys))) {
    if (Date.now() > until) throw new Error(`cache files ${keys.join(', ')} not written`);
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
  }
}

/** First visit online: the service worker installed, home content, Al-Baqarah's verses cached. @param {BrowserContext} warm @param {string} appUrl */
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

/** @param {{ value: number | null, unit: string, budget: number | null, better?: 'lower' | 'higher', [more: string]: unknown }} given */
function figure({ value, unit, budget, better = 'lower', ...rest }) {
  let result = 'not measured';
  if (value !== null && budget === null) result = 'no budget';
  else if (value !== null) result = (better === 'lower' ? value <= /** @type {number} */ (budget) : value >= /** @type {number} */ (budget)) ? 'pass' : 'miss';
  return { value, unit, budget, result, ...rest };
}

/** @param {Array<number | null>} app @param {Array<number | null>} floor @param {number} factor @param {string} unit @param {string} floorName */
function relative(app, floor, factor, unit, floorName) {
  const a = median(app);
  const f = median(floor);
  return figure({
    // Without the floor there is nothing to hold the app against.
    value: f === null ? null : a, unit, budget: f === null ? null : round(factor * f), budgetRule: `≤ ${factor} × the ${floorName}`,
    medians: { app: a, floor: f, ratio: a !== null && f ? round(a / f, 2) : null },
    runs: { app, floor },
  });
}

/** @param {FrameStats[]} stats */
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

/** The start-up figures of an app build, as medians. @param {AppSamples} s */
function appMedians(s) {
  return {
    firstLoadJsKB: median(s.firstLoadJsKB), firstLoadScripts: median(s.firstLoadScripts),
    coldFirstPaintMs: median(s.coldPaintMs), coldPrayerCardMs: median(s.coldPrayerMs), coldHomeContentMs: median(s.coldHomeContentMs),
    repeatPrayerTimesMs: median(s.repeatPrayerMs), repeatFirstPaintMs: median(s.repeatPaintMs),
    jsHeapMB: median(s.heapMB), tapToFirstVerseMs: median(s.tapMs),
    scrollSurahFramesOver50ms: median(s.scrollSurah.map((x) => x.over50ms)), scrollHomeFramesOver50ms: median(s.scrollHome.map((x) => x.over50ms)),
  };
}

const temp = makeTempDir('bench');
/** @type {{ start: Array<number | null>, end?: Array<number | null> }} */
const load = { start: loadavg().map((x) => round(x, 2)) };
/** @type {import('../dev/stack.mjs').Stack | undefined} */
let stack;
/** @type {Record<string, Awaited<ReturnType<typeof startFloor>>>} */
const floorServers = {};
/** @type {Awaited<ReturnType<typeof startAppOnReact>> | null} */
let reactApp = null;
/** @type {Browser | undefined} */
let browser;
/** @type {string | null} */
let browserVersion = null;
/** @type {unknown} */
let fatal = null;

// Registered before Vite adds its own exit-on-SIGTERM, so the browser and PocketBase are stopped too.
const cleanUp = cleanUpOnce(log, [
  ['closing the browser', () => browser?.close()],
  ['stopping the floors', () => Promise.all(Object.values(floorServers).map((f) => f.close()))],
  ['stopping the app on React', () => reactApp?.close()],
  ['stopping the stack', () => stack?.stop()],
  ['removing the temporary folder', () => temp.remove()],
]);

try {
  const appOutDir = join(temp.path, 'app');
  log('building and starting the app stack');
  /** @type {string} */
  let appUrl;
  ({ stack, appUrl } = await startBenchStack(temp, appOutDir));
  const app = { url: appUrl, outDir: appOutDir };
  for (const name of FLOORS) {
    log(`building and starting the ${name} floor`);
    floorServers[name] = await startFloor(name, join(temp.path, `floor-${name}`));
  }
  if (REACT_APP) {
    log('building and starting the app on React');
    reactApp = await startAppOnReact(join(temp.path, 'app-react'));
  }
  const origins = { prayerOrigin: new URL(stack.urls.prayer).origin, backendOrigin: new URL(stack.urls.backend).origin };

  browser = await launchChromium();
  browserVersion = browser.version();
  log(`adding ${FEED_POSTS} posts and a ${BIG_PAGES}-page book`);
  books = await prepareScreens(stack.urls.backend);

  // Contexts for repeat visits: an app's with its service worker and caches filled online first,
  // then every service left hanging; each floor's after one visit (the worker's once it controls).
  const services = new Set([stack.urls.backend, stack.urls.prayer, stack.urls.wordpress, stack.urls.quran].map((u) => new URL(u).origin));
  /** @param {string} url @param {string[]} pageErrors */
  const warmApp = async (url, pageErrors) => {
    const context = await /** @type {Browser} */ (browser).newContext(DEVICE);
    collectErrors(context, pageErrors);
    await warmUp(context, url);
    await context.route((u) => services.has(u.origin), () => new Promise(() => {})); // never answers
    return context;
  };
  const warm = { app: await warmApp(appUrl, apps.app.pageErrors), react: reactApp ? await warmApp(reactApp.url, apps.react.pageErrors) : null };
  /** @type {Record<string, import('playwright-core').BrowserContext>} */
  const warmFloors = {};
  for (const name of FLOORS) {
    warmFloors[name] = await browser.newContext(DEVICE);
    const first = await warmFloors[name].newPage();
    await first.goto(floorServers[name].url);
    if (name === 'reactWorker') await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await first.close();
  }
  // Services answering, the code from the worker's cache after one visit.
  const live = await browser.newContext(DEVICE);
  if (!START_ONLY) await warmUp(live, appUrl);

  /** @type {Array<['app' | 'react', Served]>} */
  const subjects = [['app', app], ...(reactApp ? [/** @type {['react', Served]} */ (['react', reactApp])] : [])];
  for (let i = 1; i <= RUNS; i += 1) {
    log(`run ${i} of ${RUNS}`);
    // In turn, so a busy moment of the machine falls on app and floors alike.
    for (const [name, subject] of subjects) {
      await attempt(`run ${i} cold app (${name})`, () => coldApp(/** @type {Browser} */ (browser), subject, apps[name], { ...origins, control: i === 1 && name === 'app' }));
    }
    for (const name of FLOORS) {
      if (name !== 'reactWorker') await attempt(`run ${i} cold ${name} floor`, () => coldFloor(/** @type {Browser} */ (browser), floorServers[name], floors[name]));
    }
    for (const [name, subject] of subjects) await attempt(`run ${i} repeat app (${name})`, () => repeatApp(/** @type {BrowserContext} */ (warm[name]), subject, apps[name]));
    for (const name of FLOORS) await attempt(`run ${i} repeat ${name} floor`, () => repeatFloor(warmFloors[name], floorServers[name], floors[name]));
    for (const [name, subject] of subjects) await attempt(`run ${i} quran (${name})`, () => quranApp(/** @type {BrowserContext} */ (warm[name]), subject, apps[name]));
    if (START_ONLY) continue;
    await attempt(`run ${i} feed scroll`, async () => screens.scrollFeed.push(await scrollFeed(live, appUrl)));
    await attempt(`run ${i} articles scroll`, async () => screens.scrollArticles.push(await scrollArticles(live, appUrl)));
    await attempt(`run ${i} article tap`, async () => screens.tapArticleMs.push(round(await tapArticle(warm.app, appUrl))));
    await attempt(`run ${i} read seeded`, async () => screens.readSeededMs.push(round(await tapRead(live, appUrl, /** @type {NonNullable<typeof books>} */ (books).seededTitle))));
    await attempt(`run ${i} read big`, async () => screens.readBigMs.push(round(await tapRead(live, appUrl, /** @type {NonNullable<typeof books>} */ (books).bigTitle))));
    await attempt(`run ${i} recitation`, async () => {
      const { soundMs, following } = await recitationApp(live, appUrl);
      screens.soundMs.push(soundMs);
      screens.following.push(following);
    });
  }
  if (!START_ONLY) {
    log('full lists of many events');
    await attempt('list requests', async () => {
      listRows = await listRequests(live, appUrl, /** @type {NonNullable<typeof stack>} */ (stack).urls.backend, LIST_TOTALS);
    });
  }
  for (const context of Object.values(warm)) await context?.unrouteAll({ behavior: 'ignoreErrors' });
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

const a = apps.app;
/** @param {Array<unknown[] | null>} lists */
const countOf = (lists) => median(lists.map((l) => (l === null ? null : l.length)));
/** @type {Record<string, ReturnType<typeof figure> & Record<string, unknown>>} */
const figures = {
  firstLoadJs: figure({
    value: median(a.firstLoadJsKB), unit: 'KB gzip', budget: 80, budgetRule: '≤ 80 KB',
    about: 'JS files of the app origin asked for on a cold first visit until home shows prayer times, articles and ebooks',
    medians: { scripts: median(a.firstLoadScripts), reactFloorKB: median(floors.react.jsKB), preactFloorKB: median(floors.preact.jsKB), homeContentMs: median(a.coldHomeContentMs) },
    runs: { appKB: a.firstLoadJsKB, reactFloorKB: floors.react.jsKB, preactFloorKB: floors.preact.jsKB },
  }),
  repeatVisitCachedPrayerTimes: {
    ...relative(a.repeatPrayerMs, floors.preact.repeatPaintMs, 1.5, 'ms', 'Preact floor\'s first paint'),
    about: 'repeat visit, every service hanging: navigation start to the cached prayer times on screen, against the Preact floor\'s first contentful paint',
    appFirstContentfulPaintMs: median(a.repeatPaintMs),
    reactFloorFirstPaintMs: median(floors.react.repeatPaintMs),
    reactWorkerFloorFirstPaintMs: median(floors.reactWorker.repeatPaintMs),
  },
  coldPrayerCard: {
    ...relative(a.coldPrayerMs, floors.react.coldRowsMs, 1.5, 'ms', 'React floor\'s rows'),
    about: 'fresh context on the applied mobile network (562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up), services answering: navigation start to the prayer times on screen, against the React floor\'s rows on screen',
    prayerRequestStartMs: median(a.prayerRequestStartMs),
    preactFloorRowsMs: median(floors.preact.coldRowsMs),
  },
  coldFirstPaint: {
    ...relative(a.coldPaintMs, floors.react.coldPaintMs, 1.2, 'ms', 'React floor\'s'),
    about: 'fresh context on the applied mobile network: first contentful paint',
    preactFloorMs: median(floors.preact.coldPaintMs),
  },
  coldVisitPreflights: figure({
    value: median(a.preflights), unit: 'OPTIONS requests', budget: 0, budgetRule: 'none for a guest',
    about: 'preflights a guest\'s cold first visit sends until home shows its content; the log is checked to see one (a request with a header of its own)',
    logSeesPreflights: preflightControl,
    runs: a.preflights,
  }),
  coldPrayerRequestWaits: figure({
    value: countOf(a.chunksLoadedBeforePrayerRequest), unit: 'lazy chunks loaded before the prayer request started', budget: 0, budgetRule: 'none',
    about: 'a cold first visit: scripts the HTML does not ask for whose load ended before the prayer-times request started (any chunk the request waited for is among them)',
    prayerRequestStartMs: median(a.prayerRequestStartMs),
    loadedBefore: a.chunksLoadedBeforePrayerRequest[0] ?? null,
    startedBefore: a.chunksStartedBeforePrayerRequest[0] ?? null,
    requests: a.coldRequests[0] ?? null,
  }),
  tapToFirstVerse: figure({
    value: median(a.tapMs), unit: 'ms', budget: 250, budgetRule: '≤ 250 ms',
    about: 'Quran list from the cache, services hanging: touch on Al-Baqarah to its first verse card on screen',
    runs: a.tapMs,
  }),
  scrollAlBaqarah: { ...scrollFigure(a.scrollSurah), about: `Al-Baqarah from the cache scrolled to its end, ${SCROLL_STEP_PX} px a frame` },
  scrollHome: { ...scrollFigure(a.scrollHome), about: `home from the cache scrolled top to bottom, ${SCROLL_STEP_PX} px a frame` },
  scrollFeed: { ...scrollFigure(screens.scrollFeed), about: `the feed with ${FEED_POSTS} posts more, services answering, scrolled to its end, ${SCROLL_STEP_PX} px a frame` },
  scrollArticles: {
    ...scrollFigure(screens.scrollArticles),
    about: `Artikel "Semua" scrolled ${SCROLL_STEP_PX} px a frame until its three pages are in (each next page fetched at the end) and the end is reached`,
  },
  tapToArticle: figure({
    value: median(screens.tapArticleMs), unit: 'ms', budget: 300, budgetRule: '≤ 300 ms',
    about: 'Artikel tab from the cache, services hanging, the article page\'s code fetched ahead as the list does when idle: touch on the first card to the article body on screen',
    runs: screens.tapArticleMs,
  }),
  tapReadSeeded: figure({
    value: median(screens.readSeededMs), unit: 'ms', budget: null,
    about: `touch on "Baca" to page 1 drawn: ${books?.seededTitle ?? 'the seeded PDF'}, code from the worker's cache, the file from the server (HTTP cache cleared)`,
    runs: screens.readSeededMs,
  }),
  tapReadBig: figure({
    value: median(screens.readBigMs), unit: 'ms', budget: null,
    about: `the same for a ${BIG_PAGES}-page PDF of ${books?.bigPdfMB ?? '?'} MB`,
    runs: screens.readBigMs,
  }),
  tapPlayToSound: figure({
    value: median(screens.soundMs), unit: 'ms', budget: null,
    about: 'Al-Baqarah, services answering: touch on "Putar" to the first verse\'s recording playing',
    runs: screens.soundMs,
  }),
  scrollFollowingRecitation: {
    ...scrollFigure(screens.following),
    about: `Al-Baqarah recited from verse 1 until verse ${FOLLOWED_VERSE} is the one recited, the list following it: frames over 50 ms`,
  },
  fullListRequests: figure({
    value: listRows.length === LIST_TOTALS.length ? listRows.filter((r) => r.requests !== r.expected).length : null,
    unit: 'totals with another number of requests', budget: 0, budgetRule: 'N records in ⌈(N+1)/1000⌉ requests',
    about: 'the home screen\'s full list of events with N records in the backend: requests of 1000 records each',
    runs: listRows,
  }),
  jsHeapAfterHome: {
    ...relative(a.heapMB, floors.react.heapMB, 1.5, 'MB', 'React floor\'s'),
    about: 'used JS heap after a garbage collection, 1 s after home shows its content on a cold visit (floor: 1 s after its rows)',
  },
};
// Figures left out by --start-only are not reported as unmeasured.
const skipped = START_ONLY ? ['scrollFeed', 'scrollArticles', 'tapToArticle', 'tapReadSeeded', 'tapReadBig', 'fullListRequests', 'tapPlayToSound', 'scrollFollowingRecitation'] : [];
for (const name of skipped) delete figures[name];

const floorFigures = Object.fromEntries(FLOORS.map((name) => {
  const s = floors[name];
  return [name, {
    jsKB: median(s.jsKB), coldFirstPaintMs: median(s.coldPaintMs), coldRowsMs: median(s.coldRowsMs), heapMB: median(s.heapMB),
    repeatFirstPaintMs: median(s.repeatPaintMs), repeatRowsMs: median(s.repeatRowsMs), runs: s,
  }];
}));

let appOnReact;
if (REACT_APP) {
  /** @type {Record<string, number | null>} */
  const onPreact = appMedians(apps.app);
  /** @type {Record<string, number | null>} */
  const onReact = appMedians(apps.react);
  appOnReact = {
    about: 'the same app built on React itself (TAQWARA_RENDERER=react), measured in the same runs as the app on Preact',
    preact: onPreact,
    react: onReact,
    ratio: Object.fromEntries(Object.keys(onReact).map((k) => [k, onReact[k] && onPreact[k] !== null ? round(/** @type {number} */ (onPreact[k]) / onReact[k], 2) : null])),
    pageErrors: { preact: apps.app.pageErrors, react: apps.react.pageErrors },
    runs: apps.react,
  };
}

console.log(JSON.stringify({
  summary: Object.fromEntries(Object.entries(figures).map(([name, f]) => [name, `${f.value} ${f.unit} (budget ${f.budget ?? 'none'}): ${f.result}`])),
  runs: RUNS,
  machine: { cores: cpus().length, cpuSlowdown: CPU_SLOWDOWN, loadAverage: load },
  browser: browserVersion,
  device: '390×844 @2×, touch, id-ID, Asia/Jakarta',
  floorBuildTarget: floorServers.react?.target ?? null,
  figures,
  floors: floorFigures,
  ...(appOnReact ? { appOnReact } : {}),
  pageErrors: apps.app.pageErrors,
  errors,
}, null, 2));

const unmeasured = Object.entries(figures).filter(([, f]) => f.value === null).map(([name]) => name);
if (unmeasured.length) {
  console.error(`Not measured: ${unmeasured.join(', ')}`);
  process.exitCode = 1;
}
