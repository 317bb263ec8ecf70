#!/usr/bin/env node
/* global document, window, requestAnimationFrame, HTMLCanvasElement */
// The ebook reader at phone size: time from opening the reader to its first page drawn, for a
// seeded book and for a 300-page book of ~30 MB, each from a server that lets the page see its
// range headers and from one that does not (the same hooks without file_headers.pb.js); then the
// 300-page book scrolled top to bottom, counting the pages drawn at once.
//
//   npm run bench:reader [-- runs]        (runs defaults to 3; medians are reported)
//
// Production build under Vite preview, PocketBase with demo content (and a second one without
// the range hook), one Chromium (CHROMIUM_PATH or the PATH), 390×844 at 2×, touch, CPU slowed 4×.
// Prints one JSON object on stdout, progress on stderr.
import { cleanUpOnce, CPU_SLOWDOWN, launchChromium, median, PHONE, runsArgument, startBenchStack } from './common.mjs';
import { makeBigPdf } from './pdf.mjs';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import PocketBase from 'pocketbase';
import { spawnChild } from '../dev/children.mjs';
import { ensurePocketBase, freePort, HOOKS_DIR, MIGRATIONS_DIR, upsertSuperuser } from '../dev/pocketbase.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';
import { superuserSettings } from '../backend/seed/seed.mjs';

const RUNS = runsArgument(3, 20);
const DEVICE = PHONE;
// A phone on a good mobile connection; the 30 MB book shows what range reads save there.
const MOBILE_NETWORK = { offline: false, latency: 40, downloadThroughput: (20 * 1024 * 1024) / 8, uploadThroughput: (5 * 1024 * 1024) / 8 };
const BIG_PAGES = 300;
const WAIT_MS = 120_000;
const SCROLL_STEP_PX = 240;
const RANGE_HOOK = 'file_headers.pb.js';

/** @param {...unknown} args */
const log = (...args) => console.error('[bench:reader]', ...args);
/** @param {number | null | undefined} x */
const round = (x, digits = 0) => (x === null || x === undefined ? null : Math.round(x * 10 ** digits) / 10 ** digits);



/** @typedef {{ email: string, password: string }} Superuser */

/**
 * PocketBase with our migrations and every hook but the range one, from a copy of the hooks folder.
 * @param {string} dir @param {Superuser} superuser
 */
