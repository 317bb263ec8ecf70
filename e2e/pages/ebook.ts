import { expect, type Locator, type Page } from '@playwright/test';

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
    await expect(this.tab(index)).toHaveAttribute('aria-selected', 'true');
    // The pager has slid to it.
    await expect(this.content(index)).toBeInViewport({ ratio: 0.95 });
  }

  /** The titles of a tab's cards on screen. */
  titles(index: number) {
    return this.content(index).getByTestId(index === 4 ? 'saved-card-title' : 'ebook-card-title');
  }

  /** Every title of a tab's on-demand list, in order: scrolls it through and back to the top. */
  async allTitles(index: number): Promise<string[]> {
    const title = index === 4 ? 'saved-card-title' : 'ebook-card-title';
    return this.content(index).evaluate(async (page, testId) => {
      const scroller = page.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? page;
      const seen = new Map<number, string>();
      const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      scroller.scrollTo(0, 0);
      await frame();
      for (let step = 0; step < 100; step++) {
        for (const item of page.querySelectorAll<HTMLElement>('[data-index]')) {
          const text = item.querySelector(`[data-testid="${testId}"]`)?.textContent;
          if (text !== undefined && text !== null) seen.set(Number(item.dataset.index), text);
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollBy(0, scroller.clientHeight * 0.7);
        await frame();
      }
      scroller.scrollTo(0, 0);
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
    }, title);
  }

  card(index: number, title: string) {
    return this.content(index).getByTestId('ebook-card').filter({ has: this.page.getByTestId('ebook-card-title').getByText(title, { exact: true }) });
  }

  savedCard(title: string) {
    return this.content(4).getByTestId('saved-card').filter({ has: this.page.getByTestId('saved-card-title').getByText(title, { exact: true }) });
  }
}
