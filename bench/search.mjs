#!/usr/bin/env node
/* global document, window, requestAnimationFrame, MutationObserver */
// Search and continue reading at phone size, CPU slowed 4×:
// - a keystroke in the search field to the updated surah results on screen (matched on the device);
// - "Lanjutkan" on the Quran screen to verse 250 of Al-Baqarah on screen, from the cache, beside a
//   tap on Al-Baqarah's row to verse 1 on screen.
//
//   npm run bench:search [-- runs]        (runs defaults to 5; medians are reported)
//
// Production build under Vite preview, PocketBase with demo content and the stand-ins on free
// ports, one Chromium (CHROMIUM_PATH or the PATH), 390×844 at 2×, touch, id-ID, Asia/Jakarta.
// Prints one JSON object on stdout, progress on stderr.
import { cleanUpOnce, CPU_SLOWDOWN, launchChromium, median, PHONE, runsArgument, startBenchStack } from './common.mjs';
import { makeTempDir } from '../dev/temp_dir.mjs';

const RUNS = runsArgument(5, 20);
const WAIT_MS = 60_000;
const TYPED = 'al baqoroh';
const KEYSTROKE_BUDGET_MS = 50;
const CONTINUE_BUDGET_MS = 300;
const FAR_VERSE = 250;

/** @param {...unknown} args */
const log = (...args) => console.error('[bench:search]', ...args);
/** @param {number | null | undefined} x */
const round = (x) => (x === null || x === undefined ? null : Math.round(x));

// --- In-page helpers (serialised into the page: each must stand alone). ---

/**
 * Init script: `window.__typed(expected)` answers the ms from the newest keydown to the first
 * frame after the surah results show the query `expected`; `window.__until(selector)` the ms from
 * the newest touch to the first frame with that element inside its list's box.
 */
function instrument() {
  if (window !== window.top) return;
  let keyAt = 0;
  let touchAt = 0;
  document.addEventListener('keydown', (e) => { keyAt = e.timeStamp; }, true);
  document.addEventListener('pointerdown', (e) => { touchAt = e.timeStamp; }, true);
  // The frame after the one that drew the change: by then it is on screen.
  /** @returns {Promise<number>} */
  const painted = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(performance.now()))));
  /** @param {() => boolean} test */
  const whenTrue = (test) => new Promise((ok) => {
    const tick = () => (test() ? ok(performance.now()) : requestAnimationFrame(tick));
    tick();
  });
  // When the results' query last changed in the document: the app's own work ends there.
  let changedAt = 0;
  new MutationObserver(() => { changedAt = performance.now(); })
    .observe(document, { subtree: true, attributes: true, attributeFilter: ['data-query'] });
  window.__typed = async (expected) => {
    const start = keyAt;
    await whenTrue(() => {
      const results = document.querySelector('[data-testid="screen-search"] [data-testid="search-results"]');
      return results?.getAttribute('data-query') === expected;
    });
    const shownAt = await painted();
    return {
      ms: shownAt - start,
      appMs: Math.max(0, changedAt - start),
      surahs: document.querySelectorAll('[data-testid="search-group-surah"] .search-row').length,
    };
  };
  // The floor: a key that changes nothing (the caret already at the end), to the frame after it.
  window.__idleKey = async () => {
    const start = keyAt;
    return (await painted()) - start;
  };
  window.__until = async (selector) => {
    await whenTrue(() => {
      const el = document.querySelector(selector);
      const list = el?.closest('[data-testid="ayah-list"]');
      if (!el || !list) return false;
      const r = el.getBoundingClientRect();
      const box = list.getBoundingClientRect();
      return r.top >= box.top - 1 && r.top < box.bottom && r.height > 0;
    });
    return (await painted()) - touchAt;
  };
}

// --- The runs. ---

/** @param {import('playwright-core').BrowserContext} context */
async function throttledPage(context) {
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(instrument);
  return page;
}

/** @typedef {import('playwright-core').Page} Page */

/** Home, then the Quran screen with its surah list drawn and the surah page's code fetched ahead. @param {Page} page @param {string} appUrl */
async function openQuran(page, appUrl) {
  await page.goto(appUrl);
  await page.getByTestId('menu-Al-Quran').tap();
  await page.locator('[data-testid="screen-quran"] [data-testid="surah-2"]').waitFor();
  await page.waitForLoadState('networkidle');
}

/** @param {Page} page @param {string} screen */
async function back(page, screen) {
  await page.locator(`[data-testid="${screen}"]:visible [data-testid="quran-back"]`).tap();
  await page.locator(`[data-testid="${screen}"]`).waitFor({ state: 'detached' });
}

const temp = makeTempDir('benchsearch');
/** @type {import('../dev/stack.mjs').Stack | undefined} */
let stack;
/** @type {import('playwright-core').Browser | undefined} */
let browser;
/** @type {string[]} */
const errors = [];
/** @type {Record<'keystroke' | 'keystrokeApp' | 'keystrokeFloor' | 'continueFar' | 'openFirst' | 'surahsShown', number[]>} */
const samples = { keystroke: [], keystrokeApp: [], keystrokeFloor: [], continueFar: [], openFirst: [], surahsShown: [] };

