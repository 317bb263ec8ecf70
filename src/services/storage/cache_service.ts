import { platform } from '../../platform';
import { TEMP_SUFFIX } from '../../platform/files';
import type { CacheEntry } from './cache_keys';
import { describeError } from '../debug_log';
import { isObject } from '../json';
import { formatLocalIso, parseIsoDateTime } from '../local_time';

const FOLDER = 'cache';
// A temporary file this old is left over from an interrupted save.
const STALE_TEMP_MS = 60 * 60 * 1000;
// Beside `data` in the file of a member's own entry.
const OWNER_MEMBER = 'id_user';

const pathOf = (key: string) => `${FOLDER}/${key}.json`;

function expiryOf(text: unknown): Date {
  if (typeof text !== 'string') throw new TypeError(`expired_at is not a date-time text: ${JSON.stringify(text)}`);
  return parseIsoDateTime(text);
}

interface Stored {
  data: unknown;
  owner: unknown;
}

const EXPIRED = 'expired';

/** What a file's text holds: its stored value, null when it holds none, or that it expired. Throws when unreadable. */
function storedOf(text: string): Stored | null | typeof EXPIRED {
  const parsed: unknown = JSON.parse(text);
  // Not written by save: the whole content is the value.
  if (!isObject(parsed) || !('data' in parsed)) return { data: parsed, owner: undefined };
  if (parsed.expired_at !== undefined && parsed.expired_at !== null) {
    if (Date.now() > expiryOf(parsed.expired_at).getTime()) return EXPIRED;
  }
  return parsed.data === null || parsed.data === undefined ? null : { data: parsed.data, owner: parsed[OWNER_MEMBER] };
}

// One file read started before it is asked for (a finger on a row), taken by the next read of its key.
let ahead: { key: string; text: Promise<string | null> } | null = null;

function takeAhead(key: string): Promise<string | null> | null {
  if (ahead?.key !== key) return null;
  const { text } = ahead;
  ahead = null;
  return text;
}

/** The file's value as stored, or null when there is none or it expired. Throws when unreadable. */
async function readStored(key: string): Promise<Stored | null> {
  const path = pathOf(key);
  let text: string;
  try {
    // One file-system call when the entry is there, as it is on every start but the first.
    text = (await takeAhead(key)) ?? (await platform.files.readText(path));
  } catch (error) {
    if (await platform.files.exists(path)) throw error;
    await platform.files.ensureDir(FOLDER);
    return null;
  }
  const stored = storedOf(text);
  if (stored !== EXPIRED) return stored;
  await platform.files.remove(path);
  return null;
}

/** The entry's value from a stored form, or null when it belongs to someone else or cannot be read. */
function valueOf<T>(entry: CacheEntry<T>, stored: Stored | null): T | null {
  if (stored === null) return null;
  if (entry.owner !== undefined && stored.owner !== entry.owner) return null;
  const value = entry.read(stored.data);
  if (value === null) console.log(`Error loading cache (${entry.key}): unreadable value`);
  return value;
}

// A saved file starts with its expiry: reading it needs no parse of the whole (a surah or a
// feed is hundreds of kilobytes), which the clean-up would otherwise do for every file.
const LEADING_EXPIRY = /^\{"expired_at":("[^"\\]*")[,}]/;

/** A file's `expired_at`, or null when it has none; throws when the file is not JSON. */
function expiryText(text: string): unknown {
  const leading = LEADING_EXPIRY.exec(text);
  if (leading) return JSON.parse(leading[1]!);
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed) || parsed.expired_at === undefined || parsed.expired_at === null) return null;
  return parsed.expired_at;
}

/** Last fetched data in one JSON file per key, each with an expiry time. Never throws. */
export const CacheService = {
  /** Stores `value` for the entry's lifetime. */
  async save<T>(entry: CacheEntry<T>, value: T): Promise<void> {
    takeAhead(entry.key);
    try {
      await platform.files.ensureDir(FOLDER);
      const expiredAt = formatLocalIso(new Date(Date.now() + entry.lifetime * 1000));
      const file: Record<string, unknown> = { expired_at: expiredAt, data: entry.write(value) ?? null };
      if (entry.owner !== undefined) file[OWNER_MEMBER] = entry.owner;
      const text = JSON.stringify(file);
      await platform.files.writeTextAtomic(pathOf(entry.key), text);
      if (entry.firstFrame) platform.snapshots.write(entry.key, text);
    } catch (error) {
      console.log(`Error saving cache (${entry.key}): ${describeError(error)}`);
    }
  },

  /**
   * The stored value, or null when there is none, it expired, it belongs to another member,
   * or it cannot be read.
   */
  async load<T>(entry: CacheEntry<T>): Promise<T | null> {
    try {
      return valueOf(entry, await readStored(entry.key));
    } catch (error) {
      console.log(`Error loading cache (${entry.key}): ${describeError(error)}`);
      return null;
    }
  },

  /**
   * Starts reading the entry's file now, for a `load` that is about to come: the next load of it
   * takes this read. Only the file is read here, its parse waits for the load.
   */
  prefetch<T>(entry: CacheEntry<T>): void {
    if (ahead?.key === entry.key) return;
    ahead = { key: entry.key, text: platform.files.readText(pathOf(entry.key)).catch(() => null) };
  },

  /**
   * The value of a first-frame entry as last saved, read synchronously; null for any other entry
   * or when there is none. The file stays the record: `load` is still the full read.
   */
  loadNow<T>(entry: CacheEntry<T>): T | null {
    if (!entry.firstFrame) return null;
    try {
      const text = platform.snapshots.read(entry.key);
      if (text === null) return null;
      const stored = storedOf(text);
      if (stored !== EXPIRED) return valueOf(entry, stored);
      platform.snapshots.remove(entry.key);
      return null;
    } catch {
      platform.snapshots.remove(entry.key);
      return null;
    }
  },

  /** Deletes every stale entry. Files without an expiry, or unreadable ones, stay. */
  async cleanUp(): Promise<void> {
    try {
      await platform.files.ensureDir(FOLDER);
      const entries = await platform.files.list(FOLDER);
      const now = Date.now();
      for (const entry of entries) {
        if (entry.type !== 'file') continue;
        const path = `${FOLDER}/${entry.name}`;
        try {
          if (entry.name.endsWith(TEMP_SUFFIX)) {
            if (entry.mtime > 0 && now - entry.mtime > STALE_TEMP_MS) await platform.files.remove(path);
            continue;
          }
          if (!entry.name.endsWith('.json')) continue;
          const expiry = expiryText(await platform.files.readText(path));
          if (expiry === null) continue;
          if (expiryOf(expiry).getTime() < now) await platform.files.remove(path);
        } catch {
          // one bad file does not stop the clean-up
        }
      }
    } catch (error) {
      console.log(`Error during cache cleanup: ${describeError(error)}`);
    }
  },
};
