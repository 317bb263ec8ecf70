// npm run android: the web build, then `cap sync android`, which copies dist/ (the runner script
// dist/runners/taqwara_sync.js included) into the Android project and writes its plugin lists.
// Capacitor's CLI 8 runs on Node 22 and later only; on older Node this says so before building.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CLI = '@capacitor/cli@8.7.1';
const NEEDED_MAJOR = 22;
const root = fileURLToPath(new URL('..', import.meta.url));

const major = Number(process.versions.node.split('.')[0]);
if (major < NEEDED_MAJOR) {
  console.error(
    `npm run android needs Node.js ${NEEDED_MAJOR} or newer: ${CLI} (cap sync) refuses to run on Node ${process.versions.node}.\n` +
      `Build the web app here with "npm run build"; run "npm run android" where Node ${NEEDED_MAJOR} is installed,\n` +
      'then build the APK with the Android SDK (see "Building the Android app" in the README).',
  );
  process.exit(1);
}

/** @param {string} command @param {string[]} args */
function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['run', 'build']);
run('npx', ['--yes', CLI, 'sync', 'android']);
