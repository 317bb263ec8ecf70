/**
 * Small texts that can be read synchronously, so the first frame can draw from them.
 * The web view's local storage: it survives restarts on the web and on Android alike.
 */
export interface SnapshotsAdapter {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
}

const PREFIX = 'taqwara.snapshot.';

// A storage that is full or switched off must not break what uses it: the snapshot is only a head start.
export const snapshots = {
  read(key) {
    try {
      return globalThis.localStorage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  },
  write(key, text) {
    try {
      globalThis.localStorage.setItem(PREFIX + key, text);
    } catch {
      this.remove(key);
    }
  },
  remove(key) {
    try {
      globalThis.localStorage.removeItem(PREFIX + key);
    } catch {
      // nothing kept, nothing to remove
    }
  },
} satisfies SnapshotsAdapter;
