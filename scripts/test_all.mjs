#!/usr/bin/env node
// The one quality gate: type check, lint, unit + screen + integration tests, browser journeys.
// Ends with a single "N passed, N failed" line summed over every level.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const only = process.argv.slice(2);
const want = (stage) => only.length === 0 || only.includes(stage);
const totals = { passed: 0, failed: 0, skipped: 0 };
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function check(label, ok) {
  if (ok) totals.passed += 1;
  else totals.failed += 1;
  console.log(`${label}: ${ok ? 'ok' : 'FAILED'}`);
}

if (want('typecheck')) check('typecheck', run('typecheck', bin('tsc'), ['-b']));
if (want('lint')) check('lint', run('lint', bin('eslint'), ['.', '--max-warnings=0']));

if (want('vitest')) {
  const out = join(reports, 'vitest.json');
  const ok = run('unit, screen and integration tests', bin('vitest'), [
    'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`,
  ]);
  const r = readJson(out);
  if (r) {
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    // A suite that failed to load has no tests to count; count it once.
    if (!ok && r.numFailedTests === 0) totals.failed += Math.max(1, r.numFailedTestSuites);
  } else if (!ok) {
    totals.failed += 1;
  }
}

if (want('e2e')) {
  const out = join(reports, 'playwright.json');
  const ok = run('browser journeys', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  const r = readJson(out);
  if (r?.stats) {
    totals.passed += r.stats.expected + r.stats.flaky;
    totals.failed += r.stats.unexpected;
    totals.skipped += r.stats.skipped;
    if (!ok && r.stats.unexpected === 0) totals.failed += 1;
  } else if (!ok) {
    totals.failed += 1;
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
