import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';

export interface DownloadsAdapter {
  /**
   * Saves the address under `name` in the public download folder. `onProgress` hears fractions
   * of a known total only. Answers where the file went.
   */
  download(url: string, name: string, onProgress: (fraction: number) => void): Promise<string>;
}

/** The public folder, or the app's external folder when that one is missing or cannot be checked. */
async function androidFolder(): Promise<string> {
  try {
    const found = await Filesystem.stat({ path: PUBLIC_DOWNLOADS });
    if (found.type === 'directory') return PUBLIC_DOWNLOADS;
  } catch {
    // Checked below.
  }
  try {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  } catch {
    return PUBLIC_DOWNLOADS;
  }
}

async function downloadOnAndroid(url: string, name: string, onProgress: (fraction: number) => void): Promise<string> {
  const path = `${await androidFolder()}/${name}`;
  const listener = await FileTransfer.addListener('progress', (p) => {
    if (p.type === 'download' && p.url === url && p.lengthComputable && p.contentLength > 0) onProgress(p.bytes / p.contentLength);
  });
  try {
    await FileTransfer.downloadFile({ url, path, progress: true });
    return path;
  } finally {
    await listener.remove();
  }
}

/**
 * The web: fetched here and handed to the browser as a download. The plugin's web side would
 * write into the app's own storage and answer success, leaving the member nothing to open.
 */
async function downloadOnWeb(url: string, name: string, onProgress: (fraction: number) => void): Promise<string> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const total = Number(reply.headers.get('Content-Length'));
  const parts: BlobPart[] = [];
  if (reply.body) {
    const reader = reply.body.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.byteLength;
      if (total > 0) onProgress(Math.min(1, received / total));
    }
  } else {
    parts.push(await reply.blob());
  }
  const blob = new Blob(parts, { type: reply.headers.get('Content-Type') ?? '' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Let go once the browser has surely taken the file.
  setTimeout(() => URL.revokeObjectURL(address), 30_000);
  return name;
}

export const downloads = {
  download(url, name, onProgress) {
    return Capacitor.isNativePlatform() ? downloadOnAndroid(url, name, onProgress) : downloadOnWeb(url, name, onProgress);
  },
} satisfies DownloadsAdapter;
