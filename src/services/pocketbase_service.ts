import PocketBase, { BaseAuthStore, ClientResponseError, type RecordModel } from 'pocketbase';
import { config } from '../config';

export type BackendRecord = RecordModel;
export { ClientResponseError };

// ---- Session validity -------------------------------------------------------------------

function decodeBase64Segment(segment: string): string {
  let b64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const rest = b64.length % 4;
  if (rest === 1) throw new Error('bad base64 length');
  if (rest) b64 += '='.repeat(4 - rest);
  const binary = atob(b64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The token's `exp` claim in seconds; 0 when it cannot be read. */
export function tokenExpiry(token: string): number {
  const parts = token.split('.');
  if (parts.length !== 3) return 0;
  try {
    const payload: unknown = JSON.parse(decodeBase64Segment(parts[1]));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return 0;
    const exp = (payload as Record<string, unknown>).exp;
    if (typeof exp === 'number' && Number.isInteger(exp)) return exp;
    if (exp === undefined || exp === null) return 0;
    const text = String(exp).trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  } catch {
    return 0;
  }
}

/** A session is valid while its token's expiry lies in the future. An empty token never is. */
export function isTokenValid(token: string, nowSeconds = Date.now() / 1000): boolean {
  if (!token) return false;
  return tokenExpiry(token) > nowSeconds;
}

/** In memory only: every start of the app begins signed out. */
class SessionStore extends BaseAuthStore {
  override get isValid(): boolean {
    return isTokenValid(this.token);
  }
}

// ---- The client -------------------------------------------------------------------------

let client: PocketBase | null = null;

function createClient(): PocketBase {
  const created = new PocketBase(config.backendUrl || '/', new SessionStore(), 'en-US');
  // Screens load the same collection at once (a tab and its page); none may cancel another.
  created.autoCancellation(false);
  created.beforeSend = (url, options) => {
    // An expired token is no longer sent.
    if (!created.authStore.isValid && options.headers) {
      const headers = options.headers as Record<string, string>;
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'authorization') delete headers[name];
      }
    }
    return { url, options };
  };
  return created;
}

/** The one backend client, created on first use. */
export function getClient(): PocketBase {
  client ??= createClient();
  return client;
}

/** True once something has used the backend client (start-up must not). */
export function clientCreated(): boolean {
  return client !== null;
}

/** Forgets the client so the next use creates a new one (tests). */
export function resetClientForTests(): void {
  client = null;
}

/** The shared client; the instance is created when first touched. */
export const pb: PocketBase = new Proxy({} as PocketBase, {
  get(_target, prop) {
    const real = getClient();
    const value: unknown = Reflect.get(real, prop, real);
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(real) : value;
  },
  set(_target, prop, value) {
    return Reflect.set(getClient(), prop, value);
  },
});

// ---- Who is using the app ---------------------------------------------------------------

function sessionRecord(): BackendRecord | null {
  if (!client) return null;
  const store = client.authStore;
  return store.isValid ? (store.record as BackendRecord | null) : null;
}

function textField(record: BackendRecord, field: string): string {
  const value: unknown = record[field];
  return value === undefined || value === null ? '' : String(value);
}

export function isGuest(): boolean {
  return !client || !client.authStore.isValid;
}

export function isAdmin(): boolean {
  const record = sessionRecord();
  return record !== null && textField(record, 'role') === 'admin';
}

export function currentUserName(): string {
  const record = sessionRecord();
  if (!record) return 'Tamu';
  return textField(record, 'name') || 'Jamaah';
}

/** The signed-in user's id, or "" for a guest. */
export function currentUserId(): string {
  const record = sessionRecord();
  return record ? String(record.id ?? '') : '';
}

/** Calls `listener` whenever the session changes; returns the unsubscribe function. */
export function onSessionChange(listener: () => void): () => void {
  return getClient().authStore.onChange(() => listener());
}

export function logout(): void {
  client?.authStore.clear();
}

// ---- Backend operations -----------------------------------------------------------------

export interface ListOptions {
  sort?: string;
  filter?: string;
  expand?: string;
}

const FULL_LIST_PAGE = 1000;

/** Every record, read in pages of 1000 without totals until a short page. */
export async function fullList(collection: string, options: ListOptions = {}): Promise<BackendRecord[]> {
  const query = dropEmpty(options);
  const all: BackendRecord[] = [];
  for (let page = 1; ; page += 1) {
    const result = await pb.collection(collection).getList(page, FULL_LIST_PAGE, { ...query, skipTotal: true });
    all.push(...result.items);
    if (result.items.length < FULL_LIST_PAGE) return all;
  }
}

/** One page of records. */
export async function listPage(collection: string, page: number, perPage: number, options: ListOptions = {}): Promise<BackendRecord[]> {
  const result = await pb.collection(collection).getList(page, perPage, dropEmpty(options));
  return result.items;
}

function dropEmpty(options: ListOptions): ListOptions {
  const out: ListOptions = {};
  if (options.sort) out.sort = options.sort;
  if (options.filter) out.filter = options.filter;
  if (options.expand) out.expand = options.expand;
  return out;
}

/** `{base}/api/files/{collectionId}/{id}/{name}`, or "" when the name or id is empty. */
export function fileUrl(record: Pick<BackendRecord, 'id' | 'collectionId' | 'collectionName'>, fileName: string): string {
  if (!fileName || !record.id) return '';
  return pb.files.getURL(record as BackendRecord, fileName);
}

/** Builds a filter with quoted, escaped parameters: `filter("id_user = {:u}", { u })`. */
export function filter(expression: string, params: Record<string, string | number | boolean>): string {
  return pb.filter(expression, params);
}

/** HTTP status of a failed backend call (0 when there was no reply). */
export function errorStatus(error: unknown): number {
  return error instanceof ClientResponseError ? error.status : 0;
}
