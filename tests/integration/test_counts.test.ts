/*
 * Feeds hand-written Vitest and Playwright reports into one running totals object and checks the
 * text lines printed from it. Each test starts from a fresh noTotals(), since the add functions
 * accumulate into the object they are given.
 */
import { describe, expect, it } from 'vitest';
import { addPlaywright, addVitest, closingLines, noTotals } from '../../scripts/test_counts.mjs';

const spec = (title: string, status: string) => ({ title, tests: [{ status }] });

/** A Playwright JSON report as the json reporter writes it: files, describe blocks, specs. */
const journeys = {
  stats: { expected: 2, unexpected: 1, flaky: 1, skipped: 1 },
  suites: [
    {
      title: 'prayer_reminders.spec.ts',
      specs: [spec('a reminder at Dzuhur', 'flaky')],
      suites: [{ title: 'offline', specs: [spec('the cached card', 'expected'), spec('the bell', 'unexpected')] }],
    },
    { title: 'home.spec.ts', specs: [spec('home', 'expected'), spec('later', 'skipped')] },
  ],
};

describe('the closing count', () => {
  it('names every journey that passed only on its retry above a closing line of the usual form', () => {
    const totals = noTotals();
    addVitest(totals, true, { numPassedTests: 10, numFailedTests: 0, numPendingTests: 2, numFailedTestSuites: 0 });
    addPlaywright(totals, false, journeys);
    addPlaywright(totals, true, { stats: { expected: 0, unexpected: 0, flaky: 1, skipped: 0 }, suites: [{ title: 'shell.spec.ts', specs: [spec('update', 'flaky')] }] }, '(files on S3) ');
    // Passed is 10 + 2 + 1 + 1 = 14, because a flaky journey counts as passed; skipped is 2 + 1 =
    // 3. The first Playwright run is not ok, yet failed stays 1: its one unexpected spec already
    // accounts for it.
    expect(closingLines(totals)).toEqual([
      '2 flaky (failed, then passed on the retry):',
      '  prayer_reminders.spec.ts › a reminder at Dzuhur',
      '  (files on S3) shell.spec.ts › update',
      '14 passed, 1 failed, 3 skipped',
    ]);
  });

  // A failed run without a report must still count one failure, while two suites that failed to
  // load give 2, not 3. With nothing skipped, the line leaves that part out.
  it.each([
    { what: 'a runner that wrote no report and failed', vitest: null, ok: false, line: '0 passed, 1 failed' },
    { what: 'a suite that failed to load', vitest: { numPassedTests: 3, numFailedTests: 0, numPendingTests: 0, numFailedTestSuites: 2 }, ok: false, line: '3 passed, 2 failed' },
    { what: 'a clean run', vitest: { numPassedTests: 3, numFailedTests: 0, numPendingTests: 0, numFailedTestSuites: 0 }, ok: true, line: '3 passed, 0 failed' },
  ])('$what counts as it should', ({ vitest, ok, line }) => {
    const totals = noTotals();
    addVitest(totals, ok, vitest);
    expect(closingLines(totals)).toEqual([line]);
  });
});
