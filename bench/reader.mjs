#!/usr/bin/env node
/* global document, window, requestAnimationFrame */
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
import { chromium } from 'playwright-core';
import { chromiumPath, CPU_SLOWDOWN, median, PHONE, runsArgument } from './common.mjs';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import PocketBase from 'pocketbase';
import { spawnChild } from '../dev/children.mjs';
import { ensurePocketBase, freePort, HOOKS_DIR, MIGRATIONS_DIR, upsertSuperuser } from '../dev/pocketbase.mjs';
import { startStack } from '../dev/stack.mjs';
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

const log = (...args) => console.error('[bench:reader]', ...args);
const round = (x, digits = 0) => (x === null || x === undefined ? null : Math.round(x * 10 ** digits) / 10 ** digits);



/** PocketBase with our migrations and every hook but the range one, from a copy of the hooks folder. */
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

/**
 * A PDF of `pages` A5 pages, each a heading, a line of text and its own 100 KB grey raster,
 * stored unfiltered so that the file is as large as a scanned book's. `layout` places the page
 * objects: "interleaved" beside each page's raster, as scanners write them (pdf.js then has to
 * read through the whole file to find the last page), or "grouped" all together before the
 * rasters, as most writers of text books do.
 */
function makeBigPdf(pages, layout) {
  const side = 320;
  /** @type {Map<number, Buffer>} */
  const objects = new Map();
  objects.set(1, Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'));
  objects.set(3, Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'));
  const pageNum = (i) => 4 + 3 * (i - 1);
  let seed = 7;
  for (let i = 1; i <= pages; i++) {
    const [page, content, image] = [pageNum(i), pageNum(i) + 1, pageNum(i) + 2];
    const pixels = Buffer.alloc(side * side);
    for (let p = 0; p < pixels.length; p++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels[p] = 150 + (seed >> 24);
    }
    objects.set(image, Buffer.concat([
      Buffer.from(`<< /Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8 /Length ${pixels.length} >>\nstream\n`),
      pixels, Buffer.from('\nendstream'),
    ]));
    const ops = `0.06 0.54 0.36 rg 0 545 420 50 re f\nBT 1 1 1 rg /F1 16 Tf 30 562 Td (Halaman ${i}) Tj ET\nq 360 0 0 360 30 120 cm /Im1 Do Q\nBT 0 0 0 rg /F1 11 Tf 195 60 Td (${i} / ${pages}) Tj ET`;
    objects.set(content, Buffer.from(`<< /Length ${ops.length} >>\nstream\n${ops}\nendstream`));
    objects.set(page, Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents ${content} 0 R /Resources << /Font << /F1 3 0 R >> /XObject << /Im1 ${image} 0 R >> >> >>`,
    ));
  }
  const kids = Array.from({ length: pages }, (_, i) => `${pageNum(i + 1)} 0 R`).join(' ');
  objects.set(2, Buffer.from(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`));
  const count = objects.size;
  const isImage = (n) => n >= 4 && (n - 4) % 3 === 2;
  const order = Array.from({ length: count }, (_, i) => i + 1);
  if (layout === 'grouped') order.sort((a, b) => Number(isImage(a)) - Number(isImage(b)) || a - b);

  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0].length;
  const offsets = new Map();
  for (const n of order) {
    offsets.set(n, length);
    const part = Buffer.concat([Buffer.from(`${n} 0 obj\n`), /** @type {Buffer} */ (objects.get(n)), Buffer.from('\nendobj\n')]);
    parts.push(part);
    length += part.length;
  }
  const rows = Array.from({ length: count }, (_, i) => `${String(offsets.get(i + 1)).padStart(10, '0')} 00000 n \n`).join('');
  parts.push(Buffer.from(`xref\n0 ${count + 1}\n0000000000 65535 f \n${rows}trailer\n<< /Size ${count + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`));
  return Buffer.concat(parts);
}

async function superuserClient(url, superuser) {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  await pb.collection('_superusers').authWithPassword(superuser.email, superuser.password);
  return pb;
}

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
  window.__reader = { mounted: null, drawn: null };
  const probe = document.createElement('canvas');
  probe.width = 24;
  probe.height = 24;
  const blank = (canvas) => {
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 24, 24);
    ctx.drawImage(canvas, 0, 0, 24, 24);
    const { data } = ctx.getImageData(0, 0, 24, 24);
    for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) return false;
    return true;
  };
  const tick = () => {
    const now = performance.now();
    if (window.__reader.mounted === null && document.querySelector('[data-testid="screen-reader"]')) window.__reader.mounted = now;
    const canvas = document.querySelector('[data-testid="reader-page-1"] canvas');
    if (canvas && canvas.width > 0 && !blank(canvas)) {
      window.__reader.drawn = now;
      return;
    }
    if (document.querySelector('[data-testid="reader-failed"]')) {
      window.__reader.failed = now;
      return;
    }
    if (now < 120_000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Scrolls the reader to its end, `step` px a frame, counting the canvases in the page each frame. */
function scrollReader({ step, maxFrames }) {
  const el = document.querySelector('[data-testid="reader-scroller"]');
  if (!el) throw new Error('no reader scroller');
  const drawnPages = new Set();
  let maxCanvases = 0;
  const gaps = [];
  return new Promise((resolve) => {
    let last = null;
    let still = 0;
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

async function throttledPage(context, network) {
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return { page, cdp };
}

/** Bytes and requests of the file reads, from the browser's own network events. */
function countFileReads(cdp) {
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

/** Opens the reader on `pdfUrl` in a fresh context (the app from its server, the book from its own). */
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
    if (seen.failed) throw new Error('the reader said it could not load the PDF');
    // The reads that follow the first page (the pages near it) belong to the opening too.
    await page.waitForTimeout(1500);
    return {
      openToFirstPageMs: round(seen.drawn - seen.mounted),
      navigationToFirstPageMs: round(seen.drawn),
      fileRequests: reads.requests,
      partialAnswers: reads.partial,
      fileMB: round(reads.bytes / 1024 / 1024, 2),
    };
  } finally {
    await context.close();
  }
}

/** The 300-page book scrolled to its end in vertical mode; then a change of mode keeps the page. */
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
      const el = document.querySelector('[data-testid="reader-scroller"]');
      const slot = el.querySelector('[data-page="120"]');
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
let stack;
let bare;
let browser;
let fatal = null;
const BOOKS = ['seeded', 'bigGrouped', 'bigInterleaved'];
const results = Object.fromEntries([...BOOKS, 'bigGroupedMobile', 'bigInterleavedMobile'].map((book) => [book, { hook: [], noHook: [] }]));
let scroll = null;
const errors = [];
const facts = {};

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

let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    await browser?.close().catch((err) => log('closing the browser failed:', err));
    await bare?.stop().catch((err) => log('stopping the second PocketBase failed:', err));
    await stack?.stop().catch((err) => log('stopping the stack failed:', err));
    temp.remove();
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    log(`${signal}: stopping`);
    void cleanUp().finally(() => process.exit(1));
  });
}

try {
  log('building and starting the app stack');
  stack = await startStack({
    app: 'preview', backendPort: 0, standInPort: 0, appPort: 0,
    dataDir: join(temp.path, 'pb'), outDir: join(temp.path, 'app'), quiet: true,
  });
  const appUrl = stack.urls.app;
  if (!appUrl) throw new Error('the app server has no address');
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
  const both = async (title, bytes) => ({ hook: await upload(withHook, title, bytes), noHook: await upload(withoutHook, title, bytes) });
  const urls = {
    seeded: { hook: seededUrl, noHook: await upload(withoutHook, seededRecord.title, seededBytes) },
    bigGrouped: await both('Buku Tebal', grouped),
    bigInterleaved: await both('Buku Pindaian', interleaved),
  };

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  facts.browser = browser.version();

  for (let i = 1; i <= RUNS; i++) {
    log(`run ${i} of ${RUNS}`);
    for (const book of BOOKS) {
      for (const server of ['hook', 'noHook']) {
        const r = await attempt(`run ${i} ${book} ${server}`, () => openOnce(browser, appUrl, urls[book][server], null));
        if (r) results[book][server].push(r);
      }
    }
  }
  log('the 300-page books on the mobile network');
  for (const book of ['bigGrouped', 'bigInterleaved']) {
    for (const server of ['hook', 'noHook']) {
      const r = await attempt(`mobile ${book} ${server}`, () => openOnce(browser, appUrl, urls[book][server], MOBILE_NETWORK));
      if (r) results[`${book}Mobile`][server].push(r);
    }
  }
  log('scrolling the 300-page book');
  scroll = await attempt('scroll big', () => scrollBig(browser, appUrl, urls.bigGrouped.hook));
} catch (err) {
  fatal = err;
} finally {
  await cleanUp();
}

if (fatal) {
  console.error('The bench could not run:', fatal);
  process.exit(1);
}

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
