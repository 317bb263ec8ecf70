/*
 * Drives the Quran screens: the tabbed lists, one surah's verses and one juz's surahs. The lists
 * may hold just part of their rows in the DOM, so a row is reached by scrolling: scrollToRow hunts
 * for one row, collectRows gathers what all the steps show. openSurah and openJuz build on
 * scrollToRow and hand back a page object once its screen is visible, and back() there waits until
 * that screen is no longer shown.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface ShownVerse {
  arab: string;
  indonesia: string;
}

const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

type Row = [key: string, value: string[]];

/**
 * Scrolls a virtual list step by step from the top and collects, by key, what its rows show:
 * `read` runs in the page on each row matching `selector`.
 */
async function collectRows(list: Locator, selector: string, read: (row: Element) => Row): Promise<Map<string, string[]>> {
  const seen = new Map<string, string[]>();
  await list.evaluate((el) => el.scrollTo(0, 0));
  // The limit stops a list that keeps growing from looping forever; whatever was collected by then
  // is returned.
  for (let step = 0; step < 2000; step += 1) {
    const rows = await list.evaluate(
      (el, { selector, reader }) => {
        // Functions can't be passed as arguments into the page, so the reader travels as source
        // text and is rebuilt here. It must therefore use nothing from its surrounding scope: a
        // call to squash inside it would throw.
        const fn = new Function(`return (${reader})`)() as (row: Element) => Row;
        return [...el.querySelectorAll(selector)].map(fn);
      },
      { selector, reader: read.toString() },
    );
    // Steps of 0.7 of the height overlap, so a row can be read more than once. The map keeps one
    // entry for each key, with the latest value.
    for (const [key, value] of rows) seen.set(key, value);
    const atEnd = await list.evaluate((el) => {
      // The 1 px slack allows for a fractional scrollTop, which might never add up exactly to the
      // rounded heights. The test comes after the read, so the last rows are collected before the
      // loop ends.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      el.scrollBy(0, el.clientHeight * 0.7);
      return false;
    });
    if (atEnd) break;
    await list.page().waitForTimeout(30);
  }
  return seen;
}

/** The "Al-Quran Offline" page with its three tabs. */
export class QuranPage {
  readonly screen: Locator;
  constructor(readonly page: Page) {
    this.screen = page.getByTestId('screen-quran');
  }

  async openFromHome() {
    await this.page.getByTestId('menu-Al-Quran').tap();
    await expect(this.screen).toBeVisible();
  }

  tab(index: number) {
    return this.screen.getByTestId(`quran-tab-${index}`);
  }

  tabContent(index: number) {
    return this.screen.getByTestId(`quran-tab-content-${index}`);
  }

  async selectedTab(): Promise<number> {
    return Number(await this.screen.getByTestId('quran-tabs').getAttribute('data-selected'));
  }

  async chooseTab(index: number) {
    await this.tab(index).tap();
    // The tap may return before the selection has moved, so the attribute is read again until it
    // matches.
    await expect.poll(() => this.selectedTab()).toBe(index);
  }