async function startWithoutRangeHook(dir, superuser) {
  const hooks = join(dir, 'hooks');
  cpSync(HOOKS_DIR, hooks, { recursive: true });
  rmSync(join(hooks, RANGE_HOOK));
  const data = join(dir, 'data');
  mkdirSync(data, { recursive: true });
  await upsertSuperuser({ dataDir: data, ...superuser });
  const port = await freePort('127.0.0.1');
  const child = spawnChild(await ensurePocketBase(), [
    'serve', '--http', `127.0.0.1:${port}`, '--dir', data, '--migrationsDir', MIGRATIONS_DIR, '--hooksDir', hooks,
    '--automigrate=false', '--hooksWatch=false',
  ], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((ok) => child.once('exit', ok));
    child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the PocketBase without the range hook did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** @param {string} url @param {Superuser} superuser */
async function superuserClient(url, superuser) {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  await pb.collection('_superusers').authWithPassword(superuser.email, superuser.password);
  return pb;
}

/** @param {PocketBase} pb @param {string} title @param {Buffer<ArrayBuffer>} bytes */
async function upload(pb, title, bytes) {
  const record = await pb.collection('ebooks').create({
    title, author: 'Bench', category: 'Lainnya',
    file_pdf: new File([bytes], `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.pdf`, { type: 'application/pdf' }),
  });
  return pb.files.getURL(record, record.file_pdf);
}

// --- In-page helpers (serialised into the page: each must stand alone). ---

/**
 * Init script: window.__reader gets the ms (since navigation start) when the reader screen is
 * first in the page and when its first page's canvas first shows non-blank pixels.
 */
function watchFirstPage() {
  if (window !== window.top) return;
  /** @type {NonNullable<Window['__reader']>} */
  const seen = { mounted: null, drawn: null };
  window.__reader = seen;
  const probe = document.createElement('canvas');
  probe.width = 24;
  probe.height = 24;
  /** @param {HTMLCanvasElement} canvas */
  const blank = (canvas) => {
    // A fresh canvas always has a 2d context.
    const ctx = /** @type {CanvasRenderingContext2D} */ (probe.getContext('2d', { willReadFrequently: true }));
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 24, 24);
    ctx.drawImage(canvas, 0, 0, 24, 24);
    const { data } = ctx.getImageData(0, 0, 24, 24);
    for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) return false;
    return true;
  };
  const tick = () => {
    const now = performance.now();
    if (seen.mounted === null && document.querySelector('[data-testid="screen-reader"]')) seen.mounted = now;
    const canvas = document.querySelector('[data-testid="reader-page-1"] canvas');
    if (canvas instanceof HTMLCanvasElement && canvas.width > 0 && !blank(canvas)) {
      seen.drawn = now;
      return;
    }
    if (document.querySelector('[data-testid="reader-failed"]')) {
      seen.failed = now;
      return;
    }
    if (now < 120_000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Scrolls the reader to its end, `step` px a frame, counting the canvases in the page each frame.
 * @param {{ step: number, maxFrames: number }} options
 */
function scrollReader({ step, maxFrames }) {
  const el = document.querySelector('[data-testid="reader-scroller"]');
  if (!el) throw new Error('no reader scroller');
  /** @type {Set<number>} */
  const drawnPages = new Set();
  let maxCanvases = 0;
  /** @type {number[]} */
  const gaps = [];
  return new Promise((resolve) => {
    /** @type {number | null} */
    let last = null;
    let still = 0;
    /** @param {number} now */
    const frame = (now) => {
      if (last !== null) gaps.push(now - last);
      last = now;
      const canvases = document.querySelectorAll('canvas');
      maxCanvases = Math.max(maxCanvases, canvases.length);
      for (const c of canvases) {
        const page = c.closest('[data-page]')?.getAttribute('data-page');
        if (page) drawnPages.add(Number(page));
      }
      still = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? still + 1 : 0;
      // At the end, give the last pages time to be drawn.
      if (still >= 30 || gaps.length >= maxFrames) {
        const sorted = [...gaps].sort((a, b) => a - b);
        resolve({
          frames: gaps.length,
          maxCanvasesInPage: maxCanvases,
          canvasesAtEnd: document.querySelectorAll('canvas').length,
          pagesDrawnOnTheWay: drawnPages.size,
          lastPageDrawn: drawnPages.has(Number(el.querySelectorAll('[data-page]').length)),
          reachedEnd: still >= 30,
          scrolledPx: Math.round(el.scrollTop),
          p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
          framesOver50msPercent: Math.round((1000 * gaps.filter((g) => g > 50.5).length) / Math.max(1, gaps.length)) / 10,
        });
        return;
      }
      el.scrollBy({ top: step, behavior: 'instant' });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(() => requestAnimationFrame(frame));
  });
}

// --- The runs. ---

/** @typedef {{ offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number }} Network */

/** @param {import('playwright-core').BrowserContext} context @param {Network | null} network */
async function throttledPage(context, network) {
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return { page, cdp };
}

/** Bytes and requests of the file reads, from the browser's own network events. @param {import('playwright-core').CDPSession} cdp */
function countFileReads(cdp) {
  /** @type {Map<string, boolean>} */
  const files = new Map();
  const totals = { requests: 0, partial: 0, bytes: 0 };
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!response.url.includes('/api/files/')) return;
    files.set(requestId, true);
    totals.requests += 1;
    if (response.status === 206) totals.partial += 1;
  });
  // Body bytes as they arrive, so that a read cancelled halfway counts what it brought.
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    if (files.has(requestId)) totals.bytes += dataLength;
  });
  return totals;
}

/**
 * Opens the reader on `pdfUrl` in a fresh context (the app from its server, the book from its own).
 * @param {import('playwright-core').Browser} browser @param {string} appUrl @param {string} pdfUrl @param {Network | null} network
 */
