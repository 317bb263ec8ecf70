// @ts-check
// Stops at once, with the one command that helps, when this is older than Node.js 24: the tools the
// project pins (Vitest, jsdom, MSW, Capacitor's CLI) refuse older ones, each in its own words.
const MAJOR = 24;
const major = Number(process.versions.node.split('.')[0]);
if (major < MAJOR) {
  console.error(
    [
      `Taqwara needs Node.js ${MAJOR} or newer; this is Node.js ${process.versions.node}.`,
      'Run this in the project folder, then the same command again:',
      '',
      '  . scripts/node24.sh',
      '',
      `It installs Node.js ${MAJOR} from the npm registry into .tools/node24/ (once) and puts it first on this shell's PATH.`,
    ].join('\n'),
  );
  process.exit(1);
}
