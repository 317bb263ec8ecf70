import { platform } from '../platform';
import { TEMP_SUFFIX } from '../platform/files';
import type { CacheEntry } from './cache_keys';
import { describeError } from './debug_log';
import { isObject } from './json';
import { formatLocalIso, parseIsoDateTime } from './local_time';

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

/** The file's value as stored, or null when there is none or it expired. Throws when unreadable. */
async function readStored(key: string): Promise<Stored | null> {
  const path = pathOf(key);
  let text: string;
  try {
    // One file-system call when the entry is there, as it is on every start but the first.
    text = await platform.files.readText(path);
  } catch (error) {
    if (await platform.files.exists(path)) throw error;
    await platform.files.ensureDir(FOLDER);
    return null;
  }
  const parsed: unknown = JSON.parse(text);
  // Not written by save: the whole content is the value.
  if (!isObject(parsed) || !('data' in parsed)) return { data: parsed, owner: undefined };
  if (parsed.expired_at !== undefined && parsed.expired_at !== null) {
    if (Date.now() > expiryOf(parsed.expired_at).getTime()) {
      await platform.files.remove(path);
      return null;
    }
  }
  return parsed.data === null || parsed.data === undefined ? null : { data: parsed.data, owner: parsed[OWNER_MEMBER] };
}

/** Last fetched data in one JSON file per key, each with an expiry time. Never throws. */
export const CacheService = {
  /** Stores `value` for the entry's lifetime. */
  async save<T>(entry: CacheEntry<T>, value: T): Promise<void> {
    try {
      await platform.files.ensureDir(FOLDER);
      const expiredAt = formatLocalIso(new Date(Date.now() + entry.lifetime * 1000));
      const file: Record<string, unknown> = { expired_at: expiredAt, data: entry.write(value) ?? null };
      if (entry.owner !== undefined) file[OWNER_MEMBER] = entry.owner;
      await platform.files.writeTextAtomic(pathOf(entry.key), JSON.stringify(file));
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
      const stored = await readStored(entry.key);
      if (stored === null) return null;
      if (entry.owner !== undefined && stored.owner !== entry.owner) return null;
      const value = entry.read(stored.data);
      if (value === null) console.log(`Error loading cache (${entry.key}): unreadable value`);
      return value;
    } catch (error) {
      console.log(`Error loading cache (${entry.key}): ${describeError(error)}`);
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
          const parsed: unknown = JSON.parse(await platform.files.readText(path));
          if (!isObject(parsed) || parsed.expired_at === undefined || parsed.expired_at === null) continue;
          if (expiryOf(parsed.expired_at).getTime() < now) await platform.files.remove(path);
        } catch {
          // one bad file does not stop the clean-up
        }
      }
    } catch (error) {
      console.log(`Error during cache cleanup: ${describeError(error)}`);
    }
  },
};
