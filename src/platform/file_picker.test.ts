/*
 * Checks which plugin call each filter leads to, how the plugin's answer is narrowed to one file,
 * and how its bytes are read afterwards. Each test builds its own plugin object holding just the
 * methods it expects, so a call to a different one fails the test. Nothing here switches the
 * platform to native, so extensions take the browser form.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plugin's object is a proxy that spies cannot wrap: the adapter is loaded afresh over a stand-in.
async function adapterOver(plugin: Record<string, unknown>) {
  vi.doMock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }));
  // Without this a later test would get the adapter already loaded over an earlier test's plugin.
  vi.resetModules();
  return (await import('./file_picker')).filePicker;
}

afterEach(() => vi.doUnmock('@capawesome/capacitor-file-picker'));

const webFile = (name: string) => {
  const blob = new Blob(['x'], { type: 'image/png' });
  // `webPath` is there to be dropped: the exact comparison below fails if the adapter passes it
  // on.
  return { name, size: 1, mimeType: 'image/png', blob, webPath: 'blob:x' };
};

describe('filePicker', () => {
  // In the last row both spellings end with a single dot, as any leading one is stripped before a
  // new one is added: "pdf" becomes ".pdf" and ".epub" stays as it is.
  it.each([
    { filter: { kind: 'image' as const }, call: 'pickImages', options: { limit: 1 } },
    { filter: { kind: 'video' as const }, call: 'pickVideos', options: { limit: 1 } },
    { filter: { kind: 'audio' as const }, call: 'pickFiles', options: { limit: 1, types: ['audio/*'] } },
    { filter: { extensions: ['pdf', '.epub'] }, call: 'pickFiles', options: { limit: 1, types: ['.pdf', '.epub'] } },
  ])('$call with $options: one file, its bytes on the web and no path', async ({ filter, call, options }) => {
    // Answers two files despite the limit of 1, to show that the adapter keeps the first.
    const pick = vi.fn().mockResolvedValue({ files: [webFile('a.png'), webFile('b.png')] });
    const picker = await adapterOver({ [call]: pick });
    const picked = await picker.pick(filter);
    expect(pick).toHaveBeenCalledExactlyOnceWith(options);
    expect(picked).toEqual({ name: 'a.png', size: 1, mimeType: 'image/png', blob: expect.any(Blob) });
    // The very same blob comes back, so a file that carries its bytes is not fetched.
    expect(await picker.read(picked!)).toBe(picked!.blob);
  });

  // A cancel is told by "canceled" in the error's message; "boom" lacks it and is thrown on.
  it('a cancel is nothing chosen; another failure stays one', async () => {
    const picker = await adapterOver({ pickImages: vi.fn().mockRejectedValue(new Error('pickFiles canceled.')), pickVideos: vi.fn().mockRejectedValue(new Error('boom')) });
    expect(await picker.pick({ kind: 'image' })).toBeNull();
    await expect(picker.pick({ kind: 'video' })).rejects.toThrow('boom');
  });

  // A file without a blob keeps its path, and reading it fetches the converted address. The video
  // filter never asks for the platform, so replacing the conversion and the fetch is enough.
  it('Android: a path, read through the web view address of it', async () => {
    const picker = await adapterOver({ pickVideos: vi.fn().mockResolvedValue({ files: [{ name: 'v.mp4', size: 3, mimeType: 'video/mp4', path: '/data/v.mp4' }] }) });
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) => `http://localhost/_capacitor_file_${path}`);
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('abc'));
    const picked = await picker.pick({ kind: 'video' });
    expect(picked).toEqual({ name: 'v.mp4', size: 3, mimeType: 'video/mp4', path: '/data/v.mp4' });
    expect(await (await picker.read(picked!)).text()).toBe('abc');
    expect(fetched).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/v.mp4');
  });
});