async function openOnce(browser, appUrl, pdfUrl, network) {
  const context = await browser.newContext(DEVICE);
  try {
    const { page, cdp } = await throttledPage(context, network);
    const reads = countFileReads(cdp);
    await page.addInitScript(watchFirstPage);
    const address = new URL(`/reader?${new URLSearchParams({ url: pdfUrl, title: 'Bench' })}`, appUrl).toString();
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__reader && (window.__reader.drawn !== null || window.__reader.failed), null, { timeout: WAIT_MS });
    const seen = await page.evaluate(() => window.__reader);
    if (!seen || seen.failed) throw new Error('the reader said it could not load the PDF');
    // The reads that follow the first page (the pages near it) belong to the opening too.
    await page.waitForTimeout(1500);
    return {
      // Drawn, as the wait above asked; mounted in the same frame or before.
      openToFirstPageMs: round(Number(seen.drawn) - Number(seen.mounted)),
      navigationToFirstPageMs: round(seen.drawn),
      fileRequests: reads.requests,
      partialAnswers: reads.partial,
      fileMB: round(reads.bytes / 1024 / 1024, 2),
    };
  } finally {
    await context.close();
  }
}

/**
 * The 300-page book scrolled to its end in vertical mode; then a change of mode keeps the page.
 * @param {import('playwright-core').Browser} browser @param {string} appUrl @param {string} pdfUrl
 */
