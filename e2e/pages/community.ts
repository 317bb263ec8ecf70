import type { Locator, Page } from '@playwright/test';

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

  /** Every card's author name, in order: scrolls the list through and back to the top. */
  async allNames(): Promise<string[]> {
    return this.screen.locator('[data-virtuoso-scroller]').evaluate(async (scroller) => {
      const seen = new Map<number, string>();
      const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      scroller.scrollTo(0, 0);
      await frame();
      for (let step = 0; step < 200; step++) {
        for (const item of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
          const name = item.querySelector('[data-testid="post-name"]')?.textContent;
          if (name) seen.set(Number(item.dataset.index), name);
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollBy(0, scroller.clientHeight * 0.6);
        await frame();
      }
      scroller.scrollTo(0, 0);
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
    });
  }
}
