/*
 * Opens the app at the base address from the environment and switches its bottom tabs. open()
 * comes first and returns once the navigation bar is visible; goTo then waits until the tapped tab
 * is marked selected.
 */
import { expect, type Page } from '@playwright/test';

export const TAB_LABELS = ['Beranda', 'Ebook', 'Artikel', 'Postingan', 'Audio'] as const;

export function appUrl(path = '/'): string {
  const base = process.env.TAQWARA_APP_URL;
  if (!base) throw new Error('TAQWARA_APP_URL is not set (global set-up did not run)');
  // A path with a leading slash replaces any path in the base.
  return new URL(path, base).toString();
}

/** The shell: bottom bar and the one tab screen. */
export class ShellPage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto(appUrl());
    await expect(this.page.getByTestId('main-navigation')).toBeVisible();
  }

  tab(index: number) {
    return this.page.getByTestId(`tab-${index}`);
  }

  async goTo(index: number) {
    await this.tab(index).tap();
    await expect(this.tab(index)).toHaveAttribute('aria-selected', 'true');
  }

  screens() {
    return this.page.locator('.taqwara-shell-body [data-testid^="screen-"]');
  }
}
