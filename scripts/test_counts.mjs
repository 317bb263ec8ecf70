// @ts-check
// The counts of one run, summed from the test runners' JSON reports.

/** @typedef {{ passed: number, failed: number, skipped: number, flaky: string[] }} Totals */

/** @returns {Totals} */
export const noTotals = () => ({ passed: 0, failed: 0, skipped: 0, flaky: [] });

/**
 * A Vitest JSON report's counts (null: it wrote none); a suite that failed to load has no tests to
 * count, so it counts once.
 * @param {Totals} totals @param {boolean} ok @param {any} report
 */
export function addVitest(totals, ok, report) {
  if (report) {
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
    totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
    if (!ok && report.numFailedTests === 0) totals.failed += Math.max(1, report.numFailedTestSuites);
  } else if (!ok) {
    totals.failed += 1;
  }
}

/** @param {any[] | undefined} suites @param {string[]} path @returns {string[]} */
function flakyTitles(suites, path = []) {
  /** @type {string[]} */
  const found = [];
  for (const suite of suites ?? []) {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((/** @type {any} */ t) => t.status === 'flaky')) found.push([...here, spec.title].join(' › '));
    }
    found.push(...flakyTitles(suite.suites, here));
  }
  return found;
}

/**
 * A Playwright JSON report's counts; a journey that passed only on its retry counts as passed and
 * is named among the flaky ones.
 * @param {Totals} totals @param {boolean} ok @param {any} report @param {string} [pass] said before each flaky title
 */
export function addPlaywright(totals, ok, report, pass = '') {
  if (report?.stats) {
    for (const title of flakyTitles(report.suites)) totals.flaky.push(pass + title);
    totals.passed += report.stats.expected + report.stats.flaky;
    totals.failed += report.stats.unexpected;
    totals.skipped += report.stats.skipped;
    if (!ok && report.stats.unexpected === 0) totals.failed += 1;
  } else if (!ok) {
    totals.failed += 1;
  }
}

/**
 * The closing lines: the flaky journeys by name, then "N passed, N failed[, N skipped]" alone on
 * the last line, in the one form every reader of it knows.
 * @param {Totals} totals @returns {string[]}
 */
export function closingLines(totals) {
  const lines = [];
  if (totals.flaky.length) {
    lines.push(`${totals.flaky.length} flaky (failed, then passed on the retry):`, ...totals.flaky.map((t) => `  ${t}`));
  }
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  lines.push(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
  return lines;
}
