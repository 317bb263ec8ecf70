// @ts-check
// A PocketBase of the load run's own: temporary data, a free 127.0.0.1 port, our migrations and
// hooks, and (where taskset exists) pinned to the given cores from its first instruction, so
// that Go sizes its scheduler to those cores as it would on a small server.
import { spawnSync } from 'node:child_process';
import { accessSync, chmodSync, constants, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePocketBase, startPocketBase } from '../../dev/pocketbase.mjs';
import { makeTempDir } from '../../dev/temp_dir.mjs';

const TASKSET = '/usr/bin/taskset';

function hasTaskset() {
  try {
    accessSync(TASKSET, constants.X_OK);
    return spawnSync(TASKSET, ['-c', '0', 'true']).status === 0;
  } catch {
    return false;
  }
}

/** @param {string} cores e.g. "0,1" or "0-1" @returns {number[]} */
export function parseCores(cores) {
  /** @type {number[]} */
  const out = [];
  for (const part of cores.split(',')) {
    const m = /^\s*(\d+)(?:-(\d+))?\s*$/.exec(part);
    if (!m) throw new Error(`cores: not a list of core numbers: ${cores}`);
    for (let c = Number(m[1]); c <= Number(m[2] ?? m[1]); c++) out.push(c);
  }
  return [...new Set(out)];
}

/**
 * Moves this process (every thread) off the server's cores, so that the load itself does not
 * take the server's share. Best effort.
 * @param {number[]} serverCores @param {number} total
 */
export function pinSelfAway(serverCores, total) {
  const rest = [];
  for (let c = 0; c < total; c++) if (!serverCores.includes(c)) rest.push(c);
  if (rest.length === 0 || !hasTaskset()) return null;
  const r = spawnSync(TASKSET, ['-a', '-p', '-c', rest.join(','), String(process.pid)], { encoding: 'utf8' });
  return r.status === 0 ? rest.join(',') : null;
}

/**
 * @param {{ cores: number[] | null, hooksPool?: number | null, queryTimeout?: number | null,
 *   superuser: { email: string, password: string }, dataDir?: string, port?: number }} opts
 *   hooksPool: PocketBase's --hooksPool (prewarmed JS runtimes), queryTimeout its --queryTimeout
 *   (seconds a SELECT may run); each left to PocketBase's default when absent. A given dataDir
 *   stays when the server stops; port 0 or none takes a free one.
 * @returns {Promise<{ server: import('../../dev/pocketbase.mjs').RunningPocketBase, pinned: string | null }>}
 */
export async function startLoadServer({ cores, hooksPool, queryTimeout, superuser, dataDir, port = 0 }) {
  const bin = await ensurePocketBase();
  const pin = cores && cores.length > 0 && hasTaskset() ? cores.join(',') : null;
  /** @type {string[]} */
  const args = [];
  if (hooksPool) args.push('--hooksPool', String(hooksPool));
  if (queryTimeout) args.push('--queryTimeout', String(queryTimeout));
  if (!pin) return { server: await startPocketBase({ quiet: true, superuser, dataDir, port, args }), pinned: null };

  // startPocketBase takes its binary from POCKETBASE_BIN: hand it one that runs under taskset.
  const wrapperDir = makeTempDir('loadbin');
  const wrapper = join(wrapperDir.path, 'pocketbase');
  const quote = (/** @type {string} */ s) => `'${s.replace(/'/g, `'\\''`)}'`;
  writeFileSync(wrapper, `#!/bin/sh\nexec ${TASKSET} -c ${pin} ${quote(bin)} "$@"\n`);
  chmodSync(wrapper, 0o755);
  const before = process.env.POCKETBASE_BIN;
  process.env.POCKETBASE_BIN = wrapper;
  try {
    const server = await startPocketBase({ quiet: true, superuser, dataDir, port, args });
    const stop = server.stop;
    return { server: { ...server, stop: async () => { await stop(); wrapperDir.remove(); } }, pinned: pin };
  } catch (err) {
    wrapperDir.remove();
    throw err;
  } finally {
    if (before === undefined) delete process.env.POCKETBASE_BIN;
    else process.env.POCKETBASE_BIN = before;
  }
}
