import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';

export type MediaKind = 'image' | 'audio' | 'video';

/** One chosen file: Android gives its path, the web its bytes (never a path). */
export interface PickedFile {
  name: string;
  size: number;
  mimeType: string;
  path?: string;
  blob?: Blob;
}

export interface FilePickerAdapter {
  /** One file of a media kind, or of one of the extensions ("pdf"); null when the member cancels. */
  pick(filter: { kind: MediaKind } | { extensions: readonly string[] }): Promise<PickedFile | null>;
  /** The chosen file's bytes: the web's own, or read through the web view's address of its path. */
  read(file: PickedFile): Promise<Blob>;
}

// The plugin reports a cancel as this error on every platform.
const isCancel = (error: unknown) => error instanceof Error && /canceled/i.test(error.message);

function toPicked(file: PluginFile): PickedFile {
  const picked: PickedFile = { name: file.name, size: file.size, mimeType: file.mimeType };
  if (file.blob) picked.blob = file.blob;
  else if (file.path) picked.path = file.path;
  return picked;
}

const extensionTypes = (extensions: readonly string[]) => extensions.map((e) => `.${e.replace(/^\./, '')}`);

export const filePicker = {
  async pick(filter) {
    // Always one file: on the web a limit of 0 means several.
    const one = { limit: 1 };
    try {
      const result =
        'extensions' in filter
          ? await FilePicker.pickFiles({ ...one, types: extensionTypes(filter.extensions) })
          : filter.kind === 'image'
            ? await FilePicker.pickImages(one)
            : filter.kind === 'video'
              ? await FilePicker.pickVideos(one)
              : await FilePicker.pickFiles({ ...one, types: ['audio/*'] });
      const [first] = result.files;
      return first ? toPicked(first) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
  async read(file) {
    if (file.blob) return file.blob;
    if (!file.path) throw new Error(`${file.name} has no path to read`);
    const reply = await fetch(Capacitor.convertFileSrc(file.path));
    if (!reply.ok) throw new Error(`${file.name} could not be read (${reply.status})`);
    return reply.blob();
  },
} satisfies FilePickerAdapter;
