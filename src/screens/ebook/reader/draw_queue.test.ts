/*
 * Checks the draw queue's order, its limit of one drawing at a time and the taking back of
 * requests. Fake drawings stay open until the test finishes them, and draining microtasks lets the
 * queue plan and start the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { drainMicrotasks } from '../../../test/settled';
import { makeDrawQueue } from './draw_queue';
import type { Drawing, PageSize } from './pdf_document';

vi.mock('./pdf_document', () => ({ Cancelled: class Cancelled extends Error {} }));

const SIZE: PageSize = { width: 420, height: 595 };

/** Drawings that finish when the test says so, in the order they were started. */
function drawings() {
  const started: { page: number; finish: () => void; cancelled: boolean }[] = [];
  const start = (page: number) => (): Drawing => {
    let finish!: () => void;
    const done = new Promise<PageSize>((resolve) => (finish = () => resolve(SIZE)));
    const entry = { page, finish, cancelled: false };
    started.push(entry);
    return { done, cancel: () => (entry.cancelled = true) };
  };
  return { started, start };
}

describe('the draw queue', () => {
  it('draws one page at a time: those on screen first, then the nearest to the page read; a request taken back is not drawn', async () => {
    const queue = makeDrawQueue(() => undefined);
    const { started, start } = drawings();
    const drawn: number[] = [];
    queue.setCurrent(10);
    // With page 10 being read, 13 ranks 3 because it is on screen, while 9, 12 and 16 rank
    // 1,000,001, 1,000,002 and 1,000,006.
    queue.setOnScreen(13, true);
    const takeBack = [8, 9, 12, 13, 16].map((page) => queue.add(page, start(page), () => drawn.push(page)));
    takeBack[0]!();

    for (let i = 0; i < 4; i++) {
      await drainMicrotasks();
      expect(started).toHaveLength(i + 1);
      started[i]!.finish();
    }
    await drainMicrotasks();
    expect(started.map((d) => d.page)).toEqual([13, 9, 12, 16]);
    expect(drawn).toEqual([13, 9, 12, 16]);
  });

  it('taking back the page being drawn cancels it, and the next one starts', async () => {
    const queue = makeDrawQueue(() => undefined);
    const { started, start } = drawings();
    const drawn: number[] = [];
    const stop = queue.add(1, start(1), () => drawn.push(1));
    queue.add(2, start(2), () => drawn.push(2));
    await drainMicrotasks();
    stop();
    expect(started[0]!.cancelled).toBe(true);
    // The fake's cancel only sets a flag, so the drawing must still settle before the queue moves
    // on.
    started[0]!.finish();
    await drainMicrotasks();
    started[1]!.finish();
    await drainMicrotasks();
    expect(drawn).toEqual([2]);
  });
});
