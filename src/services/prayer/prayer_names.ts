// The five prayers by the names shown, in their order through the day. Kept apart from the
// prayer-times service so the Android runner can use them without the app's network code.

export const PRAYER_NAMES = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const;
export type PrayerName = (typeof PRAYER_NAMES)[number];
export type PrayerTimes = Record<PrayerName, string>;

/** Shown after the location label when the times were worked out on the phone. */
export const ESTIMATE_SUFFIX = ' · perkiraan';

/** The ministry's Imsak: this many minutes before Subuh. */
export const IMSAK_MINUTES = 10;
