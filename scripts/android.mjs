// npm run android: the web build, then `cap sync android`, which copies dist/ (the runner script
// dist/runners/taqwara_sync.js included) into the Android project and writes its plugin lists.
// Capacitor's CLI (a dev dependency, so the sync needs no download) runs on Node 22 and later.
import './check_node.mjs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @param {string} command @param {string[]} args */
function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['run', 'build']);
run(join(root, 'node_modules', '.bin', 'cap'), ['sync', 'android']);