async function scrollBig(browser, appUrl, pdfUrl) {
  const context = await browser.newContext(DEVICE);
  try {
    const { page } = await throttledPage(context, null);
    await page.addInitScript(watchFirstPage);
    await page.goto(new URL(`/reader?${new URLSearchParams({ url: pdfUrl, title: 'Bench' })}`, appUrl).toString(), { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__reader?.drawn !== null, null, { timeout: WAIT_MS });
    const scrolled = await page.evaluate(scrollReader, { step: SCROLL_STEP_PX, maxFrames: 20_000 });

    // Back to a page in the middle, then horizontal and vertical again.
    await page.evaluate(() => {
      const el = /** @type {HTMLElement} */ (document.querySelector('[data-testid="reader-scroller"]'));
      const slot = /** @type {HTMLElement} */ (el.querySelector('[data-page="120"]'));
      el.scrollTop = slot.offsetTop;
    });
    await page.waitForTimeout(500);
    const indicator = () => page.getByTestId('reader-indicator').textContent();
    const before = await indicator();
    await page.getByTestId('reader-mode').tap();
    await page.waitForTimeout(800);
    const horizontal = await indicator();
    const horizontalDrawn = await page.locator('[data-testid="reader-page-120"] canvas').count();
    await page.getByTestId('reader-mode').tap();
    await page.waitForTimeout(800);
    const vertical = await indicator();
    return { scroll: scrolled, modeSwitch: { before, horizontal, horizontalPageDrawn: horizontalDrawn > 0, vertical } };
  } finally {
    await context.close();
  }
}

const temp = makeTempDir('benchreader');
/** @type {import('../dev/stack.mjs').Stack | undefined} */
let stack;
/** @type {{ url: string, stop: () => Promise<void> } | undefined} */
let bare;
/** @type {import('playwright-core').Browser | undefined} */
let browser;
/** @type {unknown} */
let fatal = null;
const BOOKS = /** @type {const} */ (['seeded', 'bigGrouped', 'bigInterleaved']);
const SERVERS = /** @type {const} */ (['hook', 'noHook']);
/** @typedef {Awaited<ReturnType<typeof openOnce>>} Opening */
/** @type {Record<string, Record<'hook' | 'noHook', Opening[]>>} */
const results = Object.fromEntries([...BOOKS, 'bigGroupedMobile', 'bigInterleavedMobile'].map((book) => [book, { hook: [], noHook: [] }]));
/** @type {unknown} */
let scroll = null;
/** @type {string[]} */
const errors = [];
/** @type {Record<string, unknown>} */
const facts = {};

/**
 * @template T
 * @param {string} label @param {() => Promise<T>} fn
 * @returns {Promise<T | null>}
 */
async function attempt(label, fn) {
  try {
    return await fn();
  } catch (err) {
    const message = `${label}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
    errors.push(message);
    log('failed', message);
    return null;
  }
}

const cleanUp = cleanUpOnce(log, [
  ['closing the browser', () => browser?.close()],
  ['stopping the second PocketBase', () => bare?.stop()],
  ['stopping the stack', () => stack?.stop()],
  ['removing the temporary folder', () => temp.remove()],
]);

try {
  log('building and starting the app stack');
  /** @type {string} */
  let appUrl;
  ({ stack, appUrl } = await startBenchStack(temp));
  const superuser = superuserSettings();
  log('starting a PocketBase without the range hook');
  bare = await startWithoutRangeHook(join(temp.path, 'bare'), superuser);

  const withHook = await superuserClient(stack.urls.backend, superuser);
  const withoutHook = await superuserClient(bare.url, superuser);
  const seededRecord = (await withHook.collection('ebooks').getList(1, 1, { filter: 'file_pdf != ""', sort: 'created' })).items[0];
  if (!seededRecord) throw new Error('no seeded ebook with a PDF');
  const seededUrl = withHook.files.getURL(seededRecord, seededRecord.file_pdf);
  const seededBytes = Buffer.from(await (await fetch(seededUrl)).arrayBuffer());
  log(`generating two ${BIG_PAGES}-page PDFs`);
  const grouped = makeBigPdf(BIG_PAGES, 'grouped');
  const interleaved = makeBigPdf(BIG_PAGES, 'interleaved');
  facts.seededPdfKB = round(seededBytes.length / 1024, 1);
  facts.bigPdfMB = round(grouped.length / 1024 / 1024, 1);
  facts.bigPdfPages = BIG_PAGES;
  /** @param {string} title @param {Buffer<ArrayBuffer>} bytes */
  const both = async (title, bytes) => ({ hook: await upload(withHook, title, bytes), noHook: await upload(withoutHook, title, bytes) });
  const urls = {
    seeded: { hook: seededUrl, noHook: await upload(withoutHook, seededRecord.title, seededBytes) },
    bigGrouped: await both('Buku Tebal', grouped),
    bigInterleaved: await both('Buku Pindaian', interleaved),
  };

  const chromium = await launchChromium();
  browser = chromium;
  facts.browser = chromium.version();

  for (let i = 1; i <= RUNS; i++) {
    log(`run ${i} of ${RUNS}`);
    for (const book of BOOKS) {
      for (const server of SERVERS) {
        const r = await attempt(`run ${i} ${book} ${server}`, () => openOnce(chromium, appUrl, urls[book][server], null));
        if (r) results[book][server].push(r);
      }
    }
  }
  log('the 300-page books on the mobile network');
  for (const book of /** @type {const} */ (['bigGrouped', 'bigInterleaved'])) {
    for (const server of SERVERS) {
      const r = await attempt(`mobile ${book} ${server}`, () => openOnce(chromium, appUrl, urls[book][server], MOBILE_NETWORK));
      if (r) results[`${book}Mobile`][server].push(r);
    }
  }
  log('scrolling the 300-page book');
  scroll = await attempt('scroll big', () => scrollBig(chromium, appUrl, urls.bigGrouped.hook));
} catch (err) {
  fatal = err;
} finally {
  await cleanUp();
}

if (fatal) {
  console.error('The bench could not run:', fatal);
  process.exit(1);
}

/** @param {Opening[]} runs */
const summarise = (runs) => ({
  openToFirstPageMs: median(runs.map((r) => r.openToFirstPageMs)),
  navigationToFirstPageMs: median(runs.map((r) => r.navigationToFirstPageMs)),
  fileMB: median(runs.map((r) => r.fileMB)),
  fileRequests: median(runs.map((r) => r.fileRequests)),
  partialAnswers: median(runs.map((r) => r.partialAnswers)),
  runs,
});
const cases = Object.fromEntries(Object.entries(results).map(([book, servers]) => [
  book, Object.fromEntries(Object.entries(servers).map(([server, runs]) => [server, summarise(runs)])),
]));

console.log(JSON.stringify({
  about: {
    openToFirstPageMs: 'the reader screen in the page to its first page\'s canvas with non-blank pixels (medians)',
    navigationToFirstPageMs: 'navigation start (a cold visit straight to the reader) to the same frame',
    fileMB: 'bytes of the PDF the browser received in the opening and the 1.5 s after it',
    hook: 'server with backend/pb_hooks/file_headers.pb.js', noHook: 'same hooks without it',
    bigGrouped: `${BIG_PAGES} pages, page objects together before the rasters`,
    bigInterleaved: `${BIG_PAGES} pages, each page object beside its raster (as scanned books)`,
    Mobile: 'once on 20 Mbps down, 40 ms',
  },
  runs: RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  device: '390×844 @2×, touch',
  ...facts,
  cases,
  scrollBigVertical: scroll,
  errors,
}, null, 2));
