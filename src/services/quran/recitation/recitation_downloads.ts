// One surah's verse recordings by one reciter, kept on the device for listening offline.

import { platform } from '../../../platform';
import { streamedSource, type RecitationSource } from './recitation_player';
import type { RecitationVerse, ReciterKey } from './recitation_queue';
import { RECITERS } from './recitation_queue';

/** The files of one surah by one reciter. */
export interface SurahAudio {
  surah: number;
  reciter: ReciterKey;
  files: ReadonlyArray<{ ayah: number; url: string }>;
}

export type DownloadState =
  | { readonly status: 'none' }
  /** `fraction` of the whole, by bytes when every size is known, else by files. */
  | { readonly status: 'downloading'; readonly fraction: number }
  /** Stopped by a failure; starting again goes on from the files already saved. */
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'done'; readonly bytes: number };

export interface DownloadedSurah {
  surah: number;
  reciter: ReciterKey;
  bytes: number;
}

export const DOWNLOAD_FAILED_TEXT = 'Unduhan terhenti. Coba lagi untuk melanjutkan.';

/** The verse files of a surah page's verses, for one reciter; verses without a file are left out. */
export function surahAudio(surah: number, verses: readonly RecitationVerse[], reciter: ReciterKey): SurahAudio {
  const files = verses.flatMap((v) => {
    const url = v.audio[reciter];
    return v.surah === surah && url ? [{ ayah: v.ayah, url }] : [];
  });
  return { surah, reciter, files };
}

