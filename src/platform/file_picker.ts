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

// Android's document picker filters by MIME type only; a browser's file input takes extensions.
const MIME_TYPES: Record<string, readonly string[]> = {
  pdf: ['application/pdf'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  webp: ['image/webp'],
  gif: ['image/gif'],
  mp3: ['audio/mpeg'],
  wav: ['audio/wav', 'audio/x-wav'],
  m4a: ['audio/mp4', 'audio/x-m4a'],
  mp4: ['video/mp4'],
};

function extensionTypes(extensions: readonly string[]): string[] {
  const plain = extensions.map((e) => e.replace(/^\./, '').toLowerCase());
  if (!Capacitor.isNativePlatform()) return plain.map((e) => `.${e}`);
  return [...new Set(plain.flatMap((e) => MIME_TYPES[e] ?? []))];
}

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
