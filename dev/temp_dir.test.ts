// Temporary folders go away with their process, and a killed process's folder with the next run.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { makeTempDir } from './temp_dir.mjs';

/**
 * Absolute file URL, because code passed with `-e` has no file of its own for a relative import to
 * start from.
 */
const moduleUrl = new URL('./temp_dir.mjs', import.meta.url).href;
const running: number[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the pids; a child that has exited took its own
  // pid out, so after a passing case there is nothing to kill.
  for (const pid of running.splice(0)) process.kill(pid, 'SIGKILL'); // after a failed case
});

/** A process that makes a folder, reports it, then does `then`. */
function owner(then: string) {
  const code = `import { makeTempDir } from ${JSON.stringify(moduleUrl)};
    const d = makeTempDir('probe'); console.log(d.path); ${then}`;
  // Stdin is a pipe so that a case can end the child by closing it; stdout carries the folder's
  // path back.
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['pipe', 'pipe', 'ignore'] });
  running.push(child.pid as number);
  const exited = new Promise<void>((ok) => child.once('exit', () => {
    running.splice(running.indexOf(child.pid as number), 1);
    ok();
  }));
  const path = new Promise<string>((ok) => child.stdout.once('data', (chunk) => ok(String(chunk).trim())));
  return { child, path, exited };
}

it.each([
  { ending: 'a normal exit', then: 'process.exit(0);' },
  { ending: 'an uncaught error', then: "throw new Error('boom');" },
])('removes the folder at $ending', async ({ then }) => {
  const { path, exited } = owner(then);
  const dir = await path;
  await exited;
  expect(dir).toMatch(/taqwara-probe-\d+-/);
  expect(existsSync(dir)).toBe(false);
});

it("leaves a running owner's folder alone and removes a killed one's on the next run", async () => {
  const alive = owner("process.stdin.resume().on('end', () => process.exit(0));");
  // The timer only keeps this process alive until it is killed.
  const killed = owner('setInterval(() => {}, 1000);');
  const [aliveDir, killedDir] = await Promise.all([alive.path, killed.path]);
  killed.child.kill('SIGKILL');
  await killed.exited;
  // SIGKILL lets no exit handler run, so the folder is still there.
  expect(existsSync(killedDir)).toBe(true);

  // Making a folder first sweeps those whose owner's pid no longer runs, which takes the killed
  // one's and spares the living one's.
  makeTempDir('probe').remove();
  expect(existsSync(killedDir)).toBe(false);
  expect(existsSync(aliveDir)).toBe(true);

  alive.child.stdin?.end();
  await alive.exited;
  expect(existsSync(aliveDir)).toBe(false);
});
