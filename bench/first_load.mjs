#!/usr/bin/env node
/* global document */
// First load of the built app at phone size: gzipped JS the first screen needs, and how soon the
// home screen shows its cached content while no service answers.
//
//   node bench/first_load.mjs [runs=7]
//
// Starts its own stack (PocketBase with demo content, the stand-ins, a production build served by
// Vite preview) on free ports, so nothing else needs to run. Prints one JSON object.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStack } from '../dev/stack.mjs';

const runs = Number(process.argv[2] ?? 7);
const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'dist-bench');
const dataDir = mkdtempSync(join(tmpdir(), 'taqwara-bench-'));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const stack = await startStack({ app: 'preview', backendPort: 0, standInPort: 0, appPort: 0, dataDir, outDir, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    locale: 'id-ID', timezoneId: 'Asia/Jakarta',
    geolocation: { latitude: -7.9666, longitude: 112.6326 }, permissions: ['geolocation'],
  });
  const appOrigin = new URL(stack.urls.app).origin;

  // 1. First visit online: what JS the first screen loads, and the cache it leaves behind.
  const page = await context.newPage();
  const scripts = new Set();
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === appOrigin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(stack.urls.app);
  await page.getByTestId('ebook-row').first().waitFor();
  await page.getByTestId('article-card').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="prayer-busy"]'));
  await page.waitForTimeout(500); // cache writes finish
  let gzipBytes = 0;
  for (const path of scripts) gzipBytes += gzipSync(readFileSync(join(outDir, path))).length;
  await page.close();

  // 2. Later visits where no service answers: the home screen draws from the cache alone.
  const services = [stack.urls.backend, stack.urls.prayer, stack.urls.wordpress].map((u) => new URL(u).origin);
  const times = { firstContentfulPaint: [], cachedPrayerTimes: [], cachedEbooks: [] };
  for (let i = 0; i < runs; i += 1) {
    const p = await context.newPage();
    await p.route((url) => services.includes(url.origin), () => new Promise(() => {})); // never answers
    const start = Date.now();
    await p.goto(stack.urls.app, { waitUntil: 'commit' });
    await p.waitForFunction(() => {
      const t = document.querySelector('[data-testid="prayer-Subuh"] .prayer-time__time');
      return t && t.textContent !== '--:--';
    });
    times.cachedPrayerTimes.push(Date.now() - start);
    await p.getByTestId('ebook-row').first().waitFor();
    times.cachedEbooks.push(Date.now() - start);
    const fcp = await p.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1);
    times.firstContentfulPaint.push(Math.round(fcp));
    await p.close();
  }
  console.log(JSON.stringify({
    firstLoadScripts: scripts.size,
    firstLoadJsGzipKB: Math.round(gzipBytes / 102.4) / 10,
    runs,
    medianMs: {
      firstContentfulPaint: median(times.firstContentfulPaint),
      cachedPrayerTimesVisible: median(times.cachedPrayerTimes),
      cachedEbooksVisible: median(times.cachedEbooks),
    },
    note: 'later visits: every service request hangs unanswered; times from navigation start',
  }, null, 2));
} finally {
  await browser.close();
  await stack.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
