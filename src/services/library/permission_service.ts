import { platform } from '../../platform';
import type { RuntimePermissionStatus } from '../../platform/runtime_permissions';

const isGranted = (status: RuntimePermissionStatus | undefined) => status === 'granted';

/** May a download go ahead. No state: every call asks the phone again. */
export const PermissionService = {
  /** Before an ebook or audio download. */
  async requestDownloadPermission(): Promise<boolean> {
    try {
      const perms = platform.runtimePermissions;
      if (isGranted(await perms.status('allFilesAccess'))) return true;
      // Old Android answers storage, new Android audio files; which one is not ours to check.
      const first = await perms.request(['storage', 'installPackages']);
      const second = await perms.request(['audioFiles']);
      return isGranted(first.storage) || isGranted(second.audioFiles);
    } catch {
      return false;
    }
  },

  /** Before saving an audio attachment: asks only when neither ordinary permission is there yet. */
  async checkAndRequestStoragePermission(): Promise<boolean> {
    try {
      const perms = platform.runtimePermissions;
      if (isGranted(await perms.status('storage'))) return true;
      if (isGranted(await perms.status('audioFiles'))) return true;
    } catch {
      return false;
    }
    return PermissionService.requestDownloadPermission();
  },
};
