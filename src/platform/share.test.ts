import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { share, type ShareContent } from './share';

const ARTICLE: ShareContent = { title: 'Tata Cara Wudhu', text: '*Tata Cara Wudhu*\n\nWudhu adalah syarat sah sholat.', url: 'https://kajian.example/wudhu/' };
const MESSAGE = '*Tata Cara Wudhu*\n\nWudhu adalah syarat sah sholat.\n\nhttps://kajian.example/wudhu/';

// What the browser offers, set on navigator for one test; jsdom has none of them.
const BROWSER_PARTS = ['share', 'canShare', 'clipboard'] as const;
/**
 * The properties are defined as configurable because the cleanup deletes them again; a fixed
 * property would stay for the tests that follow.
 */
function offer(parts: Partial<Record<(typeof BROWSER_PARTS)[number], unknown>>) {
  for (const [name, value] of Object.entries(parts)) Object.defineProperty(navigator, name, { value, configurable: true });
}

/** The old copy command; answers what the page had selected when it was given. */
function fakeCopyCommand(works: boolean) {
  const selected: string[] = [];
  const execCommand = vi.fn((command: string) => {
    // The copy command works on the selection, so the focused textarea is taken first, and any
    // textarea in the page when the focus is elsewhere.
    const area = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea');
    if (command === 'copy' && area) selected.push(area.value);
    return works;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return selected;
}

afterEach(() => {
  for (const name of BROWSER_PARTS) Reflect.deleteProperty(navigator, name);
  Reflect.deleteProperty(document, 'execCommand');
});

describe('share in the browser', () => {
  it('hands title, text and link to the share sheet within the tap, before any await', async () => {
    const sheet = vi.fn().mockResolvedValue(undefined);
    offer({ share: sheet, canShare: () => true });
    // Deliberately not awaited: the next line runs before any promise can settle, so it passes
    // only if the sheet was opened synchronously.
    const answer = share.share(ARTICLE);
    expect(sheet).toHaveBeenCalledExactlyOnceWith({ title: ARTICLE.title, text: ARTICLE.text, url: ARTICLE.url });
    expect(await answer).toBe('shared');
  });

  it.each([
    { name: 'the member closes the sheet', error: new DOMException('Share canceled', 'AbortError'), outcome: 'cancelled' },
    { name: 'the sheet fails', error: new DOMException('Permission denied', 'NotAllowedError'), outcome: 'failed' },
  ])('answers $outcome when $name', async ({ error, outcome }) => {
    // No `canShare` is offered here, which the code takes as a sheet that accepts the content.
    offer({ share: vi.fn().mockRejectedValue(error) });
    expect(await share.share(ARTICLE)).toBe(outcome);
  });

  it.each([
    { name: 'there is no share sheet', parts: {} },
    { name: 'the sheet cannot take this content', parts: { share: vi.fn(), canShare: () => false } },
  ])('copies the text with the link on its last line when $name', async ({ parts }) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    offer({ ...parts, clipboard: { writeText } });
    expect(await share.share(ARTICLE)).toBe('copied');
    expect(writeText).toHaveBeenCalledExactlyOnceWith(MESSAGE);
    // The first case offers no sheet at all, so only the second has a function to check.
    if ('share' in parts) expect(parts.share).not.toHaveBeenCalled();
  });

  it('copies by the old command when the clipboard is refused, and says when that fails too', async () => {
    offer({ clipboard: { writeText: vi.fn().mockRejectedValue(new DOMException('Write permission denied', 'NotAllowedError')) } });
    const copied = fakeCopyCommand(true);
    // Without a link the message is the text alone, with no blank line after it.
    expect(await share.share({ title: 'Wirid', text: '*Wirid*' })).toBe('copied');
    expect(copied).toEqual(['*Wirid*']);
    // The helper textarea must be gone after the copy, whether the command worked or not.
    expect(document.querySelector('textarea')).toBeNull();

    // Replaces the first fake command while the clipboard still refuses, so both ways of copying
    // now fail.
    fakeCopyCommand(false);
    expect(await share.share(ARTICLE)).toBe('failed');
  });
});

describe('share on Android', () => {
  const plugin = { share: vi.fn(), canShare: vi.fn() };
  beforeEach(() => {
    // The one plugin object serves every case, so its calls and answers are cleared before each.
    plugin.share.mockReset();
    // `doMock` is not hoisted to the top of the module; it still takes effect because the plugin
    // is imported inside the share itself.
    vi.doMock('@capacitor/share', () => ({ Share: plugin }));
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });
  afterEach(() => {
    vi.doUnmock('@capacitor/share');
  });

  it('puts the link on its own last line of the text, since the plugin would join them with a space', async () => {
    plugin.share.mockResolvedValue({ activityType: 'com.whatsapp' });
    // A browser sheet is offered as well, to show that the native path leaves it alone.
    const sheet = vi.fn();
    offer({ share: sheet });
    expect(await share.share(ARTICLE)).toBe('shared');
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({ title: ARTICLE.title, text: MESSAGE, dialogTitle: 'Bagikan' });
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the chooser is closed', error: new Error('Share canceled'), outcome: 'cancelled' },
    { name: 'the plugin refuses', error: new Error("Can't share while sharing is in progress"), outcome: 'failed' },
  ])('answers $outcome when $name', async ({ error, outcome }) => {
    // Both errors carry the plain name "Error", so the word "cancel" in the message decides
    // between the two outcomes.
    plugin.share.mockRejectedValue(error);
    expect(await share.share(ARTICLE)).toBe(outcome);
  });
});
