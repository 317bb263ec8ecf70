// @ts-check
// Finding the servers the stack runs: a setting naming the binary, else one on the PATH, else the
// project's own pinned build.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @param {string} file */
export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The first `name` on the PATH that `accept` takes.
 * @param {string} name @param {(bin: string) => boolean} [accept]
 */
export function findOnPath(name, accept = () => true) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const bin = join(dir, name);
    if (dir && isExecutable(bin) && accept(bin)) return bin;
  }
  return undefined;
}

/**
 * $`setting`, else `name` on the PATH (as `accept` takes it), else the pinned build, made by
 * `build` on first use.
 * @param {{ setting: string, name: string, pinned: string, build: () => Promise<void>, accept?: (bin: string) => boolean }} binary
 * @returns {Promise<string>}
 */
export async function ensureBinary({ setting, name, pinned, build, accept }) {
  const configured = process.env[setting];
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`${setting} is not an executable file: ${configured}`);
    return configured;
  }
  const onPath = findOnPath(name, accept);
  if (onPath) return onPath;
  if (isExecutable(pinned)) return pinned;
  await build();
  if (!isExecutable(pinned)) throw new Error(`No ${name} binary at ${pinned}`);
  return pinned;
}
