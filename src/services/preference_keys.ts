// Every entry of the preferences store, with the type of its value. Values are stored as texts.

export type PreferenceKey =
  | 'location_auto_mode'
  | 'location_manual_city'
  | 'location_last_lat'
  | 'location_last_lng'
  | 'last_notification_id';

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
} as const;
