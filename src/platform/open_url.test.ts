/*
 * Checks which addresses may leave the app and how they are opened, first in the browser and then
 * on Android. The browser cases use the adapter imported at the top with `window.open` spied on;
 * the Android case imports it again over a mocked launcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { openUrl } from './open_url';

describe('openUrl in the browser', () => {
  it.each([
    ['', false],
    ['ftp://x', false],
    ['/relative', false],
    ['javascript:alert(1)', false],
    ['https://a.b/c.pdf', true],
    ['http://a.b', true],
    ['mailto:x@y', true],
    ['tel:+62123', true],
  ])('canOpen(%j) is %s', async (url, expected) => {
    expect(await openUrl.canOpen(url)).toBe(expected);
  });

  it('opens a new tab within the tap itself, before any await', async () => {
    // Null stands for a successful opening too, so the answer must still be true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const answer = openUrl.openExternal('https://a.b/c.pdf');
    // Checked before `answer` is awaited: an await ahead of `window.open` would leave the spy
    // uncalled here.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://a.b/c.pdf', '_blank', 'noopener');
    expect(await answer).toBe(true);
  });

  it('never hands a script address to the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openUrl.openExternal('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openUrl on Android', () => {
  it('decides by the address, never asks canOpenUrl, and answers what the launcher did', async () => {
    // The launcher's plugin object is a proxy that spies cannot wrap, so the adapter is loaded afresh over a stand-in.
    const launcher = { canOpenUrl: vi.fn(), openUrl: vi.fn().mockResolvedValue({ completed: false }) };
    // `doMock` reaches later imports only, so the module cache is emptied before the adapter is
    // imported again.
    vi.doMock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
    vi.resetModules();
    const android = (await import('./open_url')).openUrl;
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await android.canOpen('https://a.b/c.pdf')).toBe(true);
    // The address passes the check, so this false comes from the launcher's `completed: false`.
    expect(await android.openExternal('https://a.b/c.pdf')).toBe(false);
    expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'https://a.b/c.pdf' });
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    vi.doUnmock('@capacitor/app-launcher');
  });
});
