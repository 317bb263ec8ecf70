#!/usr/bin/env node
// The one quality gate: type check, lint, unit + screen + integration tests, browser journeys.
// Ends with a single "N passed, N failed" line summed over every level.
import './check_node.mjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { addPlaywright, addVitest, closingLines, noTotals } from './test_counts.mjs';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const only = process.argv.slice(2);
const want = (/** @type {string} */ stage) => only.length === 0 || only.includes(stage);
const totals = noTotals();
const bin = (/** @type {string} */ name) => join(root, 'node_modules', '.bin', name);

/** @param {string} label @param {string} cmd @param {string[]} args @param {Record<string, string>} [env] */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/** @param {string} file @returns {unknown} */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** @param {string} label @param {boolean} ok */
function check(label, ok) {
  if (ok) totals.passed += 1;
  else totals.failed += 1;
  console.log(`${label}: ${ok ? 'ok' : 'FAILED'}`);
}

if (want('typecheck')) check('typecheck', run('typecheck', bin('tsc'), ['-b']));
if (want('lint')) check('lint', run('lint', bin('eslint'), ['.', '--max-warnings=0']));

const countVitest = (/** @type {boolean} */ ok, /** @type {string} */ out) => addVitest(totals, ok, readJson(out));
const countPlaywright = (/** @type {boolean} */ ok, /** @type {string} */ out, pass = '') => addPlaywright(totals, ok, readJson(out), pass);

if (want('vitest')) {
  const out = join(reports, 'vitest.json');
  const ok = run('unit, screen and integration tests', bin('vitest'), [
    'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`,
  ]);
  countVitest(ok, out);
}

if (want('e2e')) {
  const out = join(reports, 'playwright.json');
  const ok = run('browser journeys', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  countPlaywright(ok, out);
}

// --- S3 pass: the S3 storage tests, the kill test of the replicated database (Litestream) and the
// journeys once more with PocketBase's files and backups on a local S3 server (SeaweedFS; both
// built with Go on first use). Runs after the default pass when
// asked for (`node scripts/test_all.mjs s3`, or TAQWARA_S3_PASS=1), unless TAQWARA_FILES=s3 already
// made the default pass one.
const s3Pass = (only.includes('s3') || process.env.TAQWARA_S3_PASS === '1') && process.env.TAQWARA_FILES !== 's3';
if (s3Pass) {
  const s3 = { TAQWARA_FILES: 's3' };
  const built = run('S3 server (SeaweedFS)', process.execPath, [
    '-e', "import('./dev/seaweedfs.mjs').then((m) => m.ensureSeaweedFS()).then((p) => console.log(p))",
  ]);
  if (!built) check('S3 server (SeaweedFS)', false);
  else {
    // Without it the kill test skips and says why; the failed build is counted here.
    const replicator = run('Litestream', process.execPath, [
      '-e', "import('./dev/litestream.mjs').then((m) => m.ensureLitestream()).then((p) => console.log(p))",
    ]);
    if (!replicator) check('Litestream', false);
    const out = join(reports, 'vitest-s3.json');
    const ok = run('S3 storage and replication integration tests', bin('vitest'), [
      'run', '--project', 'integration', 'backend/s3_storage.test.ts', 'tests/integration/replica.test.ts',
      '--reporter=default', '--reporter=json', `--outputFile.json=${out}`,
    ], s3);
    countVitest(ok, out);
    if (want('e2e') || only.every((stage) => stage === 's3')) {
      const e2eOut = join(reports, 'playwright-s3.json');
      const e2eOk = run('browser journeys, files on S3', bin('playwright'), ['test', '--reporter=list,json'], {
        ...s3, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut, TAQWARA_E2E_OUT: 'dist-e2e-s3',
      });
      countPlaywright(e2eOk, e2eOut, '(files on S3) ');
    }
  }
}
// --- end of the S3 pass

console.log(`\n${closingLines(totals).join('\n')}`);
process.exit(totals.failed > 0 ? 1 : 0);
