/*
 * Gathers the device adapters into one shared object that services read at the moment of use.
 * `platform` starts as a shallow copy of `real`, and both functions below write into that same
 * object, so importers see a swap at their next property read. Recitation files and sharing come
 * through on-demand wrappers, with just their types imported from the adapters themselves.
 */
import { audioPlayer, type AudioPlayerAdapter } from './audio_player';
import { background, type BackgroundAdapter } from './background';
import { downloads, type DownloadsAdapter } from './downloads';
import { filePicker, type FilePickerAdapter } from './file_picker';
import { files, type FilesAdapter } from './files';
import { geolocation, type GeolocationAdapter } from './geolocation';
import { notifications, type NotificationsAdapter } from './notifications';
import { openUrl, type OpenUrlAdapter } from './open_url';
import { preferences, type PreferencesAdapter } from './preferences';
import type { RecitationFilesAdapter } from './recitation_files';
import { recitationFilesOnDemand as recitationFiles } from './recitation_files_on_demand';
import { runtimePermissions, type RuntimePermissionsAdapter } from './runtime_permissions';
import type { ShareAdapter } from './share';
import { shareOnDemand as share } from './share_on_demand';
import { snapshots, type SnapshotsAdapter } from './snapshots';

interface Platform {
  files: FilesAdapter;
  preferences: PreferencesAdapter;
  notifications: NotificationsAdapter;
  background: BackgroundAdapter;
  geolocation: GeolocationAdapter;
  snapshots: SnapshotsAdapter;
  runtimePermissions: RuntimePermissionsAdapter;
  openUrl: OpenUrlAdapter;
  audioPlayer: AudioPlayerAdapter;
  filePicker: FilePickerAdapter;
  downloads: DownloadsAdapter;
  recitationFiles: RecitationFilesAdapter;
  share: ShareAdapter;
}

/**
 * Swaps never write here, so the reset has the originals to copy back.
 */
const real: Platform = { files, preferences, notifications, background, geolocation, snapshots, runtimePermissions, openUrl, audioPlayer, filePicker, downloads, recitationFiles, share };

/** The adapters in use. Services read from here, so a test swaps one in a line. */
export const platform: Platform = { ...real };

/**
 * Replaces whole adapters without merging their methods, so a fake needs each method its test
 * reaches. Repeated calls add up until the reset.
 */
export function overridePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  Object.assign(platform, real);
}
