import type { PermissionRole } from './runtime_permissions';

/**
 * What the Android app declares in android/app/src/main/AndroidManifest.xml, and why. Only a
 * test reads this list (against the manifest); the app itself never imports it.
 */
interface AndroidPermission {
  name: string;
  /** The last Android API level on which it is declared; none: on every level. */
  maxSdkVersion?: number;
  why: string;
}

const P = 'android.permission.';

const STORAGE_MAX_SDK = 32;

/** What each role of the runtime-permissions adapter stands for on Android. */
export const ANDROID_ROLES = {
  allFilesAccess: {
    permissions: [`${P}MANAGE_EXTERNAL_STORAGE`],
    declared: false,
    why: 'Only its status is read, and never asked for: asking opens a settings page, and the store grants it only to apps whose work is managing files. Undeclared, it reads "denied" and a download goes on to storage and audio files.',
  },
  storage: {
    permissions: [`${P}READ_EXTERNAL_STORAGE`, `${P}WRITE_EXTERNAL_STORAGE`],
    declared: true,
    maxSdkVersion: STORAGE_MAX_SDK,
    why: 'Saving a download up to Android 12; newer Android answers it denied without a prompt.',
  },
  installPackages: {
    permissions: [`${P}REQUEST_INSTALL_PACKAGES`],
    declared: false,
    why: 'The app installs nothing. Undeclared, a request answers "denied" at once, with no settings page.',
  },
  audioFiles: {
    permissions: [`${P}READ_MEDIA_AUDIO`],
    declared: true,
    why: 'Saving a recording from Android 13 on, where storage is no more.',
  },
} as const satisfies Record<PermissionRole, { permissions: readonly string[]; declared: boolean; maxSdkVersion?: number; why: string }>;

/** Every permission our manifest declares, exactly. */
export const DECLARED_PERMISSIONS: readonly AndroidPermission[] = [
  { name: `${P}INTERNET`, why: 'The backend, the articles, prayer times and the Quran.' },
  { name: `${P}ACCESS_COARSE_LOCATION`, why: "Prayer times for the phone's position." },
  { name: `${P}ACCESS_FINE_LOCATION`, why: "Prayer times for the phone's position, where the member allows a precise one." },
  { name: `${P}POST_NOTIFICATIONS`, why: 'Announcements and prayer reminders (asked from Android 13 on).' },
  // Not USE_EXACT_ALARM: the store keeps it for alarm-clock and calendar apps. From Android 14 on
  // this one starts off for new installs; the reminder sheet asks for it and says when it is refused.
  { name: `${P}SCHEDULE_EXACT_ALARM`, why: 'Prayer reminders on the minute (Android 12 and later).' },
  { name: `${P}RECEIVE_BOOT_COMPLETED`, why: 'Scheduled reminders are put back after the phone restarts.' },
  ...ANDROID_ROLES.storage.permissions.map((name) => ({ name, maxSdkVersion: STORAGE_MAX_SDK, why: ANDROID_ROLES.storage.why })),
  ...ANDROID_ROLES.audioFiles.permissions.map((name) => ({ name, why: ANDROID_ROLES.audioFiles.why })),
];

/** A plugin's manifest asks for these; ours takes them out again (`tools:node="remove"`). */
export const REMOVED_PERMISSIONS: readonly AndroidPermission[] = [
  {
    name: `${P}ACCESS_BACKGROUND_LOCATION`,
    why: "Background Runner's manifest asks for it; the background check reads announcements only, and background location brings the store's strictest review.",
  },
];

/** Plugins' manifests add these to the app, and we keep them. */
export const PLUGIN_PERMISSIONS: readonly AndroidPermission[] = [
  { name: `${P}WAKE_LOCK`, why: 'Local Notifications: a notification due while the phone sleeps.' },
  { name: `${P}ACCESS_NETWORK_STATE`, why: 'Background Runner: the check waits for a connection.' },
];
