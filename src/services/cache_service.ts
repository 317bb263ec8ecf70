import { platform } from '../platform';
import { TEMP_SUFFIX } from '../platform/files';
import { describeError } from './debug_log';
import { formatLocalIso, parseIsoDateTime } from './local_time';

const FOLDER = 'cache';
// A temporary file this old is left over from an interrupted save.
const STALE_TEMP_MS = 60 * 60 * 1000;

const pathOf = (key: string) => `${FOLDER}/${key}.json`;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function expiryOf(text: unknown): Date {
  if (typeof text !== 'string') throw new TypeError(`expired_at is not a date-time text: ${JSON.stringify(text)}`);
  return parseIsoDateTime(text);
}

/** Last fetched data in one JSON file per key, each with an expiry time. Never throws. */
export const CacheService = {
  /** Stores `value` under `key` for `durationSeconds`. */
  async save(key: string, value: unknown, durationSeconds: number): Promise<void> {
    try {
      await platform.files.ensureDir(FOLDER);
      const expiredAt = formatLocalIso(new Date(Date.now() + durationSeconds * 1000));
      const text = JSON.stringify({ expired_at: expiredAt, data: value ?? null });
      await platform.files.writeTextAtomic(pathOf(key), text);
    } catch (error) {
      console.log(`Error saving cache (${key}): ${describeError(error)}`);
    }
  },

  /** The stored value, or null when there is none, it expired, or the file is unreadable. */
  async load(key: string): Promise<unknown> {
    const path = pathOf(key);
    try {
      await platform.files.ensureDir(FOLDER);
      if (!(await platform.files.exists(path))) return null;
      const parsed: unknown = JSON.parse(await platform.files.readText(path));
      if (!isObject(parsed) || !('data' in parsed)) return parsed;
      if (parsed.expired_at !== undefined && parsed.expired_at !== null) {
        if (Date.now() > expiryOf(parsed.expired_at).getTime()) {
          await platform.files.remove(path);
          return null;
        }
      }
      return parsed.data ?? null;
    } catch (error) {
      console.log(`Error loading cache (${key}): ${describeError(error)}`);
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
