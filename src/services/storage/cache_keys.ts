// Every cache entry's name with its lifetime. A number in a key is plain decimal.

export const DAYS = 24 * 60 * 60;

const cacheLifetimes = {
  prayer_times: 7 * DAYS,
  events_calendar: 7 * DAYS,
  ebooks_metadata: 14 * DAYS,
  wp_posts: 7 * DAYS,
  quran_surahs: 30 * DAYS,
  quran_bookmarks: 30 * DAYS,
  surah_detail: 30 * DAYS,
  surahs_in_juz: 30 * DAYS,
  ebooks_all: 30 * DAYS,
  ebook_bookmarks: 14 * DAYS,
  audios_list: 7 * DAYS,
  jamaah_feed: 7 * DAYS,
  // A month's table stays right for that month; 60 days covers it and the next.
  prayer_month: 60 * DAYS,
} as const satisfies Record<string, number>;

type CacheName = keyof typeof cacheLifetimes;
/** Entries kept once per number (`surah_detail_2`). */
type NumberedCacheName = 'surah_detail' | 'surahs_in_juz';
/** Entries kept per place and month. */
type MonthCacheName = 'prayer_month';

/** One cache entry: its file, its lifetime, and how its stored form turns back into a value. */
export interface CacheEntry<T> {
  readonly key: string;
  /** Seconds. */
  readonly lifetime: number;
  /** The value of a stored form, or null when the stored form is not one. */
  read(stored: unknown): T | null;
  /** The stored form of a value (JSON values only). */
  write(value: T): unknown;
  /** The member whose data this is: kept beside the value, and a file of anyone else reads as nothing. */
  readonly owner?: string;
  /** A small value the first screen shows: also kept where the first frame can read it at once. */
  readonly firstFrame?: boolean;
}

interface Forms<T> {
  read(stored: unknown): T | null;
  write?(value: T): unknown;
  firstFrame?: boolean;
}

function entry<T>(key: string, lifetime: number, forms: Forms<T>, owner?: string): CacheEntry<T> {
  return { key, lifetime, read: forms.read, write: forms.write ?? ((value: T) => value), owner, firstFrame: forms.firstFrame };
}

export function cacheEntry<T>(name: Exclude<CacheName, NumberedCacheName | MonthCacheName>, forms: Forms<T>): CacheEntry<T> {
  return entry(name, cacheLifetimes[name], forms);
}

/** An entry kept per number: `numberedEntry('surah_detail', …)(2)` is `surah_detail_2`. */
export function numberedEntry<T>(name: NumberedCacheName, forms: Forms<T>): (n: number) => CacheEntry<T> {
  return (n) => entry(`${name}_${Math.trunc(n)}`, cacheLifetimes[name], forms);
}

/** A member's own data: `ownedEntry('quran_bookmarks', …)(userId)`. */
export function ownedEntry<T>(name: Exclude<CacheName, NumberedCacheName | MonthCacheName>, forms: Forms<T>): (owner: string) => CacheEntry<T> {
  return (owner) => entry(name, cacheLifetimes[name], forms, owner);
}

/**
 * An entry kept per place and month: `monthEntry('prayer_month', …)('c_malang', 2026, 12)` is
 * `prayer_month_2026_12_c_malang`. The place is brought to letters, digits and "_" here.
 */
export function monthEntry<T>(name: MonthCacheName, forms: Forms<T>): (place: string, year: number, month: number) => CacheEntry<T> {
  return (place, year, month) => {
    const safe = place.toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_+|_+$/g, '') || 'x';
    return entry(`${name}_${Math.trunc(year)}_${Math.trunc(month)}_${safe}`, cacheLifetimes[name], forms);
  };
}
