// Every entry of the preferences store, with the type of its value. Values are stored as texts.

import { DEFAULT_RECITER, isReciterKey, type ReciterKey } from '../quran/recitation/reciters';

type PreferenceKey =
  | 'location_auto_mode'
  | 'location_manual_city'
  | 'location_last_lat'
  | 'location_last_lng'
  | 'last_notification_id'
  | 'quran_last_read'
  | 'quran_verse_positions'
  | 'quran_text_size'
  | 'quran_reciter'
  | 'quran_show_latin'
  | 'search_recent'
  | 'hijri_adjustment'
  | 'prayer_reminder_prayers'
  | 'prayer_reminder_minutes'
  | 'app_theme'
  | 'remembered_session';

export interface Preference<T> {
  readonly key: PreferenceKey;
  /** The value of a stored text; `null` when nothing is stored. */
  parse(text: string | null): T;
  format(value: T): string;
}

export const DEFAULT_CITY = 'Malang';

function degrees(key: PreferenceKey): Preference<number | null> {
  return {
    key,
    parse: (text) => {
      if (text === null || text.trim() === '') return null;
      const n = Number(text);
      return Number.isFinite(n) ? n : null;
    },
    format: (value) => String(value),
  };
}

export const preferences = {
  /** "true" or "false"; absent means true (use the GPS). */
  location_auto_mode: { key: 'location_auto_mode', parse: (text) => text !== 'false', format: String } satisfies Preference<boolean>,
  /** The city for the city-based prayer-times request. */
  location_manual_city: { key: 'location_manual_city', parse: (text) => text ?? DEFAULT_CITY, format: (city) => city } satisfies Preference<string>,
  /** Degrees of the last successful GPS fix, as decimal texts. */
  location_last_lat: degrees('location_last_lat'),
  location_last_lng: degrees('location_last_lng'),
  /** Id of the newest announcement already notified. */
  last_notification_id: { key: 'last_notification_id', parse: (text) => text ?? '', format: (id) => id } satisfies Preference<string>,
  /** Days added to the computed Hijri date, -2 to 2. */
  hijri_adjustment: {
    key: 'hijri_adjustment',
    parse: (text) => {
      const n = Number(text ?? '0');
      return Number.isInteger(n) ? Math.max(-2, Math.min(2, n)) : 0;
    },
    format: String,
  } satisfies Preference<number>,
  /** The prayers with a reminder, names joined by commas; none when absent. */
  prayer_reminder_prayers: {
    key: 'prayer_reminder_prayers',
    parse: (text) => (text ? text.split(',').filter(Boolean) : []),
    format: (names) => names.join(','),
  } satisfies Preference<string[]>,
  /** Minutes before the time that a reminder comes: 0, 5, 10 or 15. */
  prayer_reminder_minutes: {
    key: 'prayer_reminder_minutes',
    parse: (text) => {
      const n = Number(text);
      return [0, 5, 10, 15].includes(n) ? n : 0;
    },
    format: String,
  } satisfies Preference<number>,
  /** The surah read last and the verse then at the top, as JSON; null when none. */
  quran_last_read: jsonPreference<LastRead | null>('quran_last_read', null, readLastRead),
  /** The verse at the top of each surah when it was left, as JSON by surah number. */
  quran_verse_positions: jsonPreference<Record<string, number>>('quran_verse_positions', {}, readPositions),
  /** The Arabic text size of the surah page. */
  quran_text_size: {
    key: 'quran_text_size',
    parse: (text) => (text === 'kecil' || text === 'besar' ? text : 'sedang'),
    format: (size) => size,
  } satisfies Preference<TextSize>,
  /** The reciter ("Qari") of the recitation, by the Quran service's key. */
  quran_reciter: {
    key: 'quran_reciter',
    parse: (text) => (isReciterKey(text) ? text : DEFAULT_RECITER),
    format: (reciter) => reciter,
  } satisfies Preference<ReciterKey>,
  /** Whether verses show their Latin transliteration; absent means no. */
  quran_show_latin: { key: 'quran_show_latin', parse: (text) => text === 'true', format: String } satisfies Preference<boolean>,
  /**
   * The last searches of each member by id, a guest's under "", newest first, as JSON. A list
   * stored before they had owners is nobody's: it may have been any member's.
   */
  search_recent: jsonPreference<RecentSearchesByOwner>('search_recent', {}, readRecentSearches),
  /** The app's colours: follow the phone ("auto"), or always light or dark. */
  app_theme: {
    key: 'app_theme',
    parse: (text) => (text === 'light' || text === 'dark' ? text : 'auto'),
    format: (theme) => theme,
  } satisfies Preference<ThemeChoice>,
  /**
   * The session kept by "Ingat saya", as JSON: the token, the member's record and when it was
   * last used; null when none is kept.
   */
  remembered_session: jsonPreference<RememberedSession | null>('remembered_session', null, readRememberedSession),
} as const;

export type ThemeChoice = 'auto' | 'light' | 'dark';

export interface RememberedSession {
  token: string;
  record: Record<string, unknown> | null;
  /** Milliseconds since 1970 of the last start or sign-in with this session. */
  lastUsedMs: number;
}

function readRememberedSession(v: unknown): RememberedSession | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const { token, record, lastUsedMs } = v as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || typeof lastUsedMs !== 'number' || !Number.isFinite(lastUsedMs)) return null;
  const held = typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Record<string, unknown>) : null;
  return { token, record: held, lastUsedMs };
}

export type RecentSearchesByOwner = Readonly<Record<string, readonly string[]>>;

export type TextSize = 'kecil' | 'sedang' | 'besar';

export interface LastRead {
  nomor: number;
  namaLatin: string;
  ayat: number;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;

function readLastRead(v: unknown): LastRead | null {
  if (typeof v !== 'object' || v === null) return null;
  const { nomor, namaLatin, ayat } = v as Record<string, unknown>;
  return isCount(nomor) && isCount(ayat) && typeof namaLatin === 'string' ? { nomor, namaLatin, ayat } : null;
}

function readPositions(v: unknown): Record<string, number> | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  return Object.fromEntries(Object.entries(v).filter((e): e is [string, number] => isCount(e[1])));
}

function readRecentSearches(v: unknown): RecentSearchesByOwner | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const lists = Object.entries(v).filter((e): e is [string, unknown[]] => Array.isArray(e[1]));
  return Object.fromEntries(lists.map(([owner, list]) => [owner, list.filter((q): q is string => typeof q === 'string')]));
}

/** A value kept as JSON; text that is not one of its values reads as `fallback`. */
function jsonPreference<T>(key: PreferenceKey, fallback: T, read: (value: unknown) => T | null): Preference<T> {
  return {
    key,
    parse: (text) => {
      if (text === null) return fallback;
      try {
        return read(JSON.parse(text)) ?? fallback;
      } catch {
        return fallback;
      }
    },
    format: (value) => JSON.stringify(value),
  };
}
