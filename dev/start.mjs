// @ts-check
// `npm start`: PocketBase with demo content, the stand-in services and the Vite dev server.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installing npm packages…');
  const r = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Imported only now: the stack needs vite and the PocketBase SDK from node_modules.
const { startStack } = await import('./stack.mjs');
const { superuserSettings } = await import('../backend/seed/seed.mjs');

/** @type {Awaited<ReturnType<typeof startStack>>} */
let stack;
try {
  stack = await startStack({ app: 'dev' });
} catch (err) {
  console.error(`Could not start the local stack: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}

console.log('');
console.log(`App: ${stack.urls.app}`);
console.log(`Backend: ${stack.urls.backend}/ (dashboard ${stack.urls.backend}/_/)`);
console.log(`Stand-in services (WordPress, prayer times, Quran): ${stack.urls.wordpress}`);
// Passwords are shown only while they are the documented local defaults.
/** @param {string} setting @param {string} password */
const shown = (setting, password) => (process.env[setting] ? `(password from ${setting})` : password);
console.log('Demo accounts:');
for (const a of stack.accounts) {
  const setting = a.role === 'admin' ? 'TAQWARA_ADMIN_PASSWORD' : 'TAQWARA_MEMBER_PASSWORD';
  console.log(`  ${a.role === 'admin' ? 'admin ' : 'member'}  ${a.email}  ${shown(setting, a.password)}  (${a.name})`);
}
const su = superuserSettings();
console.log(`Dashboard superuser: ${su.email}  ${shown('TAQWARA_SUPERUSER_PASSWORD', su.password)}`);
console.log('Ctrl-C stops everything.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
