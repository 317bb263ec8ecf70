import { platform } from '../../platform';
import type { PickedFile } from '../../platform/file_picker';

const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '');

/**
 * One file with one of `extensions`, or null when cancelled. The web's dialog can be switched to
 * all files, so a file of another kind is refused here, naming the kinds allowed.
 */
export async function pickWithExtension(extensions: readonly string[]): Promise<PickedFile | null> {
  const file = await platform.filePicker.pick({ extensions });
  if (file && !extensions.includes(extensionOf(file.name))) {
    throw new Error(`hanya berkas ${extensions.map((e) => '.' + e).join(', ')} yang dapat dipilih`);
  }
  return file;
}
