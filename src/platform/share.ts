import { Capacitor } from '@capacitor/core';

/** What is handed on: the text already starts with the title; the link goes last. */
export interface ShareContent {
  title: string;
  text: string;
  url?: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareAdapter {
  /** Never throws. On the web, call it in the tap itself: the browser's share sheet needs the gesture. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Gets ready for a share about to come (a finger on the button): loads what it needs. */
  prepare?(): void;
}

/** The text with the link on a line of its own at the end, as one message. */
export function messageOf({ text, url }: ShareContent): string {
  return url ? `${text}\n\n${url}` : text;
}

// The Android plugin says "Share canceled" when the chooser is closed; browsers throw an AbortError.
const isCancel = (error: unknown) =>
  (error instanceof Error || error instanceof DOMException) && (error.name === 'AbortError' || /cancel/i.test(error.message));

async function shareOnAndroid(content: ShareContent): Promise<ShareOutcome> {
  try {
    // Loaded with the first share: the start of the app needs none of it.
    const { Share } = await import('@capacitor/share');
    // The plugin joins text and link with a space; put into the text, the link keeps its own line.
    await Share.share({ title: content.title, text: messageOf(content), dialogTitle: 'Bagikan' });
    return 'shared';
  } catch (error) {
    return isCancel(error) ? 'cancelled' : 'failed';
  }
}

/** The old way, for a page that may not write the clipboard: a selected text copied. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return copyBySelection(text) ? 'copied' : 'failed';
  }
}

function shareOnWeb(content: ShareContent): Promise<ShareOutcome> {
  const data: ShareData = { title: content.title, text: content.text };
  if (content.url) data.url = content.url;
  const canShare = typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data));
  if (!canShare) return copy(messageOf(content));
  // Called before any await, while the tap still counts as the member's gesture.
  return navigator.share(data).then(
    () => 'shared' as const,
    (error: unknown) => (isCancel(error) ? 'cancelled' : 'failed'),
  );
}

export const share = {
  share(content) {
    return Capacitor.isNativePlatform() ? shareOnAndroid(content) : shareOnWeb(content);
  },
} satisfies ShareAdapter;
