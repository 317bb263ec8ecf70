import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
  /** Last change, milliseconds since the epoch. */
  mtime: number;
}

/** Plain file operations under the app's private data folder. Paths are relative to it. */
export interface FilesAdapter {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Writes to a temporary file beside `path`, then renames it over `path`. */
  writeTextAtomic(path: string, text: string): Promise<void>;
  list(dir: string): Promise<FileEntry[]>;
  remove(path: string): Promise<void>;
  ensureDir(dir: string): Promise<void>;
}

const directory = Directory.Data;

export const TEMP_SUFFIX = '.tmp';

export const files = {
  async exists(path) {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  },
  async readText(path) {
    const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
  async writeTextAtomic(path, text) {
    const temp = `${path}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${TEMP_SUFFIX}`;
    await Filesystem.writeFile({ path: temp, directory, data: text, encoding: Encoding.UTF8, recursive: true });
    try {
      await Filesystem.rename({ from: temp, to: path, directory });
    } catch (error) {
      await Filesystem.deleteFile({ path: temp, directory }).catch(() => undefined);
      throw error;
    }
  },
  async list(dir) {
    const { files: entries } = await Filesystem.readdir({ path: dir, directory });
    return entries.map((e) => ({ name: e.name, type: e.type, mtime: Number(e.mtime) || 0 }));
  },
  async remove(path) {
    await Filesystem.deleteFile({ path, directory });
  },
  async ensureDir(dir) {
    const kind = () => Filesystem.stat({ path: dir, directory }).then((st) => st.type, () => null);
    const isDir = async () => (await kind()) === 'directory';
    const found = await kind();
    if (found === 'directory') return;
    // A file in the folder's place would fail every read and write for good: replace it.
    if (found === 'file') await Filesystem.deleteFile({ path: dir, directory });
    try {
      await Filesystem.mkdir({ path: dir, directory, recursive: true });
    } catch (error) {
      // Made meanwhile by a save running at the same moment.
      if (!(await isDir())) throw error;
    }
  },
} satisfies FilesAdapter;
