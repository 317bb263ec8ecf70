import type { Locator } from '@playwright/test';

/**
 * Every row of an on-demand list, in order: scrolls the list through (one step a frame) and back
 * to the top, and answers, for each row, the text of each named test id in it (null when absent).
 */
export function virtualRows<K extends string>(scroller: Locator, testIds: readonly K[]): Promise<Array<Record<K, string | null>>> {
  return scroller.evaluate(async (el, ids) => {
    const seen = new Map<number, Record<string, string | null>>();
    const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    el.scrollTo(0, 0);
    await frame();
    for (let step = 0; step < 200; step++) {
      for (const item of el.querySelectorAll<HTMLElement>('[data-index]')) {
        const row: Record<string, string | null> = {};
        for (const id of ids) row[id] = item.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
        seen.set(Number(item.dataset.index), row);
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollBy(0, el.clientHeight * 0.6);
      await frame();
    }
    el.scrollTo(0, 0);
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
  }, testIds) as Promise<Array<Record<K, string | null>>>;
}
