// @ts-check
// Child processes of the local stack never outlive it: they are killed when this process exits,
// and on Linux they start under `setpriv --pdeathsig`, so that the kernel kills them even when
// this process is killed outright (SIGKILL, a crash) and cannot clean up.
import { spawn, spawnSync } from 'node:child_process';

/** @type {Set<import('node:child_process').ChildProcess>} */
const live = new Set();

/** @type {boolean | undefined} */
let pdeathsig;
export function tiedToParent() {
  pdeathsig ??= process.platform === 'linux'
    && /--pdeathsig/.test(spawnSync('setpriv', ['--help'], { encoding: 'utf8' }).stdout ?? '');
  return pdeathsig;
}

/** @param {NodeJS.Signals} [signal] */
export function killChildren(signal = 'SIGKILL') {
  for (const child of live) child.kill(signal);
}

let hooked = false;

/**
 * `spawn`, for a child that dies with this process.
 * @param {string} command @param {string[]} args @param {import('node:child_process').SpawnOptions} [options]
 */
export function spawnChild(command, args, options = {}) {
  if (!hooked) {
    hooked = true;
    process.on('exit', () => killChildren('SIGKILL'));
  }
  // setpriv sets the death signal and then becomes the command (same pid, same signals).
  const child = tiedToParent()
    ? spawn('setpriv', ['--pdeathsig', 'SIGKILL', '--', command, ...args], options)
    : spawn(command, args, options);
  live.add(child);
  child.once('exit', () => live.delete(child));
  child.once('error', () => live.delete(child));
  return child;
}

/**
 * Runs a command to its end, like `spawnSync` but without blocking signal handling meanwhile.
 * @param {string} command @param {string[]} args @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<{ status: number | null, signal: NodeJS.Signals | null, output: string }>}
 */
export function runChild(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawnChild(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    /** @param {Buffer} chunk */
    const collect = (chunk) => { output += chunk.toString(); };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('error', (err) => resolve({ status: null, signal: null, output: `${output}${err.message}` }));
    child.once('close', (status, signal) => resolve({ status, signal, output }));
  });
}