/** "12,3 MB": megabytes of a million bytes, one decimal, as Indonesian writes it. */
export function formatMegabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toLocaleString('id-ID', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} MB`;
}

const folderOf = (reciter: ReciterKey, surah: number) => `recitation/${reciter}/${surah}`;
const fileName = (ayah: number) => `${ayah}.audio`;
// Written last: its presence says the surah is complete, and keeps its size for the list.
const manifestOf = (reciter: ReciterKey, surah: number) => `recitation/${reciter}/${surah}.json`;
const keyOf = (surah: number, reciter: ReciterKey) => `${reciter}/${surah}`;

const NONE: DownloadState = { status: 'none' };

async function sizeOf(url: string, signal?: AbortSignal): Promise<number | null> {
  try {
    const reply = await fetch(url, { method: 'HEAD', ...(signal ? { signal } : {}) });
    const length = Number(reply.headers.get('Content-Length'));
    return reply.ok && Number.isInteger(length) && length > 0 ? length : null;
  } catch {
    return null;
  }
}

// A long surah has hundreds of verses: its size is asked a few files at a time.
const ASKED_AT_ONCE = 6;

async function eachInTurns<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(ASKED_AT_ONCE, items.length) }, worker));
  return results;
}

/** Bytes of all the files, from their HEAD answers; null when a size is not told. */
export async function measureSurahAudio(audio: SurahAudio, signal?: AbortSignal): Promise<number | null> {
  const sizes = await eachInTurns(audio.files, (f) => sizeOf(f.url, signal));
  return sizes.every((s): s is number => s !== null) ? sizes.reduce((a, b) => a + b, 0) : null;
}

/** Reads a reply's body, telling the bytes so far as they come. */
async function bodyOf(reply: Response, onBytes: (bytes: number) => void): Promise<Blob> {
  const type = reply.headers.get('Content-Type') ?? '';
  if (!reply.body) return reply.blob();
  const reader = reply.body.getReader();
  const parts: Uint8Array[] = [];
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    read += value.byteLength;
    onBytes(read);
  }
  return new Blob(parts as BlobPart[], { type });
}

export function createRecitationDownloads() {
  const states = new Map<string, DownloadState>();
  const running = new Map<string, AbortController>();
  const listeners = new Set<() => void>();
  const files = () => platform.recitationFiles;

  const put = (surah: number, reciter: ReciterKey, state: DownloadState) => {
    states.set(keyOf(surah, reciter), state);
    listeners.forEach((l) => l());
  };

  async function manifestBytes(surah: number, reciter: ReciterKey): Promise<number | null> {
    const text = await files().readText(manifestOf(reciter, surah)).catch(() => null);
    if (text === null) return null;
    try {
      const bytes: unknown = (JSON.parse(text) as { bytes?: unknown }).bytes;
      return typeof bytes === 'number' && bytes >= 0 ? bytes : null;
    } catch {
      return null;
    }
  }

  async function download(audio: SurahAudio, signal: AbortSignal): Promise<number> {
    const { surah, reciter } = audio;
    const folder = folderOf(reciter, surah);
    const saved = new Map((await files().list(folder)).map((f) => [f.name, f.size]));
    const left = audio.files.filter((f) => !saved.has(fileName(f.ayah)));
    const savedBytes = [...saved.values()].reduce((a, b) => a + b, 0);
    const leftBytes = left.length > 0 ? await measureSurahAudio({ ...audio, files: left }, signal) : 0;
    let received = 0;
    let filesDone = audio.files.length - left.length;
    const tell = () => {
      const fraction = leftBytes !== null ? (savedBytes + received) / Math.max(1, savedBytes + leftBytes) : filesDone / audio.files.length;
      if (!signal.aborted) put(surah, reciter, { status: 'downloading', fraction: Math.min(1, fraction) });
    };
    tell();
    let bytes = savedBytes;
    for (const file of left) {
      const path = `${folder}/${fileName(file.ayah)}`;
      const before = received;
      const onBytes = (n: number) => {
        received = before + n;
        tell();
      };
      const transfer = files().transfer;
      let size: number;
      if (transfer) {
        // The device's own transfer cannot be stopped midway: a cancel takes effect after this file.
        size = await transfer(file.url, path, onBytes);
      } else {
        const reply = await fetch(file.url, { signal });
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const blob = await bodyOf(reply, onBytes);
        signal.throwIfAborted();
        await files().save(path, blob);
        size = blob.size;
      }
      signal.throwIfAborted();
      received = before + size;
      bytes += size;
      filesDone += 1;
      tell();
    }
    await files().save(manifestOf(reciter, surah), new Blob([JSON.stringify({ bytes, files: audio.files.length })], { type: 'application/json' }));
    return bytes;
  }

  const store = {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** For useSyncExternalStore: the same object until it changes. Call `check` to learn a saved surah. */
    stateOf(surah: number, reciter: ReciterKey): DownloadState {
      return states.get(keyOf(surah, reciter)) ?? NONE;
    },
    /** Looks on the device whether the surah is saved, unless a download of it runs. */
    async check(surah: number, reciter: ReciterKey): Promise<DownloadState> {
      if (running.has(keyOf(surah, reciter))) return store.stateOf(surah, reciter);
      const bytes = await manifestBytes(surah, reciter);
      const known = store.stateOf(surah, reciter);
      if (bytes !== null) put(surah, reciter, { status: 'done', bytes });
      else if (known.status === 'done') put(surah, reciter, NONE);
      return store.stateOf(surah, reciter);
    },
    /**
     * Saves every file not saved yet. Settles when done, cancelled or failed; the state tells
     * which. A second start while one runs joins nothing and does nothing.
     */
    async start(audio: SurahAudio): Promise<void> {
      const key = keyOf(audio.surah, audio.reciter);
      if (running.has(key) || audio.files.length === 0) return;
      const controller = new AbortController();
      running.set(key, controller);
      try {
        const bytes = await download(audio, controller.signal);
        put(audio.surah, audio.reciter, { status: 'done', bytes });
      } catch {
        if (controller.signal.aborted) {
          // Cancelled: what was saved goes too, since the member chose not to keep it.
          await files().remove(folderOf(audio.reciter, audio.surah)).catch(() => undefined);
          put(audio.surah, audio.reciter, NONE);
        } else {
          put(audio.surah, audio.reciter, { status: 'failed', message: DOWNLOAD_FAILED_TEXT });
        }
      } finally {
        running.delete(key);
      }
    },
    cancel(surah: number, reciter: ReciterKey): void {
      running.get(keyOf(surah, reciter))?.abort();
    },
    async remove(surah: number, reciter: ReciterKey): Promise<void> {
      store.cancel(surah, reciter);
      await files().remove(manifestOf(reciter, surah));
      await files().remove(folderOf(reciter, surah));
      put(surah, reciter, NONE);
    },
    /** The surahs saved whole, by reciter and surah number. */
    async list(): Promise<DownloadedSurah[]> {
      const found: DownloadedSurah[] = [];
      for (const { key: reciter } of RECITERS) {
        const names = (await files().list(`recitation/${reciter}`)).map((f) => /^(\d+)\.json$/.exec(f.name)?.[1]);
        for (const name of names) {
          if (name === undefined) continue;
          const bytes = await manifestBytes(Number(name), reciter);
          if (bytes !== null) found.push({ surah: Number(name), reciter, bytes });
        }
      }
      return found.sort((a, b) => a.surah - b.surah || a.reciter.localeCompare(b.reciter));
    },
    /** The saved file of a verse, ready to play; null when it is not on the device. */
    localFile(verse: Pick<RecitationVerse, 'surah' | 'ayah'>, reciter: ReciterKey): Promise<string | null> {
      return files().playable(`${folderOf(reciter, verse.surah)}/${fileName(verse.ayah)}`).catch(() => null);
    },
  };
  return store;
}

export type RecitationDownloads = ReturnType<typeof createRecitationDownloads>;

export const recitationDownloads = createRecitationDownloads();

/** The player's source: the saved file when there is one, else the service's (online only). */
export function savedOrStreamed(downloads: RecitationDownloads): RecitationSource {
  return async (verse, reciter) => {
    const local = await downloads.localFile(verse, reciter);
    return local ? { url: local } : streamedSource(verse, reciter);
  };
}