const cleanUp = cleanUpOnce(log, [
  ['closing the browser', () => browser?.close()],
  ['stopping the stack', () => stack?.stop()],
  ['removing the temporary folder', () => temp.remove()],
]);

try {
  log('building and starting the app stack');
  /** @type {string} */
  let appUrl;
  ({ stack, appUrl } = await startBenchStack(temp));
  browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  const page = await throttledPage(context);

  // Once, to fill the caches: the surah list and Al-Baqarah's verses.
  log('filling the caches');
  await openQuran(page, appUrl);
  await page.locator('[data-testid="screen-quran"] [data-testid="surah-2"]').tap();
  await page.locator('[data-testid="screen-surah"] [data-testid="ayah-1"]').waitFor();
  await page.waitForLoadState('networkidle');
  await back(page, 'screen-surah');

  for (let run = 1; run <= RUNS; run += 1) {
    log(`run ${run}/${RUNS}`);
    try {
      // Keystrokes: the search page from the home field, typed letter by letter.
      await page.goto(appUrl);
      await page.getByTestId('home-search').tap();
      const input = page.locator('[data-testid="screen-search"] [data-testid="search-input"]');
      await input.waitFor();
      await page.waitForLoadState('networkidle');
      let typed = '';
      for (const ch of TYPED) {
        typed += ch;
        await page.keyboard.type(ch);
        const { ms, appMs, surahs } = await page.evaluate((q) => window.__typed(q), typed.trim());
        // A space changes nothing the list shows; every letter counts.
        if (ch !== ' ') {
          samples.keystroke.push(ms);
          samples.keystrokeApp.push(appMs);
          samples.surahsShown.push(surahs);
        }
      }

      for (let i = 0; i < 5; i += 1) {
        await page.keyboard.press('End');
        samples.keystrokeFloor.push(await page.evaluate(() => window.__idleKey()));
      }

      // "Lanjutkan" to verse 250, then the row to verse 1; both from the cache.
      await page.goto(appUrl);
      await page.evaluate((verse) => {
        localStorage.setItem('CapacitorStorage.quran_last_read', JSON.stringify({ nomor: 2, namaLatin: 'Al-Baqarah', ayat: verse }));
      }, FAR_VERSE);
      await openQuran(page, appUrl);
      const far = page.evaluate((v) => window.__until(`[data-testid="screen-surah"] [data-testid="ayah-${v}"]`), FAR_VERSE);
      await page.getByTestId('quran-continue-button').tap();
      samples.continueFar.push(await far);
      await back(page, 'screen-surah');
      await page.waitForLoadState('networkidle');
      const first = page.evaluate(() => window.__until('[data-testid="screen-surah"] [data-testid="ayah-1"]'));
      await page.locator('[data-testid="screen-quran"] [data-testid="surah-2"]').tap();
      samples.openFirst.push(await first);
      await back(page, 'screen-surah');
    } catch (err) {
      const message = `run ${run}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
      errors.push(message);
      log('failed', message);
    }
  }

  const keystroke = median(samples.keystroke);
  const continueFar = median(samples.continueFar);
  const openFirst = median(samples.openFirst);
  /** @param {number | null} value @param {number} budget */
  const verdict = (value, budget) => (value === null ? 'not measured' : value <= budget ? 'pass' : 'miss');
  const out = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    keystrokeToSurahResults: {
      about: `a letter typed in the search field ("${TYPED}") to the surah results for it on screen`,
      medianMs: round(keystroke),
      maxMs: round(Math.max(...samples.keystroke)),
      budgetMs: KEYSTROKE_BUDGET_MS,
      verdict: verdict(keystroke, KEYSTROKE_BUDGET_MS),
      samples: samples.keystroke.map(round),
      keydownToResultsInDocumentMedianMs: round(median(samples.keystrokeApp)),
      floorMedianMs: round(median(samples.keystrokeFloor)),
      floorAbout: 'a key that changes nothing ("End" with the caret at the end) to the frame after it: what any keystroke costs here',
    },
    continueToVerse250: {
      about: `"Lanjutkan" to verse ${FAR_VERSE} of Al-Baqarah on screen, from the cache`,
      medianMs: round(continueFar),
      budgetMs: CONTINUE_BUDGET_MS,
      verdict: verdict(continueFar, CONTINUE_BUDGET_MS),
      samples: samples.continueFar.map(round),
    },
    rowToVerse1: {
      about: 'a tap on the Al-Baqarah row to verse 1 on screen, from the cache (for comparison)',
      medianMs: round(openFirst),
      samples: samples.openFirst.map(round),
    },
    errors,
  };
  console.log(JSON.stringify(out, null, 2));
  await cleanUp();
  process.exit(keystroke === null || continueFar === null ? 1 : 0);
} catch (err) {
  log('failed:', err);
  await cleanUp();
  process.exit(1);
}
