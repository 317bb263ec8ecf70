#!/usr/bin/env node
/* global document, requestAnimationFrame, addEventListener */
// The community feed at phone size with 200 posts: from the finger on its tab to the first cached card
// (the backend hanging, as on a dead connection), and the frames over 50 ms while scrolling the
// whole feed 60 px a frame, its older pages coming in on the way.
//
//   npm run bench:feed [-- runs]        (runs defaults to 5; medians are reported)
//
// Production build under Vite preview, PocketBase with demo content plus 200 posts, one Chromium,
// CPU slowed 4×. Prints one JSON object on stdout, progress on stderr.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import PocketBase from 'pocketbase';
import { demoAccounts, superuserSettings } from '../backend/seed/seed.mjs';
import { startStack } from '../dev/stack.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';
import { chromiumPath, CPU_SLOWDOWN, median, PHONE, runsArgument } from './common.mjs';

const RUNS = runsArgument(5, 20);
const POSTS = 200;
const STEP_PX = 60;
/** @param {...unknown} args */
const log = (...args) => console.error('[bench:feed]', ...args);

/** 200 more posts by the demo members, some long enough to be shortened. @param {string} url */
async function growFeed(url) {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  const { email, password } = superuserSettings();
  await pb.collection('_superusers').authWithPassword(email, password);
  const members = await pb.collection('users').getFullList({ filter: pb.filter('email ?~ {:domain}', { domain: demoAccounts()[0].email.split('@')[1] }) });
  for (let i = 0; i < POSTS; i++) {
    const author = members[i % members.length].id;
    const long = i % 3 === 0 ? '\nBaris kedua catatan.\nBaris ketiga catatan.\nBaris keempat yang dipotong.' : '';
    await pb.collection('posts').create({ content: `Kabar jamaah nomor ${i + 1}. Semoga Allah memudahkan urusan kita semua.${long}`, id_user: author, author });
  }
}

/**
 * Scrolls the feed's list to its end one step a frame and answers the gaps between frames. The end
 * is the bottom with no older page on its way.
 * @param {number} step
 * @returns {Promise<{ gaps: number[], rows: number, cards: number }>}
 */
function scrollFeed(step) {
  const el = document.querySelector('[data-testid="screen-thread"] [data-virtuoso-scroller]');
  if (!el) throw new Error('no feed list');
  el.scrollTo(0, 0);
  return new Promise((resolve) => {
    /** @type {number[]} */
    const gaps = [];
    /** @type {number | null} */
    let last = null;
    let still = 0;
    let rows = 0;
    /** @param {number} now */
    const frame = (now) => {
      if (last !== null) gaps.push(now - last);
      last = now;
      for (const row of el.querySelectorAll('[data-index]')) rows = Math.max(rows, Number(row.getAttribute('data-index')) + 1);
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && !el.querySelector('[data-testid="feed-loading-more"]');
      still = atEnd ? still + 1 : 0;
      if (still >= 10 || gaps.length > 5000) {
        resolve({ gaps, rows, cards: document.querySelectorAll('[data-testid="post-card"]').length });
        return;
      }
      el.scrollBy(0, step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const data = makeTempDir('bench-feed');
const out = makeTempDir('bench-feed-dist');
const stack = await startStack({ app: 'preview', backendPort: 0, standInPort: 0, appPort: 0, dataDir: data.path, outDir: join(out.path, 'dist'), quiet: true });
const appUrl = stack.urls.app;
if (!appUrl) throw new Error('the app server has no address');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  log(`adding ${POSTS} posts`);
  await growFeed(stack.urls.backend);
  const context = await browser.newContext(PHONE);
  const backendOrigin = new URL(stack.urls.backend).origin;
  const warm = await context.newPage();
  await warm.goto(appUrl);
  await warm.getByTestId('tab-3').tap();
  await warm.locator('[data-testid="screen-thread"] [data-testid="post-card"]').first().waitFor();
  // The feed's cache is written once the list has come.
  await warm.waitForFunction(() => document.querySelectorAll('[data-testid="post-card"]').length > 0);

  /** @type {number[]} */
  const taps = [];
  /** @type {Array<{ frames: number, over50ms: number, worstMs: number, postsScrolled: number, cardsInDom: number }>} */
  const scrolls = [];
  for (let run = 1; run <= RUNS; run++) {
    log(`run ${run} of ${RUNS}`);
    const page = await context.newPage();
    await page.route((url) => url.origin === backendOrigin, () => new Promise(() => {}));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // From the finger landing on the tab to the frame that has a card: measured in the page, so
    // the driver's own wait before its tap does not count.
    await page.addInitScript(() => {
      addEventListener('pointerdown', () => {
        const down = performance.now();
        const frame = () => {
          if (document.querySelector('[data-testid="screen-thread"] [data-testid="post-card"]')) performance.measure('tap-to-card', { start: down });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
    await page.goto(appUrl);
    await page.getByTestId('main-navigation').waitFor();
    await page.getByTestId('tab-3').tap();
    await page.waitForFunction(() => performance.getEntriesByName('tap-to-card').length > 0);
    taps.push(Math.round(await page.evaluate(() => performance.getEntriesByName('tap-to-card')[0].duration)));
    await page.close();

    const live = await context.newPage();
    const liveCdp = await context.newCDPSession(live);
    await live.goto(appUrl);
    await live.getByTestId('tab-3').tap();
    await live.locator('[data-testid="screen-thread"] [data-testid="post-card"]').first().waitFor();
    await liveCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { gaps, rows, cards } = await live.evaluate(scrollFeed, STEP_PX);
    scrolls.push({ frames: gaps.length, over50ms: gaps.filter((g) => g > 50.5).length, worstMs: Math.round(Math.max(...gaps)), postsScrolled: rows, cardsInDom: cards });
    await live.close();
  }
  console.log(JSON.stringify({
    about: 'community feed with the seeded posts plus 200; CPU slowed 4×; 390×844',
    runs: RUNS,
    tapToFirstCachedCardMs: { median: median(taps), runs: taps },
    scrollWholeFeed: { medianOver50ms: median(scrolls.map((s) => s.over50ms)), runs: scrolls },
  }, null, 2));
} finally {
  await browser.close();
  await stack.stop();
  data.remove();
  out.remove();
}
