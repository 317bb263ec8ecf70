import type PocketBase from 'pocketbase';
import type { ClientResponseError, RecordModel } from 'pocketbase';
import { config } from '../../config';
import type { CollectionName } from './collections';
import { debugLog } from '../debug_log';
import { ITEM_TIME_LIMIT_MS, LIST_TIME_LIMIT_MS, withTimeLimit } from '../http';
import { isObject, readRows, type JsonObject } from '../json';

export type BackendRecord = RecordModel;
export type { ClientResponseError };
type Sdk = typeof import('pocketbase');

/** A reply that came back but is not what was asked for: no JSON, no list, no record, no session. */
export class BadReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadReplyError';
  }
}

/** A record as the server sends it: an object with a non-empty text `id`. */
function isBackendRecord(value: unknown): value is BackendRecord {
  return isObject(value) && typeof value.id === 'string' && value.id !== '';
}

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
function tokenExpiry(token: unknown): number {
  if (typeof token !== 'string') return 0;
  const parts = token.split('.');
  if (parts.length !== 3) return 0;
  try {
    const payload: unknown = JSON.parse(decodeBase64Segment(parts[1]!));
    if (!isObject(payload)) return 0;
    const exp = payload.exp;
    if (typeof exp === 'number' && Number.isInteger(exp)) return exp;
    if (exp === undefined || exp === null) return 0;
    const text = String(exp).trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  } catch {
    return 0;
  }
}

/**
 * A session is valid while its token's expiry lies in the future. An empty token never is,
 * nor anything that is not text (the SDK stores whatever a reply's `token` holds).
 */
export function isTokenValid(token: unknown, nowSeconds = Date.now() / 1000): boolean {
  if (typeof token !== 'string' || !token) return false;
  return tokenExpiry(token) > nowSeconds;
}

// ---- The client -------------------------------------------------------------------------
// The SDK loads with the first backend request, not with the app.

let sdk: Sdk | null = null;
let sdkLoading: Promise<Sdk> | null = null;
let client: PocketBase | null = null;
const sessionListeners = new Set<() => void>();

/** A token and its record, as the session holds them. */
export interface HeldSession {
  readonly token: string;
  readonly record: BackendRecord | null;
}

/** A session restored while no client existed yet; the client takes it over when it is made. */
let pending: HeldSession | null = null;

function loadSdk(): Promise<Sdk> {
  sdkLoading ??= import('pocketbase').then((module) => (sdk = module));
  return sdkLoading;
}

/** Tests hand the SDK in up front, so the client can be made at once. */
export function provideSdkForTests(module: Sdk): void {
  sdk = module;
  sdkLoading = Promise.resolve(module);
}

function createClient(module: Sdk): PocketBase {
  /** In memory; a session kept by the member is handed in from outside (remembered_session). */
  class SessionStore extends module.BaseAuthStore {
    override get isValid(): boolean {
      return isTokenValid(this.token);
    }
  }
  const store = new SessionStore();
  // Restored before the SDK had loaded: the client starts with it.
  if (pending) store.save(pending.token, pending.record);
  pending = null;
  const created = new module.default(config.backendUrl || '/', store, 'en-US');
  // Screens load the same collection at once (a tab and its page); none may cancel another.
  created.autoCancellation(false);
  created.beforeSend = (url, options) => {
    const headers = (options.headers ?? {}) as Record<string, string>;
    // An expired token is no longer sent. The SDK names a JSON body's type on every request; with
    // no body that header only turns a guest's plain GET into a CORS preflight, a round trip more.
    const drop = (name: string) => (name === 'authorization' && !created.authStore.isValid) || (name === 'content-type' && options.body == null);
    for (const name of Object.keys(headers)) {
      if (drop(name.toLowerCase())) delete headers[name];
    }
    return { url, options };
  };
  created.authStore.onChange(notifySessionListeners);
  return created;
}

