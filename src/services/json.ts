import { debugLog } from './debug_log';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a list that can be read; a row that cannot is left out and logged, never drawn
 * as garbage. Throws when `list` is not a list, or holds rows and none of them can be read.
 */
export function readRows<T>(list: unknown, readRow: (row: unknown) => T | null, what: string): T[] {
  if (!Array.isArray(list)) throw new TypeError(`${what}: not a list`);
  const rows: T[] = [];
  list.forEach((item, index) => {
    const row = readRow(item);
    if (row === null) debugLog(`Data ${what} tidak terbaca (baris ${index}): `, item);
    else rows.push(row);
  });
  if (list.length > 0 && rows.length === 0) throw new TypeError(`${what}: no readable row`);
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
