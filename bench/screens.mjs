/* global document, window, requestAnimationFrame, HTMLCanvasElement */
// The screens built after the start-up figures: the feed and the articles scrolled, a tap on an
// article card and on "Baca", and how many requests a full list of N records takes. Part of
// `npm run bench` (run.mjs), against its stack.
import PocketBase from 'pocketbase';
import { demoAccounts, superuserSettings } from '../backend/seed/seed.mjs';
import { ARTICLES } from '../dev/stand_ins/wp_content.mjs';
import { CPU_SLOWDOWN } from './common.mjs';
import { armTap, frameStats, scrollToEnd } from './in_page.mjs';
import { makeBigPdf } from './pdf.mjs';

export const FEED_POSTS = 200;
export const BIG_PAGES = 300;
const STEP_PX = 60;
const WAIT_MS = 60_000;
const FULL_LIST_PAGE = 1000;

/** @param {string} url */
async function superuser(url) {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  const { email, password } = superuserSettings();
  await pb.collection('_superusers').authWithPassword(email, password);
  return pb;
}

/**
 * The bench's own backend made ready: rate limits off and batches on (the bench adds thousands of
 * records), the feed grown by 200 posts, a 300-page book added. Answers the two books' titles.
 * @param {string} backendUrl
 */
export async function prepareScreens(backendUrl) {
  const pb = await superuser(backendUrl);
  await pb.settings.update({ rateLimits: { enabled: false }, batch: { enabled: true, maxRequests: FULL_LIST_PAGE, timeout: 30, maxBodySize: 0 } });
  const domain = demoAccounts()[0].email.split('@')[1];
  const members = await pb.collection('users').getFullList({ filter: pb.filter('email ?~ {:domain}', { domain }) });
  const batch = pb.createBatch();
  for (let i = 0; i < FEED_POSTS; i++) {
    const long = i % 3 === 0 ? '\nBaris kedua catatan.\nBaris ketiga catatan.\nBaris keempat yang dipotong.' : '';
    batch.collection('posts').create({ content: `Kabar jamaah nomor ${i + 1}. Semoga Allah memudahkan urusan kita semua.${long}`, id_user: members[i % members.length].id });
  }
  await batch.send();
  // The newest seeded book: near the top of the list, under the big one added next.
  const seeded = (await pb.collection('ebooks').getList(1, 1, { filter: 'file_pdf != ""', sort: '-created' })).items[0];
  if (!seeded) throw new Error('no seeded ebook with a PDF');
  const bigTitle = 'Buku Tebal';
  const bytes = makeBigPdf(BIG_PAGES, 'grouped');
  await pb.collection('ebooks').create({
    title: bigTitle, author: 'Bench', category: 'Lainnya',
    file_pdf: new File([bytes], 'buku-tebal.pdf', { type: 'application/pdf' }),
  });
  return { seededTitle: seeded.title, bigTitle, bigPdfMB: Math.round((bytes.length / 1024 / 1024) * 10) / 10 };
}

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */

