import { debugLog } from './debug_log';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a list that can be read. A few that cannot are left out (logged once, with their
 * count), so one bad row never blocks a list. Fails when `list` is not a list, or when more than
 * half of its rows cannot be read: that is no list of these rows (a broken proxy, a wrong
 * endpoint), and its few readable rows must not replace a good list.
 */
export function readRows<T>(list: unknown, readRow: (row: unknown) => T | null, what: string, fail = (m: string) => new TypeError(m)): T[] {
  if (!Array.isArray(list)) throw fail(`${what}: the reply holds no list`);
  const rows: T[] = [];
  const bad: unknown[] = [];
  for (const item of list) {
    const row = readRow(item);
    if (row === null) bad.push(item);
    else rows.push(row);
  }
  if (bad.length * 2 > list.length) throw fail(`${what}: ${bad.length} of ${list.length} rows cannot be read`);
  if (bad.length > 0) debugLog(`Baris ${what} tidak terbaca, dilewati (${bad.length} dari ${list.length}): `, bad[0]);
  return rows;
}

/** `readRows` for a stored value: null instead of an exception. */
export function readStoredRows<T>(list: unknown, readRow: (row: unknown) => T | null, what: string): T[] | null {
  try {
    return readRows(list, readRow, what);
  } catch {
    return null;
  }
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
