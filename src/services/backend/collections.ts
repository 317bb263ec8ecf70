/*
 * Holds the collection names, the filter expressions and the conversions between loosely typed
 * PocketBase records and the values the app uses. Filters go through the client's `filter`, which
 * quotes and escapes the values put in. The readers take a record and a field name and fall back
 * to a default or null instead of throwing on odd data. Snapshots turn a record into plain JSON
 * for caching and rebuild it with its envelope fields filled in.
 */
import { filter, type BackendRecord } from './pocketbase_service';

export const Collections = {
  users: 'users',
  ebooks: 'ebooks',
  audios: 'audios',
  events: 'events',
  posts: 'posts',
  postLikes: 'post_likes',
  ebookBookmarks: 'ebook_bookmarks',
  quranBookmarks: 'quran_bookmarks',
  notifications: 'notifications',
} as const;

/**
 * Derived from the values above, so a new entry there widens this union by itself.
 */
export type CollectionName = (typeof Collections)[keyof typeof Collections];

/**
 * The leading minus is PocketBase's sign for descending order.
 */
export const NEWEST_FIRST = '-created';

export const EBOOK_CATEGORIES = ['Doa Harian', 'Tahlil', 'Wirid', 'Lainnya'] as const;
export const AUDIO_CATEGORIES = ['Sholawat', 'Tahlil', 'Wirid', 'Maulid', 'Doa', 'Murottal', 'Lainnya'] as const;

// ---- Filters of the reads the app sends ----------------------------------------------------
// For our ids (letters and digits) these are exactly `id_user = "U"`; anything else is escaped.

export const Filters = {
  likeOfUserOnPost: (u: string, p: string) => filter('id_user = {:u} && id_post = {:p}', { u, p }),
  // Each post gets a numbered placeholder: `['A', 'B']` gives `id_post = {:p0} || id_post = {:p1}`
  // with p0 = A and p1 = B. Both maps must walk the same array for the numbers to match. Pass at
  // least one post, as an empty list leaves bare parentheses.
  likesOfUserOnPosts: (u: string, posts: readonly string[]) =>
    filter(`id_user = {:u} && (${posts.map((_, i) => `id_post = {:p${i}}`).join(' || ')})`, { u, ...Object.fromEntries(posts.map((p, i) => [`p${i}`, p])) }),
  ebookBookmarksOfUser: (u: string) => filter('id_user = {:u}', { u }),
  ebookBookmarkOfUser: (u: string, e: string) => filter('id_user = {:u} && id_ebook = {:e}', { u, e }),
  // Also matches bookmarks whose `id_user` is empty, unlike the two narrower filters below.
  quranBookmarksOfUser: (u: string) => filter('id_user = {:u} || id_user = ""', { u }),
  // Truncated because a fraction would match no whole number: 36.9 asks for 36.
  quranBookmarksInSurah: (u: string, n: number) => filter('id_user = {:u} && nomor_surah = {:n}', { u, n: Math.trunc(n) }),
  quranBookmarkOfVerse: (u: string, n: number, a: number) =>
    filter('id_user = {:u} && nomor_surah = {:n} && nomor_ayat = {:a}', { u, n: Math.trunc(n), a: Math.trunc(a) }),
} as const;

// ---- Reading fields -------------------------------------------------------------------------
// Absent or null means "use the reader's default"; "" is a value and stays "".

type Fields = Record<string, unknown>;

export function readText(record: Fields, field: string, fallback = ''): string {
  const value = record[field];
  if (value === undefined || value === null) return fallback;
  // Objects and arrays become JSON text, since `String` would give "[object Object]" for a plain
  // object.
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Numeric text is accepted, so "7" gives 7. Text that is no number, and infinities, give the
 * fallback, but "" converts to 0 and does not.
 */
export function readNumber(record: Fields, field: string, fallback = 0): number {
  const value = record[field];
  if (value === undefined || value === null) return fallback;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? n : fallback;
}

/** The expanded record of a relation, the first when the server sent several. */
export function readExpanded(record: BackendRecord, field: string): BackendRecord | null {
  const value: unknown = record.expand?.[field];
  // An empty array gives undefined here and therefore null below.
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'object' && first !== null ? (first as BackendRecord) : null;
}

/** Parses `created`/`updated` ("2024-03-01 08:15:00.000Z"); null when it does not parse. */
export function readDateTime(record: Fields, field: string): Date | null {
  const value = record[field];
  if (typeof value !== 'string' || !value.trim()) return null;
  const iso = value.trim().replace(' ', 'T');
  // The shape is checked first because `Date` also accepts looser formats that differ between
  // engines. A time without a zone passes and is read as local time, a date alone as UTC.
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(iso)) return null;
  const date = new Date(iso);
  // Catches values of the right shape that are no real date, such as month 13.
  return Number.isNaN(date.getTime()) ? null : date;
}

// ---- Record snapshots (the cached form of a record) -----------------------------------------

export interface RecordSnapshot {
  id: string;
  collectionId: string;
  collectionName: string;
  /**
   * The whole record, including `expand` and a second copy of the three fields above.
   */
  data: Record<string, unknown>;
}

/**
 * The JSON round trip makes a deep copy, so later changes to the record do not reach the snapshot;
 * undefined fields drop out.
 */
export function makeSnapshot(record: BackendRecord): RecordSnapshot {
  return {
    id: String(record.id ?? ''),
    collectionId: String(record.collectionId ?? ''),
    collectionName: String(record.collectionName ?? ''),
    data: JSON.parse(JSON.stringify(record)) as Record<string, unknown>,
  };
}

function textOr(value: unknown, fallback: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof fallback === 'string') return fallback;
  return '';
}

/**
 * Accepts anything, since a cached value may have any shape; what is not an object counts as
 * empty. The spread must come first so that the checked strings replace whatever `data` holds
 * under those names. The dates have no envelope copy and fall back to "".
 */
export function restoreSnapshot(snapshot: unknown): BackendRecord {
  const snap = (typeof snapshot === 'object' && snapshot !== null ? snapshot : {}) as Partial<Record<keyof RecordSnapshot, unknown>>;
  const data = (typeof snap.data === 'object' && snap.data !== null && !Array.isArray(snap.data) ? snap.data : {}) as Record<string, unknown>;
  return {
    ...data,
    id: textOr(data.id, snap.id),
    collectionId: textOr(data.collectionId, snap.collectionId),
    collectionName: textOr(data.collectionName, snap.collectionName),
    created: textOr(data.created, ''),
    updated: textOr(data.updated, ''),
  } as BackendRecord;
}
