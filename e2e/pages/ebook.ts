/*
 * Finds the Ebook screen's tabs, contents and cards by an index from 0 to 4. Index 4 holds the
 * saved books, whose cards and titles have test ids of their own.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { virtualRows } from './virtual_list';

/** The "Ebook" tab: its five tabs and their cards. */
export class EbookPage {
  readonly screen: Locator;
  constructor(readonly page: Page) {
    this.screen = page.locator('.taqwara-shell-body [data-testid="screen-ebook"]');
  }

  tab(index: number) {
    return this.screen.getByTestId(`ebook-tab-${index}`);
  }

  content(index: number) {
    return this.screen.getByTestId(`ebook-tab-content-${index}`);
  }

  async select(index: number) {
    await this.tab(index).tap();
    // The selected mark alone is not enough: the content must also be almost wholly in view before
    // a test touches it.
    await expect(this.tab(index)).toHaveAttribute('aria-selected', 'true');
    // The pager has slid to it.
    await expect(this.content(index)).toBeInViewport({ ratio: 0.95 });
  }

  /** The titles of a tab's cards on screen. */
  titles(index: number) {
    return this.content(index).getByTestId(index === 4 ? 'saved-card-title' : 'ebook-card-title');
  }

  /** Every title of a tab's on-demand list, in order. */
  async allTitles(index: number): Promise<string[]> {
    const title = index === 4 ? 'saved-card-title' : 'ebook-card-title';
    const content = this.content(index);
    // An on-demand list keeps only the rows near the view in the page, so its scroller is handed
    // over to be read through. A tab without one is its own scroller.
    const scroller = (await content.locator('[data-virtuoso-scroller]').count()) > 0 ? content.locator('[data-virtuoso-scroller]') : content;
    // Rows without a title are dropped.
    return (await virtualRows(scroller, [title])).flatMap((row) => (row[title] === null ? [] : [row[title]]));
  }

  card(index: number, title: string) {
    return this.content(index).getByTestId('ebook-card').filter({ has: this.page.getByTestId('ebook-card-title').getByText(title, { exact: true }) });
  }

  savedCard(title: string) {
    return this.content(4).getByTestId('saved-card').filter({ has: this.page.getByTestId('saved-card-title').getByText(title, { exact: true }) });
  }
}
