import type { Locator, Page } from '@playwright/test';
import { virtualRows } from './virtual_list';

/** The "Postingan" tab: its on-demand list of post cards. */
export class CommunityPage {
  readonly screen: Locator;
  constructor(readonly page: Page) {
    this.screen = page.locator('.taqwara-shell-body [data-testid="screen-thread"]');
  }

  cards() {
    return this.screen.getByTestId('post-card');
  }

  /** The newest card, with the list scrolled to the top. */
  async newest(): Promise<Locator> {
    await this.screen.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollTo(0, 0));
    return this.screen.locator('[data-index="0"] [data-testid="post-card"]');
  }

  /** The card whose text holds `text`, scrolled into view. */
  async card(text: string): Promise<Locator> {
    const scroller = this.screen.locator('[data-virtuoso-scroller]');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const card = this.cards().filter({ hasText: text });
    for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.6));
      await scroller.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    }
    await card.first().scrollIntoViewIfNeeded();
    return card.first();
  }

  /** Every card's author name and whether it has a bin, in order. */
  async rows(): Promise<Array<{ name: string; bin: boolean }>> {
    const rows = await virtualRows(this.screen.locator('[data-virtuoso-scroller]'), ['post-name', 'post-delete']);
    return rows.map((row) => ({ name: row['post-name'] ?? '', bin: row['post-delete'] !== null }));
  }

  /** Every card's author name, in order. */
  async allNames(): Promise<string[]> {
    return (await this.rows()).map((row) => row.name);
  }
}
