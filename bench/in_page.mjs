/* global document, window, requestAnimationFrame, getComputedStyle, HTMLMediaElement */
// In-page helpers the benchmarks share (serialised into the page: each must stand alone), and
// what is made of their results.

/** @param {number | null | undefined} x */
const round = (x, digits = 1) => (x === null || x === undefined ? null : Math.round(x * 10 ** digits) / 10 ** digits);

/**
 * Arms window.__benchTap: from the next touch (or pointer, or click) to the frame that first
 * shows `selector` on screen, in ms.
 * @param {string} selector
 */
export function armTap(selector) {
  window.__benchTap = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`${selector} not on screen 15 s after arming`)), 15_000);
    let started = false;
    /** @param {Event} event */
    const onInput = (event) => {
      if (started) return;
      started = true;
      const t0 = event.timeStamp;
      const tick = () => {
        const card = [...document.querySelectorAll(selector)].find((el) => {
          const box = el.getBoundingClientRect();
          return !el.closest('.ion-page-hidden, [hidden]') && box.height > 0
            && box.top < window.innerHeight && box.bottom > 0 && box.left < window.innerWidth && box.right > 0;
        });
        if (card) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        } else if (performance.now() - t0 > 10_000) {
          reject(new Error(`${selector} not on screen 10 s after the tap`));
        } else {
          requestAnimationFrame(tick);
        }
      };
      tick();
    };
    for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
      document.addEventListener(type, onInput, { capture: true, once: true });
    }
  });
}

/**
 * @typedef {{ ms: number, invoker: string, sourceURL: string, sourceFunctionName: string, duration: number }} FrameScript
 * @typedef {PerformanceEntry & { blockingDuration: number, styleAndLayoutStart: number, scripts: FrameScript[] }} LongAnimationFrame
 * @typedef {{ ms: number, blockingMs: number, styleAndLayoutMs: number, scripts: Array<{ ms: number, invoker: string, source: string }> }} SlowFrame
 * @typedef {{ gaps: number[], found: string, scrolledPx: number, reachedEnd: boolean, longAnimationFrames: number, slowestFrames: SlowFrame[] }} ScrollResult
 */

/**
 * Scrolls the screen's scrolling element to its end, SCROLL_STEP_PX a frame, and reports the
 * time between frames. Finds the element as plain pages, virtual lists and ion-content have it.
 * `endWhen` ({ selector, count }): the end also needs that many matching elements in the page.
 * @param {{ screen: string, step: number, maxFrames: number, endWhen?: { selector: string, count: number } | null }} options
 * @returns {Promise<ScrollResult>}
 */
