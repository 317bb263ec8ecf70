#!/usr/bin/env node
/* global document, window, requestAnimationFrame */
// Al-Baqarah (286 verses) at phone size: time from the tap on its row to the first verse card
// on screen, once online (which fills the cache) and then several times offline, from the cache;
// and how the verse list scrolls from the cache (frame gaps while it runs to the end).
//
//   node bench/quran_first_verses.mjs [runs=7]
//
// Needs the local stack of `npm start` running at its default addresses (app on
// http://127.0.0.1:5173, PocketBase on :8090, the stand-ins on :8091); TAQWARA_APP_URL points
// it elsewhere. Chromium from CHROMIUM_PATH or the PATH. Prints one JSON object.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const runs = Number(process.argv[2] ?? 7);
const appUrl = process.env.TAQWARA_APP_URL ?? 'http://127.0.0.1:5173/';
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x) => Math.round(x * 10) / 10;

/** Taps surah 2 in the page and resolves with the ms until a verse card is laid out on screen. */
function openAlBaqarah(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const row = document.querySelector('[data-testid="screen-quran"] [data-testid="surah-2"]');
        if (!row) return reject(new Error('no Al-Baqarah row'));
        const t0 = performance.now();
        row.click();
        const tick = () => {
          const card = document.querySelector('[data-testid="screen-surah"]:not(.ion-page-hidden) .ayah-card');
          const box = card?.getBoundingClientRect();
          if (box && box.height > 0 && box.top < window.innerHeight && box.bottom > 0) resolve(performance.now() - t0);
          else if (performance.now() - t0 > 10_000) reject(new Error('no verse card after 10 s'));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

async function backToList(page) {
  await page.locator('[data-testid="screen-surah"]:not(.ion-page-hidden) [data-testid="quran-back"]').tap();
  await page.locator('[data-testid="screen-surah"]').waitFor({ state: 'detached' });
}

/** Scrolls the verse list to its end, 60 px per frame, and reports the gaps between frames. */
function scrollThrough(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="screen-surah"]:not(.ion-page-hidden) [data-testid="ayah-list"]');
        const gaps = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          gaps.push(now - last);
          last = now;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            const cards = [...list.querySelectorAll('.ayah-card__number')].map((n) => Number(n.textContent));
            resolve({ frames: gaps.length, gaps, lastVerse: Math.max(...cards), cardsInDom: cards.length });
          } else {
            list.scrollBy(0, 60);
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta',
  });
  const page = await context.newPage();
  await page.goto(new URL('/quran', appUrl).toString());
  await page.getByTestId('surah-2').waitFor();

  // Online: fetched from the Quran service and stored in the cache.
  const online = await openAlBaqarah(page);
  await page.locator('[data-testid="screen-surah"] [data-testid="ayah-1"]').waitFor();
  await page.waitForTimeout(1000); // the cache write finishes
  await backToList(page);

  // Offline: every opening reads the cache.
  await context.setOffline(true);
  const fromCache = [];
  for (let i = 0; i < runs; i += 1) {
    fromCache.push(await openAlBaqarah(page));
    await page.locator('[data-testid="screen-surah"] [data-testid="ayah-1"]').waitFor();
    await page.waitForTimeout(300);
    if (i < runs - 1) await backToList(page);
  }
  const scroll = await scrollThrough(page);
  const sorted = [...scroll.gaps].sort((a, b) => a - b);
  console.log(
    JSON.stringify(
      {
        surah: 'Al-Baqarah (2), 286 verses',
        onlineFirstVerseMs: round(online),
        fromCacheFirstVerseMs: { median: round(median(fromCache)), runs: fromCache.map(round) },
        scrollFromCache: {
          frames: scroll.frames,
          medianFrameMs: round(median(sorted)),
          p95FrameMs: round(sorted[Math.floor(sorted.length * 0.95)]),
          framesOver50ms: sorted.filter((g) => g > 50).length,
          lastVerseReached: scroll.lastVerse,
          verseCardsInDomAtEnd: scroll.cardsInDom,
        },
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
}
