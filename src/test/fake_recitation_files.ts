/*
 * Keeps recordings as blobs in a map keyed by path, which the test can fill or inspect through
 * `saved`; folders exist only as path prefixes.
 */
import type { RecitationFilesAdapter } from '../platform/recitation_files';

/** Saved recordings in memory, played from made-up local addresses. */
export function memoryRecitationFiles() {
  const saved = new Map<string, Blob>();
  const adapter: RecitationFilesAdapter = {
    transfer: null,
    async save(path, data) {
      saved.set(path, data);
    },
    async readText(path) {
      return (await saved.get(path)?.text()) ?? null;
    },
    async list(folder) {
      const prefix = `${folder}/`;
      return [...saved]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map(([path, blob]) => ({ name: path.slice(prefix.length), size: blob.size }));
    },
    async playable(path) {
      return saved.has(path) ? `local://${path}` : null;
    },
    async remove(path) {
      // Removes a single recording or a whole folder. The added slash keeps 'a/10' when 'a/1' is
      // removed.
      for (const key of [...saved.keys()]) if (key === path || key.startsWith(`${path}/`)) saved.delete(key);
    },
  };
  return { adapter, saved };
}
