import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The storage-related roles a download may need. What each stands for on Android, and which
 * permissions the manifest declares, is listed in android_permissions.ts. In short:
 * - `allFilesAccess`: `MANAGE_EXTERNAL_STORAGE`; its status is read, it is never requested
 *   (that opens a settings page and the store reviews the permission), and it is not declared;
 * - `storage`: `READ_EXTERNAL_STORAGE`/`WRITE_EXTERNAL_STORAGE`, declared with maxSdkVersion 32;
 *   newer Android answers them denied without a prompt;
 * - `installPackages`: `REQUEST_INSTALL_PACKAGES`, deliberately not declared in the manifest,
 *   so a request answers denied at once with no screen;
 * - `audioFiles`: `READ_MEDIA_AUDIO` (Android 13 and later).
 */
export type PermissionRole = 'allFilesAccess' | 'storage' | 'installPackages' | 'audioFiles';

/** `denied` may be asked again; `permanentlyDenied` shows no prompt any more. */
export type RuntimePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

type RuntimePermissionStatuses = Partial<Record<PermissionRole, RuntimePermissionStatus>>;

/** The phone's runtime permissions, by the role they play for us. */
export interface RuntimePermissionsAdapter {
  /** The current status, without any prompt. */
  status(role: PermissionRole): Promise<RuntimePermissionStatus>;
  /** Asks for the roles together (one system prompt where the system allows) and answers each role's status. */
  request(roles: readonly PermissionRole[]): Promise<RuntimePermissionStatuses>;
}

/** The name our Android plugin registers under (android/app/src/main/java/id/taqwara/app/). */
export const RUNTIME_PERMISSIONS_PLUGIN = 'RuntimePermissions';

/**
 * Our own small Android plugin (it lives in the Android project), mapping each role to the
 * permissions above:
 * - `status({ role })` answers `{ status }`;
 * - `request({ roles })` answers `{ [role]: status }` for every role asked.
 */
interface RuntimePermissionsPlugin {
  status(options: { role: PermissionRole }): Promise<{ status: RuntimePermissionStatus }>;
  request(options: { roles: PermissionRole[] }): Promise<RuntimePermissionStatuses>;
}

const RuntimePermissions = registerPlugin<RuntimePermissionsPlugin>(RUNTIME_PERMISSIONS_PLUGIN);

export const runtimePermissions = {
  async status(role) {
    // A browser has no storage permission to ask: everything is already allowed.
    if (!Capacitor.isNativePlatform()) return 'granted';
    return (await RuntimePermissions.status({ role })).status;
  },
  async request(roles) {
    if (!Capacitor.isNativePlatform()) return Object.fromEntries(roles.map((role) => [role, 'granted']));
    return RuntimePermissions.request({ roles: [...roles] });
  },
} satisfies RuntimePermissionsAdapter;
