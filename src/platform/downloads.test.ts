/*
 * Runs the download adapter down both of its paths. The web tests use the adapter imported here,
 * with msw answering the fetch and the browser's object URLs and link click replaced. The Android
 * tests mock the two plugins and load a second copy of the adapter, because the imported one is
 * already bound to the real plugins. Both check the answered path or name and the exact progress
 * fractions.
 */
import { Capacitor } from '@capacitor/core';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/msw';
import { downloads } from './downloads';

const FILE = 'http://backend.test/api/files/pbc_posts/p1/talk.mp3';

describe('downloads on the web', () => {
  it('counts the bytes against Content-Length, then hands the browser the file under its name', async () => {
    // The last byte goes out only once the first three were counted: on the way through a socket
    // chunks sent together may arrive as one.
    let firstCounted = () => {};
    // The promise hands its resolver out, so the progress callback below can release the last
    // byte. If the first chunk were never reported, the stream would stay open and the download
    // would not finish.
    const counted = new Promise<void>((resolve) => (firstCounted = resolve));
    server.use(
      http.get(FILE, () => new HttpResponse(new ReadableStream({
        start(c) {
          c.enqueue(new Uint8Array(3));
          void counted.then(() => {
            c.enqueue(new Uint8Array(1));
            c.close();
          });
        },
      }), { headers: { 'Content-Length': '4', 'Content-Type': 'audio/mpeg' } })),
    );
    // Keeps the blob handed to the browser, so its size can show that both chunks went into it.
    const made: Blob[] = [];
    URL.createObjectURL = (blob: Blob) => (made.push(blob), 'blob:made');
    URL.revokeObjectURL = () => undefined;
    const clicked: Array<{ href: string; download: string }> = [];
    // A plain function, not an arrow, since `this` has to be the link that was clicked; the link
    // is gone from the page by the time of the checks.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const progress: number[] = [];
    const onProgress = (f: number) => {
      progress.push(f);
      // 3 of 4 bytes gives 0.75 and releases the last byte; the second call gives 1 and has
      // nothing left to release.
      if (f < 1) firstCounted();
    };
    expect(await downloads.download(FILE, 'talk.mp3', onProgress)).toBe('talk.mp3');
    expect(progress).toEqual([0.75, 1]);
    expect(clicked).toEqual([{ href: 'blob:made', download: 'talk.mp3' }]);
    expect(made[0]!.size).toBe(4);
  });

  it('no known length: no progress; a refusal fails', async () => {
    // Without a Content-Length the total reads as 0, which switches progress off while the bytes
    // are still collected. The 404 is thrown before any body is read.
    server.use(http.get(FILE, () => new HttpResponse('abc')), http.get(`${FILE}x`, () => new HttpResponse(null, { status: 404 })));
    URL.createObjectURL = () => 'blob:made';
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const progress: number[] = [];
    await downloads.download(FILE, 'talk.mp3', (f) => progress.push(f));
    expect(progress).toEqual([]);
    await expect(downloads.download(`${FILE}x`, 'x', () => undefined)).rejects.toThrow('HTTP 404');
  });
});

describe('downloads on Android', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/file-transfer');
    vi.doUnmock('@capacitor/filesystem');
  });

  async function android(folder: 'present' | 'missing') {
    // Holds the listener the adapter registers. The adapter has to add it before it starts the
    // transfer, or the two events below reach nobody and the progress stays empty.
    let heard: ((p: unknown) => void) | null = null;
    const transfer = {
      addListener: vi.fn(async (_event: string, listener: (p: unknown) => void) => ((heard = listener), { remove: vi.fn() })),
      downloadFile: vi.fn(async () => {
        // Dropped by the adapter: with no computable length there is no total to divide by. The
        // next event gives 5 / 10 = 0.5.
        heard?.({ type: 'download', url: FILE, bytes: 5, contentLength: 0, lengthComputable: false });
        heard?.({ type: 'download', url: FILE, bytes: 5, contentLength: 10, lengthComputable: true });
        // The empty path shows that the adapter answers the path it built itself, not the
        // plugin's.
        return { path: '' };
      }),
    };
    const filesystem = {
      stat: vi.fn(async () => (folder === 'present' ? { type: 'directory' } : Promise.reject(new Error('missing')))),
      getUri: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Android/data/app/files' })),
    };
    vi.doMock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }));
    vi.doMock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { External: 'EXTERNAL' } }));
    // The module cache must be emptied after the mocks are set and before the import, or the
    // import would return the copy that holds the real plugins.
    vi.resetModules();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const adapter = (await import('./downloads')).downloads;
    const progress: number[] = [];
    const path = await adapter.download(FILE, 'talk.mp3', (f) => progress.push(f));
    return { path, progress, transfer };
  }

  it.each([
    { folder: 'present' as const, path: '/storage/emulated/0/Download/talk.mp3' },
    { folder: 'missing' as const, path: '/storage/emulated/0/Android/data/app/files/talk.mp3' },
  ])('public folder $folder → $path, progress only with a known total', async ({ folder, path }) => {
    const run = await android(folder);
    expect(run.path).toBe(path);
    expect(run.transfer.downloadFile).toHaveBeenCalledWith({ url: FILE, path, progress: true });
    expect(run.progress).toEqual([0.5]);
  });
});
