import { expect, type Locator, type Page } from '@playwright/test';

/** The "Artikel" tab: chips and article cards. */
export class ArticlesPage {
  readonly screen: Locator;
  readonly list: Locator;
  constructor(readonly page: Page) {
    this.screen = page.locator('.taqwara-shell-body [data-testid="screen-kajian"]');
    this.list = this.screen.getByTestId('kajian-list');
  }

  chips() {
    return this.screen.getByTestId('kajian-chip');
  }

  chip(name: string) {
    return this.chips().filter({ hasText: name });
  }

  cards() {
    return this.screen.getByTestId('kajian-card');
  }

  titles() {
    return this.screen.getByTestId('kajian-card-title');
  }

  card(title: string) {
    return this.cards().filter({ has: this.page.getByTestId('kajian-card-title').getByText(title, { exact: true }) });
  }

  async waitLoaded() {
    await expect(this.screen.getByTestId('kajian-loading')).toHaveCount(0);
    await expect(this.cards().first()).toBeVisible();
  }

  /**
   * Scrolls the list to its end and lets the frames pass in which a page asked for would show its
   * loading row. Answers whether the row showed, that is whether a page was asked.
   */
  async scrollToEnd(): Promise<boolean> {
    return this.list.evaluate(async (list) => {
      const frames = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      // The row may come and go between two looks when the page answers quickly: watch for it.
      let showed = false;
      const watch = new MutationObserver(() => {
        showed ||= list.querySelector('[data-testid="kajian-loading-more"]') !== null;
      });
      watch.observe(list, { childList: true, subtree: true });
      // Cards coming into view are laid out at their real height, which moves the end: follow it.
      for (let i = 0; i < 10 && !showed && list.scrollTop + list.clientHeight < list.scrollHeight - 1; i++) {
        list.scrollTo(0, list.scrollHeight);
        await frames();
      }
      await frames();
      watch.disconnect();
      return showed;
    });
  }

  /** A finger drawn down from the top of the list, slowly enough to be a pull. */
  async pullToRefresh() {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    const from = box.y + 40;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= 16; i += 1) {
      // A finger's pace, one move a frame, coming to rest before it lifts (no fling left behind).
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + Math.min(i, 12) * 20 }] });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** The article page above the shell. */
export class ArticlePage {
  readonly screen: Locator;
  readonly scroller: Locator;
  constructor(readonly page: Page) {
    this.screen = page.getByTestId('screen-article');
    this.scroller = this.screen.getByTestId('article-scroller');
  }

  get title() {
    return this.screen.getByTestId('article-title');
  }

  get date() {
    return this.screen.getByTestId('article-date');
  }

  get body() {
    return this.screen.getByTestId('article-body');
  }

  async scrollTo(top: number) {
    await this.scroller.evaluate(async (el, y) => {
      el.scrollTo(0, y);
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    }, top);
  }

  /** A finger pulling the page down from its top, held before it lifts; answers the header's height while held. */
  async pullDown(header: Locator): Promise<number> {
    const box = await this.scroller.boundingBox();
    if (!box) throw new Error('no page');
    const x = box.x + box.width / 2;
    const from = box.y + 300;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= 10; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + i * 20 }] });
      await this.page.waitForTimeout(16);
    }
    const held = (await header.boundingBox())?.height ?? 0;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    return held;
  }

  async close() {
    await this.screen.getByTestId('article-back').tap();
    await expect(this.screen).toHaveCount(0);
  }
}
