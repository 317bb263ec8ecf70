// What the benchmarks share: the phone they measure on, the runs argument, medians, the browser.
import { execFileSync } from 'node:child_process';

/** The CPU of a cheap phone, as Lighthouse's mobile setting has it. */
export const CPU_SLOWDOWN = 4;

/** A phone at 390×844 in Indonesia. */
export const PHONE = {
  viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
  locale: 'id-ID', timezoneId: 'Asia/Jakarta',
};

/**
 * The number of runs from the first argument, or `fallback`; ends the process on anything else.
 * @param {number} fallback @param {number} max
 */
export function runsArgument(fallback, max) {
  const runs = Number(process.argv[2] ?? fallback);
  if (!Number.isInteger(runs) || runs < 1 || runs > max) {
    console.error(`runs must be a whole number from 1 to ${max}, not ${process.argv[2]}`);
    process.exit(2);
  }
  return runs;
}

/** The middle of the numbers among `xs`; null when there are none. @param {unknown[]} xs */
export function median(xs) {
  const s = /** @type {number[]} */ (xs.filter((x) => typeof x === 'number')).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** CHROMIUM_PATH, else the first Chromium on the PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium: set CHROMIUM_PATH');
}
