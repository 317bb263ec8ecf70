// Made android/ once, from the Android template inside the Capacitor CLI package, on a machine
// with Node 20 (the CLI itself wants Node 22 and refuses to run). It does what `cap add android`
// does: unpack the template and write the app id and name into it. Ours then replaced the
// template's artwork (scripts/make_icons.mjs) and added the manifest permissions, our own plugin
// and the background runner's library folder by hand; those edits live in git, so run this only
// to start the project again from nothing:
//
//   node scripts/make_android.mjs [capacitor-cli-8.7.1.tgz]
//
// Without an argument it fetches the package with `npm pack` into a temporary folder.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLI = '@capacitor/cli@8.7.1';
const APP_ID = 'id.taqwara.app';
const APP_NAME = 'Taqwara';

const root = fileURLToPath(new URL('..', import.meta.url));
const android = join(root, 'android');
if (existsSync(android)) {
  console.error('android/ already exists; remove it first to make it again from the template.');
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'taqwara-android-'));
try {
  let tgz = process.argv[2];
  if (!tgz) {
    const name = execFileSync('npm', ['pack', CLI, '--silent'], { cwd: scratch, encoding: 'utf8' }).trim().split('\n').pop();
    tgz = join(scratch, String(name));
  }
  execFileSync('tar', ['xzf', tgz, '-C', scratch, 'package/assets/android-template.tar.gz']);
  mkdirSync(android);
  execFileSync('tar', ['xzf', join(scratch, 'package/assets/android-template.tar.gz'), '-C', android]);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const file = (/** @type {string} */ path) => join(android, path);
const edit = (/** @type {string} */ path, /** @type {(s: string) => string} */ change) =>
  writeFileSync(file(path), change(readFileSync(file(path), 'utf8')));

// The package folder follows the app id, as the CLI moves it.
const javaDir = `app/src/main/java/${APP_ID.split('.').join('/')}`;
mkdirSync(file(javaDir), { recursive: true });
renameSync(file('app/src/main/java/com/getcapacitor/myapp/MainActivity.java'), file(`${javaDir}/MainActivity.java`));
rmSync(file('app/src/main/java/com'), { recursive: true });
edit(`${javaDir}/MainActivity.java`, (s) => s.replace(/package [^;]*/, `package ${APP_ID}`));
// The template's example tests only check its own package name.
rmSync(file('app/src/test'), { recursive: true });
rmSync(file('app/src/androidTest'), { recursive: true });

edit('app/build.gradle', (s) => s
  .replace(/applicationId "[^"]+"/, `applicationId "${APP_ID}"`)
  .replace(/namespace = "[^"]+"/, `namespace = "${APP_ID}"`));
edit('app/src/main/res/values/strings.xml', (s) => s.replace(/com\.getcapacitor\.myapp/g, APP_ID).replace(/My App/g, APP_NAME));

// Capacitor's artwork goes; ours comes from the icon script. The wrapper jar is a binary that
// `gradle wrapper` restores on the workstation.
for (const path of ['app/src/main/res/drawable-v24', 'app/src/main/res/drawable/ic_launcher_background.xml', 'gradle/wrapper/gradle-wrapper.jar']) {
  rmSync(file(path), { recursive: true, force: true });
}
execFileSync(process.execPath, [join(root, 'scripts/make_icons.mjs'), '--android'], { stdio: 'inherit' });
console.log(`android/ made from ${CLI}'s template for ${APP_ID} ("${APP_NAME}").`);
