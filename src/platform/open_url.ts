import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands an address to another application (browser, PDF viewer, mail, phone). */
export interface OpenUrlAdapter {
  /** Whether the address is one the system can hand on. */
  canOpen(url: string): Promise<boolean>;
  /** Answers whether it could open the address. On the web, call it in the tap itself. */
  openExternal(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only absolute addresses of a kind another application takes; `javascript:` and the like never. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const openUrl = {
  // AppLauncher.canOpenUrl looks for package names on Android and answers false for any
  // https address, so both sides decide by the address's kind.
  async canOpen(url) {
    return isOpenableUrl(url);
  },
  openExternal(url) {
    if (!isOpenableUrl(url)) return Promise.resolve(false);
    if (Capacitor.isNativePlatform()) {
      return AppLauncher.openUrl({ url }).then((r) => r.completed, () => false);
    }
    // In the same tap, before any await, or the popup blocker stops it. With noopener the
    // browser answers null even when the tab opened, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  },
} satisfies OpenUrlAdapter;
