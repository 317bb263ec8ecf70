// Every key of the preferences store. Values are stored as texts.

export const preferenceKeys = {
  /** "true" or "false"; absent means true (use the GPS). */
  locationAutoMode: 'location_auto_mode',
  /** The city for the city-based prayer-times request. */
  locationManualCity: 'location_manual_city',
  /** Degrees of the last successful GPS fix, as decimal texts. */
  locationLastLat: 'location_last_lat',
  locationLastLng: 'location_last_lng',
  /** Id of the newest announcement already notified. */
  lastNotificationId: 'last_notification_id',
} as const;

export type PreferenceKey = (typeof preferenceKeys)[keyof typeof preferenceKeys];
