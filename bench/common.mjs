// What the benchmarks share: the phone they measure on, the runs argument, medians, the browser.
import { execFileSync } from 'node:child_process';
import { constants } from 'node:os';
import { join } from 'node:path';

/** The CPU of a cheap phone, as Lighthouse's mobile setting has it. */
export const CPU_SLOWDOWN = 4;

/** A phone at 390×844 in Indonesia. */
export const PHONE = {
  viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
  locale: 'id-ID', timezoneId: 'Asia/Jakarta',
};

/**
 * The number of runs from the first argument that is not a `--flag`, or `fallback`; ends the
 * process on anything else.
 * @param {number} fallback @param {number} max
 */
export function runsArgument(fallback, max) {
  const given = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const runs = Number(given ?? fallback);
  if (!Number.isInteger(runs) || runs < 1 || runs > max) {
    console.error(`runs must be a whole number from 1 to ${max}, not ${given}`);
    process.exit(2);
  }
  return runs;
}

/** Whether `--name` is among the arguments. @param {string} name */
export function flagArgument(name) {
  return process.argv.slice(2).includes(`--${name}`);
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

/** The flags a bench's Chromium needs on a machine with no network beyond loopback. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Chromium for a bench; a signal stops it through the bench's own clean-up, not Playwright's. */
export async function launchChromium() {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: chromiumPath(), handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false, args: CHROMIUM_ARGS });
}

/**
 * The app, PocketBase with demo content and the stand-ins on free ports, in a temporary folder.
 * @param {{ path: string }} temp @param {string} [outDir]
 */
export async function startBenchStack(temp, outDir = join(temp.path, 'app')) {
  const { startStack } = await import('../dev/stack.mjs');
  const stack = await startStack({ app: 'preview', backendPort: 0, standInPort: 0, appPort: 0, dataDir: join(temp.path, 'pb'), outDir, quiet: true });
  if (!stack.urls.app) throw new Error('the app server has no address');
  return { stack, appUrl: stack.urls.app };
}

/**
 * One clean-up for a bench, run once however often it is asked for (its end, a signal): each
 * step in order, a failing one logged and the next still run.
 * @param {(...args: unknown[]) => void} log @param {Array<[string, () => unknown]>} steps
 */
export function cleanUpOnce(log, steps) {
  /** @type {Promise<void> | undefined} */
  let cleaning;
  const cleanUp = () => (cleaning ??= (async () => {
    for (const [what, step] of steps) {
      await Promise.resolve().then(step).catch((err) => log(`${what} failed:`, err));
    }
  })());
  stopOnSignals(cleanUp, log);
  return cleanUp;
}

/**
 * Runs `cleanUp` and exits on SIGINT, SIGTERM and SIGHUP, and when the parent goes: npm runs a
 * bench under `sh -c`, so a SIGTERM to npm never reaches it, but its parent changes.
 * @param {() => Promise<unknown>} cleanUp @param {(...args: unknown[]) => void} log
 */
export function stopOnSignals(cleanUp, log) {
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.on(signal, () => {
      log(`${signal}: stopping`);
      void cleanUp().finally(() => process.exit(128 + constants.signals[signal]));
    });
  }
  const parent = process.ppid;
  const watchParent = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watchParent);
    process.emit('SIGHUP', 'SIGHUP');
  }, 250).unref();
}
