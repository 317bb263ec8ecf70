// @ts-check
// `npm start`: PocketBase with demo content, the stand-in services and the Vite dev server.
// However it ends (Ctrl-C, SIGTERM, SIGHUP, its parent going away, a part crashing), it ends whole.
import '../scripts/check_node.mjs';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { killChildren, runChild } from './children.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** @type {import('./stack.mjs').Stack | undefined} */
let stack;
let ending = false;

/** @type {NodeJS.Signals[]} */
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Stops everything, then dies of the same signal so that whoever started us sees why. @param {NodeJS.Signals} signal */
async function endBy(signal) {
  // A second signal while stopping means: now.
  if (!ending) {
    ending = true;
    console.log('\nStopping…');
    await stack?.stop();
  }
  killChildren('SIGKILL');
  for (const s of SIGNALS) process.removeAllListeners(s);
  process.kill(process.pid, signal);
  process.exit(128 + constants.signals[signal]);
}
// Registered before Vite adds its own exit-on-SIGTERM, so ours runs first and closes Vite in order
// (which removes Vite's).
for (const signal of SIGNALS) process.on(signal, () => void endBy(signal));
// After the terminal closed, writing to it fails; that must not cut the stopping short.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});

// npm runs us under `sh -c`, and a SIGTERM to npm ends npm and that shell but never reaches us.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void endBy('SIGHUP');
}, 250).unref();

// npm writes this file last, so a half-finished (interrupted) install is installed again.
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing npm packages…');
  const r = await runChild('npm', ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`npm install failed (${r.signal ?? `exit code ${r.status}`})`);
    process.exit(1);
  }
}

// Imported only now: the stack needs vite and the PocketBase SDK from node_modules.
const { startStack } = await import('./stack.mjs');
const { superuserSettings } = await import('../backend/seed/seed.mjs');

try {
  stack = await startStack({ app: 'dev' });
} catch (err) {
  console.error(`Could not start the local stack: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}

void stack.crashed.then(async (err) => {
  if (ending) return;
  ending = true;
  console.error(`\n${err.message}; stopping the rest.`);
  await stack?.stop();
  process.exit(1);
});

console.log('');
console.log(`App: ${stack.urls.app}`);
console.log(`Backend: ${stack.urls.backend}/  (database in ${stack.dataDir})`);
if (stack.files.kind === 's3') {
  console.log(`Files: S3 bucket ${stack.files.s3.bucket}, backups: bucket ${stack.files.backups}, at ${stack.files.s3.endpoint}`);
  if (stack.files.copied) console.log(`  (${stack.files.copied} files of ${stack.dataDir}/storage copied into the bucket first; they stay on the disk too)`);
} else {
  console.log(`Files: ${stack.dataDir}/storage`);
}
if (stack.replica) {
  const r = stack.replica;
  console.log(`Replica of data.db: s3://${r.bucket}/${r.path} at ${r.endpoint} (Litestream, within about a second of each write); npm run restore -- <folder> restores it`);
  if (!r.kept) console.log('  (kept only while this runs: the S3 server keeps its objects across runs only for the default database folder)');
  if (stack.files.kind === 'local') console.log(`  (records only: files stay in ${stack.dataDir}/storage; TAQWARA_FILES=s3 keeps them in the bucket)`);
}
console.log(`Stand-in services (WordPress, prayer times, Quran): ${stack.urls.wordpress}`);
// Passwords are shown only while they are the documented local defaults.
// A password given by its setting applies to the demo accounts of an existing database, too.
/** @param {string} setting @param {string} password */
const shown = (setting, password) => (process.env[setting] ? `(password from ${setting})` : password);
console.log('Demo accounts (role, email, password, name):');
for (const a of stack.accounts) {
  const setting = a.role === 'admin' ? 'TAQWARA_ADMIN_PASSWORD' : 'TAQWARA_MEMBER_PASSWORD';
  console.log(`  ${a.role.padEnd(5)}  ${a.email}  ${shown(setting, a.password)}  (${a.name})`);
}
const su = superuserSettings();
console.log(`Dashboard: ${stack.urls.backend}/_/  superuser ${su.email}  ${shown('TAQWARA_SUPERUSER_PASSWORD', su.password)}`);
console.log('Ctrl-C stops everything.');