/** The one backend client, made on first use, once its SDK has loaded. */
export function getClient(): PocketBase {
  if (!sdk) throw new Error('The backend client is used before its SDK has loaded.');
  client ??= createClient(sdk);
  return client;
}

/** The one backend client, loading the SDK when this is the first request. */
async function backendClient(): Promise<PocketBase> {
  await loadSdk();
  return getClient();
}

/** True once something has used the backend client (start-up must not). */
export function clientCreated(): boolean {
  return client !== null;
}

/** Forgets the client so the next use creates a new one (tests). */
export function resetClientForTests(): void {
  client = null;
  pending = null;
}

/** The shared client once loaded; tests reach the session through it. */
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

/** A failed backend call's error, with its HTTP status (0 without an answer). */
export function isBackendError(error: unknown): error is ClientResponseError {
  return sdk !== null && error instanceof sdk.ClientResponseError;
}

// ---- Who is using the app ---------------------------------------------------------------
// These never throw, whatever a sign-in reply left in the store.

function textField(record: JsonObject, field: string): string {
  const value = record[field];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // An object whose toString is not a function.
    return '';
  }
}

/** Who is using the app. A guest has the name "Tamu" and the id "". */
export interface Session {
  readonly guest: boolean;
  readonly admin: boolean;
  readonly name: string;
  readonly id: string;
}

const GUEST: Session = Object.freeze({ guest: true, admin: false, name: 'Tamu', id: '' });
let lastSession: Session = GUEST;

/** The token and record held now, by the client or, before it exists, restored for it. */
export function heldSession(): HeldSession {
  if (client) return { token: client.authStore.token, record: client.authStore.record };
  return pending ?? { token: '', record: null };
}

/**
 * Takes over a session kept from an earlier start, without loading the SDK: the screens see the
 * member at once, and the client starts with it when it is made.
 */
export function adoptSession(token: string, record: BackendRecord | null): void {
  if (client) return client.authStore.save(token, record);
  pending = { token, record };
  notifySessionListeners();
}

/** Tells the session's listeners that something they show may have changed. */
export function notifySessionListeners(): void {
  sessionListeners.forEach((listener) => listener());
}

function readSession(): Session {
  const { token, record } = heldSession();
  if (!isTokenValid(token)) return GUEST;
  // A valid token whose reply left no user record.
  if (!isObject(record)) return { ...GUEST, guest: false };
  const id = record.id;
  return { guest: false, admin: textField(record, 'role') === 'admin', name: textField(record, 'name') || 'Jamaah', id: typeof id === 'string' ? id : '' };
}

/**
 * The session as of now. The same object comes back while nothing in it changed, so a render
 * can compare it; it is read anew each time, since a token expires without any event.
 */
export function currentSession(): Session {
  const now = readSession();
  const last = lastSession;
  if (now.guest !== last.guest || now.admin !== last.admin || now.name !== last.name || now.id !== last.id) lastSession = Object.freeze(now);
  return lastSession;
}

export function isGuest(): boolean {
  return currentSession().guest;
}

export function isAdmin(): boolean {
  return currentSession().admin;
}

export function currentUserName(): string {
  return currentSession().name;
}

