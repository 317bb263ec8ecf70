import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * Recitation recordings kept on the device for listening offline. Paths are relative to the
 * app's own storage; a saved file is there whole or not at all.
 */
export interface RecitationFilesAdapter {
  save(path: string, data: Blob): Promise<void>;
  /** A small text file's content; null when there is none. */
  readText(path: string): Promise<string | null>;
  /** The files directly inside `folder`, with their sizes in bytes; none when it is missing. */
  list(folder: string): Promise<Array<{ name: string; size: number }>>;
  /** An address an audio element can play; null when the file is not there. */
  playable(path: string): Promise<string | null>;
  /** A file or a whole folder; nothing there is no failure. */
  remove(path: string): Promise<void>;
  /**
   * Where the device fetches a file into `path` itself, telling the bytes so far, and answers its
   * size; null where the caller fetches and saves it.
   */
  readonly transfer: ((url: string, path: string, onBytes: (bytes: number) => void) => Promise<number>) | null;
}

const directory = Directory.Data;

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}

/**
 * Android: files in the app's data folder, played through the web view's file address. They come
 * by the native transfer, which the service's file server need not allow by CORS and which does
 * not pass the bytes through the web view.
 */
const onDevice: RecitationFilesAdapter = {
  async transfer(url, path, onBytes) {
    const temp = `${path}.part`;
    const folder = path.slice(0, path.lastIndexOf('/'));
    await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
    const { uri } = await Filesystem.getUri({ path: temp, directory });
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url) onBytes(p.bytes);
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri.replace(/^file:\/\//, ''), progress: true });
    } finally {
      await listener.remove();
    }
    await Filesystem.rename({ from: temp, to: path, directory });
    return (await Filesystem.stat({ path, directory })).size;
  },
  async save(path, data) {
    const temp = `${path}.part`;
    await Filesystem.writeFile({ path: temp, directory, data: await base64Of(data), recursive: true });
    await Filesystem.rename({ from: temp, to: path, directory });
  },
  async readText(path) {
    try {
      const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  },
  async list(folder) {
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory });
      return files.filter((f) => f.type === 'file' && !f.name.endsWith('.part')).map((f) => ({ name: f.name, size: f.size }));
    } catch {
      return [];
    }
  },
  async playable(path) {
    try {
      await Filesystem.stat({ path, directory });
      const { uri } = await Filesystem.getUri({ path, directory });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  },
  async remove(path) {
    const found = await Filesystem.stat({ path, directory }).catch(() => null);
    if (!found) return;
    if (found.type === 'directory') await Filesystem.rmdir({ path, directory, recursive: true });
    else await Filesystem.deleteFile({ path, directory });
  },
};

// The web: the browser's Cache Storage, which keeps recordings as they are (no base64) and
// outlives the session. Its keys must be addresses; these are never fetched.
const CACHE = 'taqwara-recitation';
const keyOf = (path: string) => `https://recitation.invalid/${path}`;
const SIZE = 'X-Size';
const addresses = new Map<string, string>();

const inBrowser: RecitationFilesAdapter = {
  transfer: null,
  async save(path, data) {
    const cache = await caches.open(CACHE);
    await cache.put(keyOf(path), new Response(data, { headers: { 'Content-Type': data.type, [SIZE]: String(data.size) } }));
  },
  async readText(path) {
    const found = await (await caches.open(CACHE)).match(keyOf(path));
    return found ? await found.text() : null;
  },
  async list(folder) {
    const cache = await caches.open(CACHE);
    const prefix = keyOf(`${folder}/`);
    const inside = (await cache.keys()).filter((r) => r.url.startsWith(prefix) && !r.url.slice(prefix.length).includes('/'));
    return Promise.all(
      inside.map(async (r) => ({ name: r.url.slice(prefix.length), size: Number((await cache.match(r))?.headers.get(SIZE)) || 0 })),
    );
  },
  async playable(path) {
    const kept = addresses.get(path);
    if (kept) return kept;
    const found = await (await caches.open(CACHE)).match(keyOf(path));
    if (!found) return null;
    const address = URL.createObjectURL(await found.blob());
    addresses.set(path, address);
    return address;
  },
  async remove(path) {
    const cache = await caches.open(CACHE);
    const key = keyOf(path);
    for (const r of await cache.keys()) {
      if (r.url === key || r.url.startsWith(`${key}/`)) await cache.delete(r);
    }
    for (const [kept, address] of addresses) {
      if (kept === path || kept.startsWith(`${path}/`)) {
        URL.revokeObjectURL(address);
        addresses.delete(kept);
      }
    }
  },
};

export const recitationFiles: RecitationFilesAdapter = {
  save: (path, data) => (Capacitor.isNativePlatform() ? onDevice : inBrowser).save(path, data),
  readText: (path) => (Capacitor.isNativePlatform() ? onDevice : inBrowser).readText(path),
  list: (folder) => (Capacitor.isNativePlatform() ? onDevice : inBrowser).list(folder),
  playable: (path) => (Capacitor.isNativePlatform() ? onDevice : inBrowser).playable(path),
  remove: (path) => (Capacitor.isNativePlatform() ? onDevice : inBrowser).remove(path),
  get transfer() {
    return (Capacitor.isNativePlatform() ? onDevice : inBrowser).transfer;
  },
};
