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

/**
 * A long-running server child: keeps the tail of what it prints (echoed with a prefix unless
 * quiet), and says how it ended once it has.
 * @param {import('node:child_process').ChildProcess} child @param {string} name @param {boolean} quiet
 * @returns {{ output: () => string, ended: () => string | undefined, exited: Promise<string>, end: () => Promise<string> }}
 */
export function watchServer(child, name, quiet) {
  let output = '';
  /** @param {Buffer} chunk */
  const onData = (chunk) => {
    output = (output + chunk.toString()).slice(-8000);
    if (!quiet) process.stderr.write(chunk.toString().replace(/^(?=.)/gm, `[${name}] `));
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  /** @type {string | undefined} */
  let ended;
  /** @type {Promise<string>} */
  const exited = new Promise((ok) => {
    /** @param {string} how */
    const end = (how) => ok((ended ??= how));
    child.once('exit', (code, signal) => end(signal ? `killed by ${signal}` : `exit code ${code}`));
    child.once('error', (err) => end(err.message));
  });
  /** @type {Promise<string> | undefined} */
  let ending;
  // SIGTERM, and SIGKILL for one that has not let go after 5 s; once, however often it is asked.
  const end = () => {
    ending ??= (async () => {
      if (ended === undefined) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      return exited;
    })();
    return ending;
  };
  return { output: () => output, ended: () => ended, exited, end };
}