/** Calls `listener` whenever the session changes; returns the unsubscribe function. */
export function onSessionChange(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

export function logout(): void {
  if (client) return client.authStore.clear();
  if (!pending) return;
  pending = null;
  notifySessionListeners();
}

// ---- Time limits ------------------------------------------------------------------------

function noAnswerWithin(ms: number): ClientResponseError {
  const error = new sdk!.ClientResponseError({ status: 0 });
  error.message = `No answer within ${ms / 1000} s.`;
  return error;
}

/** A request with a time limit: when it passes, the request is cancelled and fails with status 0. */
function limited<T>(ms: number, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withTimeLimit(ms, () => noAnswerWithin(ms), request);
}

// ---- Reading replies --------------------------------------------------------------------

/** The SDK turns a body that is not JSON into `{}`; a list reply must hold an `items` list. */
function readListReply(reply: unknown, collection: CollectionName): { rows: BackendRecord[]; size: number } {
  const items = isObject(reply) ? reply.items : undefined;
  const rows = readRows(items, (item) => (isBackendRecord(item) ? item : null), collection, (m) => new BadReplyError(m));
  return { rows, size: (items as unknown[]).length };
}

function readRecordReply(reply: unknown, collection: CollectionName): BackendRecord {
  if (!isBackendRecord(reply)) throw new BadReplyError(`${collection}: the reply is not a record`);
  return reply;
}

// ---- Backend operations -----------------------------------------------------------------
// Each throws on failure: a ClientResponseError with the status (0 without an answer in
// time), or a BadReplyError for an answer that cannot be read.

interface ListOptions {
  sort?: string;
  filter?: string;
  expand?: string;
}

const FULL_LIST_PAGE = 1000;
/** A server whose pages never end is stopped here (100 000 records). */
const FULL_LIST_MAX_PAGES = 100;

async function readPage(collection: CollectionName, query: Record<string, unknown>) {
  // Sent directly: the SDK's getList turns a reply without `items` into an empty list.
  const path = `/api/collections/${encodeURIComponent(collection)}/records`;
  const backend = await backendClient();
  const reply: unknown = await limited(LIST_TIME_LIMIT_MS, (signal) => backend.send(path, { method: 'GET', query, signal }));
  return readListReply(reply, collection);
}

/**
 * Every record, read in pages of 1000 without totals until a short page. A server whose pages
 * never end is stopped at a page that brings no new record, or after 100 pages; what was read
 * by then is the answer (each record once), since those records are real.
 */
export async function fullList(collection: CollectionName, options: ListOptions = {}): Promise<BackendRecord[]> {
  const query = { perPage: FULL_LIST_PAGE, skipTotal: true, ...dropEmpty(options) };
  const seen = new Set<string>();
  const all: BackendRecord[] = [];
  for (let page = 1; page <= FULL_LIST_MAX_PAGES; page += 1) {
    const { rows, size } = await readPage(collection, { page, ...query });
    const before = all.length;
    for (const row of rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      all.push(row);
    }
    if (size < FULL_LIST_PAGE) return all;
    if (all.length === before) {
      debugLog(`Daftar ${collection} tidak berakhir: halaman ${page} tanpa data baru, berhenti dengan ${all.length} data`);
      return all;
    }
  }
  debugLog(`Daftar ${collection} tidak berakhir: berhenti setelah ${FULL_LIST_MAX_PAGES} halaman dengan ${all.length} data`);
  return all;
}

/**
 * One page of records without the total, which the server would have to count; `full` tells
 * whether the page came as long as asked (a shorter one is the last).
 */
export async function pageWithoutTotal(collection: CollectionName, page: number, perPage: number, options: ListOptions = {}): Promise<{ rows: BackendRecord[]; full: boolean }> {
  const { rows, size } = await readPage(collection, { page, perPage, skipTotal: true, ...dropEmpty(options) });
  return { rows, full: size >= perPage };
}

/** One page of records. */
export async function listPage(collection: CollectionName, page: number, perPage: number, options: ListOptions = {}): Promise<BackendRecord[]> {
  return (await readPage(collection, { page, perPage, ...dropEmpty(options) })).rows;
}

function dropEmpty(options: ListOptions): ListOptions {
  const out: ListOptions = {};
  if (options.sort) out.sort = options.sort;
  if (options.filter) out.filter = options.filter;
  if (options.expand) out.expand = options.expand;
  return out;
}

/** Creates a record (a multipart form when `body` holds files) and answers it. */
export async function createRecord(collection: CollectionName, body: Record<string, unknown>): Promise<BackendRecord> {
  const backend = await backendClient();
  const reply: unknown = await limited(ITEM_TIME_LIMIT_MS, (signal) => backend.collection(collection).create(body, { signal }));
  return readRecordReply(reply, collection);
}

/** Changes a record and answers it; the signed-in user's own record refreshes the session. */
export async function updateRecord(collection: CollectionName, id: string, body: Record<string, unknown>): Promise<BackendRecord> {
  const backend = await backendClient();
  const reply: unknown = await limited(ITEM_TIME_LIMIT_MS, (signal) => backend.collection(collection).update(id, body, { signal }));
  return readRecordReply(reply, collection);
}

/** Deletes a record; deleting the signed-in user's own record ends the session. */
export async function deleteRecord(collection: CollectionName, id: string): Promise<void> {
  const backend = await backendClient();
  await limited(ITEM_TIME_LIMIT_MS, (signal) => backend.collection(collection).delete(id, { signal }));
}

const USERS: CollectionName = 'users';

/**
 * Password sign-in on `users`. It succeeds only when the reply left a valid session (an
 * unexpired token and a user record with an id); otherwise the session is cleared and it fails.
 */
export async function signInWithPassword(identity: string, password: string): Promise<BackendRecord> {
  const backend = await backendClient();
  const store = backend.authStore;
  let gaveUp = false;
  try {
    await limited(ITEM_TIME_LIMIT_MS, async (signal) => {
      const reply = await backend.collection(USERS).authWithPassword(identity, password, { signal });
      // A transport that ignores the cancel signal may still store a late answer.
      if (gaveUp && store.token === reply.token) store.clear();
    });
  } catch (error) {
    gaveUp = true;
    throw error;
  }
  const record: unknown = store.record;
  if (isTokenValid(store.token) && isBackendRecord(record)) return record;
  store.clear();
  throw new BadReplyError('the sign-in reply holds no valid session');
}

/**
 * Renews the held session with the server (`auth-refresh` on `users`): the new token and record
 * replace the held ones, and the record is the answer. Null when the session changed while the
 * answer was on its way (a sign-out or another sign-in stands). Throws as the operations above:
 * a refusal with its status (401 or 403 for a token the server no longer accepts, 404 for an
 * account that is gone), 0 without an answer, a BadReplyError for an unreadable one.
 */
export async function refreshSession(): Promise<BackendRecord | null> {
  const backend = await backendClient();
  const store = backend.authStore;
  const token = store.token;
  // Sent directly: the SDK's authRefresh would store a late answer over a sign-out.
  const reply: unknown = await limited(ITEM_TIME_LIMIT_MS, (signal) =>
    backend.send(`/api/collections/${encodeURIComponent(USERS)}/auth-refresh`, { method: 'POST', signal }),
  );
  if (store.token !== token) return null;
  const renewed = isObject(reply) ? reply.token : undefined;
  const record = isObject(reply) ? reply.record : undefined;
  if (!isTokenValid(renewed) || !isBackendRecord(record)) throw new BadReplyError('the refresh reply holds no valid session');
  store.save(renewed as string, record);
  return record;
}

/** The backend's address for a path, as the SDK builds it. */
function backendUrl(path: string): string {
  const base = config.backendUrl || '/';
  const absolute = /^https?:\/\//.test(base) ? base : `${window.location.origin}/${base.replace(/^\/+/, '')}`;
  return `${absolute.replace(/\/+$/, '')}/${path}`;
}

/** `{base}/api/files/{collectionId}/{id}/{name}`, or "" when the name or id is empty. */
export function fileUrl(record: Pick<BackendRecord, 'id' | 'collectionId' | 'collectionName'>, fileName: string): string {
  const collection = record.collectionId || record.collectionName;
  if (!fileName || !record.id || !collection) return '';
  return backendUrl(`api/files/${[collection, record.id, fileName].map(encodeURIComponent).join('/')}`);
}

/**
 * Builds a filter with quoted, escaped parameters: `filter("id_user = {:u}", { u })`. Texts are
 * written as JSON strings, numbers and booleans as they are, as the SDK writes them.
 */
export function filter(expression: string, params: Record<string, string | number | boolean>): string {
  return expression.replace(/\{:([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole;
    const value = params[name];
    return typeof value === 'string' ? JSON.stringify(value) : String(value);
  });
}
