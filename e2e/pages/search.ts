import { expect, type Locator, type Page } from '@playwright/test';

/** The "Pencarian" page, opened from the home field. */
export class SearchPage {
  readonly screen: Locator;
  readonly input: Locator;
  constructor(readonly page: Page) {
    this.screen = page.locator('[data-testid="screen-search"]:visible');
    this.input = this.screen.getByTestId('search-input');
  }

  /** A tap on the home screen's field: the page opens with its field taking the keyboard. */
  async openFromHome() {
    await this.page.getByTestId('home-search').tap();
    await expect(this.input).toBeFocused();
  }

  /** Types as a member does, letter by letter, after clearing the field. */
  async type(text: string) {
    await this.input.fill('');
    await this.input.pressSequentially(text);
  }

  /** Waits until the backend's and the site's answer for what the field holds is on screen. */
  async settled() {
    const query = (await this.input.inputValue()).trim();
    await expect(this.screen.getByTestId('search-results')).toHaveAttribute('data-query', query);
    await expect(this.screen.getByTestId('search-results')).toHaveAttribute('data-pending', 'false');
  }

  group(kind: 'surah' | 'ebook' | 'audio' | 'article' | 'event') {
    return this.screen.getByTestId(`search-group-${kind}`);
  }

  rowTitles(kind: 'surah' | 'ebook' | 'audio' | 'article' | 'event') {
    return this.group(kind).locator('.search-row__title');
  }

  row(kind: 'surah' | 'ebook' | 'audio' | 'article' | 'event', title: string) {
    return this.group(kind).locator('.search-row').filter({ has: this.page.locator('.search-row__title', { hasText: title }) });
  }

  async back() {
    await this.screen.getByTestId('search-back').tap();
    await expect(this.screen).toHaveCount(0);
  }
}
