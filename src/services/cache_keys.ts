// Every cache key with its lifetime. A number in a key is plain decimal.

export const DAYS = 24 * 60 * 60;

/**
 * Lifetimes in seconds: 7 * DAYS is 604,800. `satisfies` checks the values while keeping the
 * literal names that CacheName is built from.
 */
export const cacheLifetimes = {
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
} as const satisfies Record<string, number>;

export type CacheName = keyof typeof cacheLifetimes;

/**
 * The numbered keys have no lifetime entry of their own; `surah_detail` and `surahs_in_juz` above
 * are the names without a number.
 */
export const cacheKeys = {
  prayerTimes: 'prayer_times',
  eventsCalendar: 'events_calendar',
  ebooksMetadata: 'ebooks_metadata',
  wpPosts: 'wp_posts',
  quranSurahs: 'quran_surahs',
  quranBookmarks: 'quran_bookmarks',
  // A fraction is cut off, so 2 and 2.9 both give `surah_detail_2`.
  surahDetail: (n: number) => `surah_detail_${Math.trunc(n)}`,
  surahsInJuz: (n: number) => `surahs_in_juz_${Math.trunc(n)}`,
  ebooksAll: 'ebooks_all',
  ebookBookmarks: 'ebook_bookmarks',
  audiosList: 'audios_list',
  jamaahFeed: 'jamaah_feed',
} as const;