  /** A horizontal swipe over the tab contents, as a finger does it. */
  async swipe(direction: 'left' | 'right') {
    const box = (await this.screen.getByTestId('quran-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger stays inside the pager's edges. With x 0 and width 390, a left swipe runs from
    // 331.5 to 39, and a right swipe goes the other way.
    const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85];
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 12; i += 1) {
      // Twelve equal moves, the last exactly on the target: from 331.5 to 39 each covers 24.375
      // px. The pauses spread them over some 200 ms, so the page sees a drag and not a jump.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 12, y }] });
      await this.page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  surahList() {
    return this.screen.getByTestId('surah-list');
  }

  /** Scrolls `list` from the top until the row `testId` is made and wholly on screen. */
  private async scrollToRow(list: Locator, testId: string): Promise<Locator> {
    // The search for a row not yet made goes downwards, so it has to start at the top.
    await list.evaluate((el) => el.scrollTo(0, 0));
    for (let i = 0; i < 200; i += 1) {
      const where = await list.evaluate((el, id) => {
        const box = el.getBoundingClientRect();
        const row = el.querySelector(`[data-testid="${id}"]`);
        if (!row) {
          el.scrollBy(0, el.clientHeight * 0.7);
          return 'far';
        }
        const r = row.getBoundingClientRect();
        if (r.top >= box.top && r.bottom <= box.bottom) return 'shown';
        // Puts the row 8 px below the list's top edge: with the list at 100 and the row at 500 it
        // scrolls by 392, leaving the row at 108. The next pass measures again, since the layout
        // may have shifted.
        el.scrollBy(0, r.top - box.top - 8);
        return 'near';
      }, testId);
      if (where === 'shown') break;
      await this.page.waitForTimeout(40);
    }
    const row = this.screen.getByTestId(testId);
    // If the loop ran out without showing the row, the test fails here.
    await expect(row).toBeInViewport();
    return row;
  }

  surahRow(n: number): Promise<Locator> {
    return this.scrollToRow(this.surahList(), `surah-${n}`);
  }

  juzRow(n: number): Promise<Locator> {
    return this.scrollToRow(this.screen.getByTestId('juz-list'), `juz-${n}`);
  }

  async openSurah(n: number): Promise<SurahPage> {
    await (await this.surahRow(n)).tap();
    const surah = new SurahPage(this.page);
    await expect(surah.screen).toBeVisible();
    return surah;
  }

  async openJuz(n: number): Promise<JuzPage> {
    await (await this.juzRow(n)).tap();
    const juz = new JuzPage(this.page);
    await expect(juz.screen).toBeVisible();
    return juz;
  }
}

/** One surah: title bar and verse cards. */
export class SurahPage {
  readonly screen: Locator;
  constructor(readonly page: Page) {
    this.screen = page.locator('[data-testid="screen-surah"]:visible');
  }

  cards() {
    return this.screen.locator('[data-testid^="ayah-"].ayah-card');
  }

  /** Every verse the list shows, by number, scrolling through it. */
  async verses(): Promise<Map<number, ShownVerse>> {
    // Without this wait a list still empty would count as scrolled to its end, and the result
    // would be an empty map.
    await expect(this.cards().first()).toBeVisible();
    const rows = await collectRows(this.screen.getByTestId('ayah-list'), '.ayah-card', (card) => [
      (card.querySelector('.ayah-card__number') as HTMLElement).innerText,
      [(card.querySelector('.ayah-card__arabic') as HTMLElement).innerText, (card.querySelector('.ayah-card__translation') as HTMLElement).innerText],
    ]);
    // Squashing makes line breaks and runs of spaces irrelevant to comparisons. It happens here,
    // outside the page, because the reader can't reach squash.
    return new Map([...rows].map(([n, [arab, indonesia]]) => [Number(n), { arab: squash(arab), indonesia: squash(indonesia) }]));
  }

  async back() {
    await this.screen.getByTestId('quran-back').tap();
    await expect(this.screen).toHaveCount(0);
  }
}

/** The surahs of one juz. */
export class JuzPage {
  readonly screen: Locator;
  constructor(readonly page: Page) {
    this.screen = page.locator('[data-testid="screen-juz"]:visible');
  }

  async surahNumbers(): Promise<number[]> {
    await expect(this.screen.locator('.quran-row').first()).toBeVisible();
    const seen = await collectRows(this.screen.getByTestId('juz-surah-list'), '.quran-row', (row) => [row.getAttribute('data-testid') ?? '', []]);
    // 'surah-36' becomes 36. The comparison is numeric because the default sort compares strings
    // and would put 112 before 36.
    return [...seen.keys()].map((id) => Number(id.slice('surah-'.length))).sort((a, b) => a - b);
  }

  async back() {
    await this.screen.getByTestId('quran-back').tap();
    await expect(this.screen).toHaveCount(0);
  }
}

/** Scrolls a surah's verse list until the card of `verse` is at its top edge. */
export async function scrollVerseToTop(surah: SurahPage, verse: number): Promise<void> {
  const list = surah.screen.getByTestId('ayah-list');
  await expect(surah.cards().first()).toBeVisible();
  // Each poll either reports 'top' or scrolls and lets the next poll measure again, after the list
  // has laid out new cards. A card not yet in the DOM is sought downwards from the current
  // position, without going back to the top first.
  await expect
    .poll(
      () =>
        list.evaluate((el, id) => {
          const box = el.getBoundingClientRect();
          const card = el.querySelector(`[data-testid="${id}"]`);
          if (!card) {
            el.scrollBy(0, el.clientHeight * 0.8);
            return 'far';
          }
          const gap = card.getBoundingClientRect().top - box.top;
          if (Math.abs(gap) < 2) return 'top';
          el.scrollBy(0, gap);
          return 'near';
        }, `ayah-${verse}`),
      { timeout: 30_000, intervals: [16] },
    )
    .toBe('top');
}

/** The number of the verse whose card holds the list's top edge. */
export function verseAtTop(surah: SurahPage): Promise<number> {
  return surah.screen.getByTestId('ayah-list').evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const cards = [...el.querySelectorAll<HTMLElement>('.ayah-card')];
    const card = cards.find((c) => {
      const r = c.getBoundingClientRect();
      // With the list's top at 100, a card must end below 101 and start no lower than 124. A card
      // with a mere sliver left is passed over, and a small gap above the next one is tolerated.
      return r.bottom > top + 1 && r.top <= top + 24;
    });
    // Gives 0 when no card matches.
    return Number(card?.querySelector('.ayah-card__number')?.textContent ?? 0);
  });
}
