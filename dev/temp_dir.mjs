// @ts-check
// Temporary folders of the stack and the tests. Each is removed when its owner says so or when
// the process exits; folders of a run that was killed before either are removed by the next one.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// taqwara-<label>-<pid of the owner>-<random>
const OWNED = /^taqwara-[a-z0-9]+-(\d+)-[A-Za-z0-9]{6}$/;

/** @type {Set<string>} */
const live = new Set();
let hooked = false;

/** @param {string} dir */
function remove(dir) {
  live.delete(dir);
  // Retries cover a server that is still letting go of its files.
  rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
}

/** @param {number} pid */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return /** @type {NodeJS.ErrnoException} */ (err).code === 'EPERM';
  }
}

export function removeAbandonedTempDirs() {
  for (const name of readdirSync(tmpdir())) {
    const owner = OWNED.exec(name)?.[1];
    if (owner && Number(owner) !== process.pid && !running(Number(owner))) {
      try {
        rmSync(join(tmpdir(), name), { recursive: true, force: true });
      } catch {
        // someone else's folder we may not touch: leave it
      }
    }
  }
}

/**
 * A fresh folder under the system's temporary folder.
 * @param {string} label lower-case letters and digits, e.g. `e2e`
 * @returns {{ path: string, remove(): void }}
 */
export function makeTempDir(label) {
  removeAbandonedTempDirs();
  if (!hooked) {
    hooked = true;
    process.on('exit', () => {
      for (const dir of live) {
        try {
          remove(dir);
        } catch {
          // nothing more can be done while exiting; the next run removes it
        }
      }
    });
  }
  const path = mkdtempSync(join(tmpdir(), `taqwara-${label}-${process.pid}-`));
  live.add(path);
  return { path, remove: () => remove(path) };
}