export async function scrollToEnd({ screen, step, maxFrames, endWhen = null }) {
  const scope = [...document.querySelectorAll(screen)].find((el) => !el.closest('.ion-page-hidden, [hidden]')) ?? document.body;
  /** @param {Element | null} el @returns {el is Element} */
  const scrolls = (el) => !!el && el.scrollHeight > el.clientHeight + 1;
  const candidates = [...scope.querySelectorAll('[data-page-scroller]'), ...scope.querySelectorAll('[data-virtuoso-scroller]')];
  let el = candidates.find(scrolls);
  let found = el ? (el.hasAttribute('data-page-scroller') ? 'data-page-scroller' : 'data-virtuoso-scroller') : '';
  if (!el) {
    for (const content of scope.querySelectorAll('ion-content')) {
      const ionContent = /** @type {Element & { getScrollElement?: () => Promise<HTMLElement> }} */ (content);
      const inner = typeof ionContent.getScrollElement === 'function' ? await ionContent.getScrollElement() : null;
      if (scrolls(inner)) {
        el = inner;
        found = 'ion-content';
        break;
      }
    }
  }
  if (!el) {
    el = [...scope.querySelectorAll('*')].filter(scrolls).find((n) => /auto|scroll/.test(getComputedStyle(n).overflowY));
    found = 'overflow';
  }
  if (!el) throw new Error(`nothing scrolls in ${screen}`);
  el.scrollTo({ top: 0, behavior: 'instant' });

  let longFrames = 0;
  // What the long frames spent their time on: the slowest few, with their scripts.
  /** @type {SlowFrame[]} */
  const slowest = [];
  const observer = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? new PerformanceObserver((list) => {
      for (const entry of /** @type {LongAnimationFrame[]} */ (list.getEntries())) {
        longFrames += 1;
        slowest.push({
          ms: Math.round(entry.duration),
          blockingMs: Math.round(entry.blockingDuration),
          styleAndLayoutMs: Math.round(entry.styleAndLayoutStart ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0),
          scripts: entry.scripts.map((x) => ({ ms: Math.round(x.duration), invoker: x.invoker, source: `${x.sourceURL.split('/').pop()}:${x.sourceFunctionName}` })).sort((a, b) => b.ms - a.ms).slice(0, 3),
        });
        slowest.sort((a, b) => b.ms - a.ms);
        slowest.length = Math.min(slowest.length, 3);
      }
    })
    : null;
  observer?.observe({ type: 'long-animation-frame' });
  return new Promise((resolve) => {
    /** @type {number[]} */
    const gaps = [];
    /** @type {number | null} */
    let last = null;
    let still = 0;
    let done = false;
    const finish = () => {
      done = true;
      observer?.disconnect();
      resolve({ gaps, found, scrolledPx: Math.round(el.scrollTop), reachedEnd: still >= 5, longAnimationFrames: longFrames, slowestFrames: slowest });
    };
    setTimeout(() => { if (!done) finish(); }, 240_000);
    /** @param {number} now */
    const frame = (now) => {
      if (done) return;
      if (last !== null) gaps.push(now - last);
      last = now;
      // The end: the bottom reached and the list no longer growing for a few frames.
      // A list that loads its next page at the end counts as ended only once `endWhen` holds.
      const complete = !endWhen || document.querySelectorAll(endWhen.selector).length >= endWhen.count;
      still = complete && el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? still + 1 : 0;
      if (still >= 5 || gaps.length >= maxFrames) {
        finish();
        return;
      }
      el.scrollBy({ top: step, behavior: 'instant' });
      requestAnimationFrame(frame);
    };
    // Two frames first, so the measured ones start from a settled page.
    requestAnimationFrame(() => requestAnimationFrame(frame));
  });
}

/**
 * In-page: `window.__benchSound` becomes the ms from the next touch to the first media element
 * that starts playing (its `playing` event: sound is coming out).
 */
export function armSound() {
  window.__benchSound = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('nothing played 20 s after arming')), 20_000);
    /** @type {number | null} */
    let touched = null;
    document.addEventListener('pointerdown', (event) => { touched ??= event.timeStamp; }, { capture: true, once: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function patchedPlay() {
      this.addEventListener('playing', () => { if (touched !== null) resolve(performance.now() - touched); }, { once: true });
      return play.call(this);
    };
  });
}

/**
 * In-page: the time between frames while nothing is scrolled by hand, until `until` matches an
 * element (or `timeoutMs` has passed: then `reachedEnd` is false).
 * @param {{ until: string, timeoutMs: number }} options
 * @returns {Promise<ScrollResult>}
 */
export function framesUntil({ until, timeoutMs }) {
  return new Promise((resolve) => {
    /** @type {number[]} */
    const gaps = [];
    /** @type {number | null} */
    let last = null;
    const started = performance.now();
    /** @param {number} now */
    const frame = (now) => {
      if (last !== null) gaps.push(now - last);
      last = now;
      const reached = document.querySelector(until) !== null;
      if (reached || now - started > timeoutMs) {
        resolve({ gaps, found: 'none', scrolledPx: 0, reachedEnd: reached, longAnimationFrames: 0, slowestFrames: [] });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

// rAF times fall on 16.7 ms vsyncs: three intervals (50.0 ms, give or take rounding) are not over 50 ms.
export const LONG_FRAME_MS = 50.5;

/** @param {ScrollResult} result */
export function frameStats(result) {
  const over = result.gaps.filter((g) => g > LONG_FRAME_MS).length;
  const sorted = [...result.gaps].sort((a, b) => a - b);
  return {
    frames: result.gaps.length,
    over50ms: over,
    sharePercent: round((100 * over) / Math.max(1, result.gaps.length), 2),
    worstMs: round(sorted.at(-1) ?? 0),
    p95Ms: round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    reachedEnd: result.reachedEnd,
    scrolledPx: result.scrolledPx,
    scroller: result.found,
    longAnimationFrames: result.longAnimationFrames,
    slowestFrames: result.slowestFrames,
  };
}

