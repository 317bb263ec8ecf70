import { background, type BackgroundAdapter } from './background';
import { files, type FilesAdapter } from './files';
import { geolocation, type GeolocationAdapter } from './geolocation';
import { notifications, type NotificationsAdapter } from './notifications';
import { preferences, type PreferencesAdapter } from './preferences';
import { snapshots, type SnapshotsAdapter } from './snapshots';

export interface Platform {
  files: FilesAdapter;
  preferences: PreferencesAdapter;
  notifications: NotificationsAdapter;
  background: BackgroundAdapter;
  geolocation: GeolocationAdapter;
  snapshots: SnapshotsAdapter;
}

const real: Platform = { files, preferences, notifications, background, geolocation, snapshots };

/** The adapters in use. Services read from here, so a test swaps one in a line. */
export const platform: Platform = { ...real };

export function overridePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  Object.assign(platform, real);
}