/** @param {BrowserContext} context @param {import('playwright-core').Page} page */
async function slowed(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * A new page of the app on the tab `tab`, once `firstItem` is there.
 * @param {BrowserContext} context @param {string} appUrl @param {number} tab @param {string} firstItem
 */
async function openTab(context, appUrl, tab, firstItem) {
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.goto(appUrl);
  await page.getByTestId(`tab-${tab}`).tap();
  await page.locator(firstItem).first().waitFor();
  return page;
}

/** The feed with its 200 more posts, scrolled to its end: frames over 50 ms. @param {BrowserContext} live @param {string} appUrl */
export async function scrollFeed(live, appUrl) {
  const page = await openTab(live, appUrl, 3, '[data-testid="screen-thread"] [data-testid="post-card"]');
  try {
    await slowed(live, page);
    return frameStats(await page.evaluate(scrollToEnd, { screen: '[data-testid="screen-thread"]', step: STEP_PX, maxFrames: 20_000 }));
  } finally {
    await page.close();
  }
}

/** "Semua" scrolled until its three pages are in and its end is reached: frames over 50 ms. @param {BrowserContext} live @param {string} appUrl */
export async function scrollArticles(live, appUrl) {
  const page = await openTab(live, appUrl, 2, '[data-testid="screen-kajian"] [data-testid="kajian-card"]');
  try {
    await slowed(live, page);
    const endWhen = { selector: '[data-testid="screen-kajian"] [data-testid="kajian-card"]', count: ARTICLES.length };
    const stats = frameStats(await page.evaluate(scrollToEnd, { screen: '[data-testid="screen-kajian"]', step: STEP_PX, maxFrames: 20_000, endWhen }));
    return { ...stats, cards: await page.locator(endWhen.selector).count() };
  } finally {
    await page.close();
  }
}

/**
 * Services hanging, the Artikel tab from the cache, the article page's code fetched ahead: touch on
 * the first card to the article's body on screen.
 * @param {BrowserContext} warm @param {string} appUrl
 */
export async function tapArticle(warm, appUrl) {
  const page = await openTab(warm, appUrl, 2, '[data-testid="screen-kajian"] [data-testid="kajian-card"]');
  try {
    await slowed(warm, page);
    // The list fetches the article page's code ahead once it is idle, as a member's first tap finds it.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/article_route-[^/]*\.js$/.test(e.name)));
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    await page.evaluate(armTap, '[data-testid="article-body"]');
    await page.locator('[data-testid="screen-kajian"] [data-testid="kajian-card"]').first().tap();
    return await page.evaluate(() => window.__benchTap);
  } finally {
    await page.close();
  }
}

/**
 * Arms window.__benchRead: from the next touch to the frame whose page 1 canvas shows non-blank
 * pixels, in ms.
 */
function armRead() {
  window.__benchRead = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('page 1 not drawn 60 s after arming')), 60_000);
    const probe = document.createElement('canvas');
    probe.width = 24;
    probe.height = 24;
    /** @param {HTMLCanvasElement} canvas */
    const drawn = (canvas) => {
      // A fresh canvas always has a 2d context.
      const ctx = /** @type {CanvasRenderingContext2D} */ (probe.getContext('2d', { willReadFrequently: true }));
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 24, 24);
      ctx.drawImage(canvas, 0, 0, 24, 24);
      const { data } = ctx.getImageData(0, 0, 24, 24);
      for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) return true;
      return false;
    };
    /** @param {Event} event */
    const onInput = (event) => {
      const t0 = event.timeStamp;
      const tick = () => {
        const canvas = document.querySelector('[data-testid="reader-page-1"] canvas');
        if (canvas instanceof HTMLCanvasElement && canvas.width > 0 && drawn(canvas)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        } else if (document.querySelector('[data-testid="reader-failed"]')) {
          reject(new Error('the reader could not load the PDF'));
        } else {
          requestAnimationFrame(tick);
        }
      };
      tick();
    };
    document.addEventListener('touchstart', onInput, { capture: true, once: true });
  });
}

/**
 * The Ebook tab, code from the worker's cache, the PDF from the server: touch on "Baca" to page 1 drawn.
 * @param {BrowserContext} live @param {string} appUrl @param {string} title
 */
export async function tapRead(live, appUrl, title) {
  const page = await openTab(live, appUrl, 1, '[data-testid="screen-ebook"] [data-testid="ebook-card"]');
  try {
    const cdp = await slowed(live, page);
    // The book comes from the server each time, as on a phone that opens it for the first time.
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    const card = page.locator('[data-testid="ebook-tab-content-0"] [data-testid="ebook-card"]').filter({ hasText: title }).first();
    await card.scrollIntoViewIfNeeded();
    await page.evaluate(armRead);
    await card.getByTestId('ebook-read').tap();
    return await page.evaluate(() => window.__benchRead);
  } finally {
    await page.close();
  }
}

/**
 * Events added until the backend holds each of `totals`; the home screen opened for each: the
 * requests its full list of events takes, against ⌈(N+1)/1000⌉.
 * @param {BrowserContext} live @param {string} appUrl @param {string} backendUrl @param {number[]} totals
 */
export async function listRequests(live, appUrl, backendUrl, totals) {
  const pb = await superuser(backendUrl);
  /** @type {Array<{ records: number, requests: number, expected: number }>} */
  const rows = [];
  let have = (await pb.collection('events').getList(1, 1)).totalItems;
  for (const total of totals) {
    while (have < total) {
      const batch = pb.createBatch();
      const n = Math.min(FULL_LIST_PAGE, total - have);
      for (let i = 0; i < n; i++) batch.collection('events').create({ title: `Kajian rutin ${have + i + 1}`, location: 'Serambi', date: '2026-01-01', time: '19:30' });
      await batch.send();
      have += n;
    }
    const page = await live.newPage();
    page.setDefaultTimeout(WAIT_MS);
    try {
      let requests = 0;
      // The list ends with its first short page.
      const ended = new Promise((resolve, reject) => {
        page.on('response', (response) => {
          const url = new URL(response.url());
          if (!url.pathname.endsWith('/api/collections/events/records') || url.searchParams.get('perPage') !== String(FULL_LIST_PAGE)) return;
          requests += 1;
          response.json().then((/** @type {{ items: unknown[] }} */ body) => {
            if (body.items.length < FULL_LIST_PAGE) resolve(undefined);
          }, reject);
        });
      });
      await page.goto(appUrl);
      await ended;
      rows.push({ records: total, requests, expected: Math.ceil((total + 1) / FULL_LIST_PAGE) });
    } finally {
      await page.close();
    }
  }
  return rows;
}
