import { platform } from '../../platform';
import { PermissionService } from './permission_service';

/** How handing a file to another application ended. */
type HandOff = 'no-file' | 'refused' | 'closed' | 'opened' | 'cannot-open';

/**
 * A download is another application opening the file's address, once the download permission
 * is given. `shown` says whether the screen that asked is still there after the permission wait.
 */
export async function handOffDownload(url: string, shown: () => boolean): Promise<HandOff> {
  if (!url) return 'no-file';
  const granted = await PermissionService.requestDownloadPermission();
  if (!shown()) return 'closed';
  if (!granted) return 'refused';
  if (!(await platform.openUrl.canOpen(url))) return 'cannot-open';
  await platform.openUrl.openExternal(url);
  return 'opened';
}
