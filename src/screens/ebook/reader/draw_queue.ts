import { Cancelled, type Drawing, type PageSize } from './pdf_document';

export interface DrawQueue {
  /** Asks for a page to be drawn; answers the function that takes the request back. */
  add(page: number, start: () => Drawing, drawn: (size: PageSize) => void): () => void;
  /** The page being read: the nearer a page is to it, the sooner it is drawn. */
  setCurrent(page: number): void;
  /** Pages on screen are drawn before the ones only near it. */
  setOnScreen(page: number, on: boolean): void;
  clearOnScreen(): void;
}

interface Job {
  page: number;
  start: () => Drawing;
  drawn: (size: PageSize) => void;
  dropped: boolean;
}

/**
 * One page is drawn at a time, those on screen first, then by distance from the page being read:
 * pages drawn side by side would share one main thread and each arrive later, that one too.
 */
export function makeDrawQueue(failed: (page: number, error: unknown) => void): DrawQueue {
  const onScreen = new Set<number>();
  let current = 1;
  const rank = (page: number) => (onScreen.has(page) ? 0 : 1e6) + Math.abs(page - current);
  const waiting = new Set<Job>();
  let running: { job: Job; drawing: Drawing } | null = null;
  let planned = false;

  const next = () => {
    planned = false;
    if (running) return;
    let best: Job | undefined;
    for (const job of waiting) if (!best || rank(job.page) < rank(best.page)) best = job;
    if (!best) return;
    const job = best;
    waiting.delete(job);
    const drawing = job.start();
    running = { job, drawing };
    drawing.done
      .then(
        (size) => {
          if (!job.dropped) job.drawn(size);
        },
        (err: unknown) => {
          if (!job.dropped && !(err instanceof Cancelled)) failed(job.page, err);
        },
      )
      .finally(() => {
        running = null;
        plan();
      });
  };
  // Requests made in one pass (every slot's effect of a commit) are ranked together.
  const plan = () => {
    if (planned) return;
    planned = true;
    queueMicrotask(next);
  };

  return {
    add(page, start, drawn) {
      const job: Job = { page, start, drawn, dropped: false };
      waiting.add(job);
      plan();
      return () => {
        job.dropped = true;
        waiting.delete(job);
        if (running?.job === job) running.drawing.cancel();
      };
    },
    setCurrent(page) {
      current = page;
    },
    setOnScreen(page, on) {
      if (on) onScreen.add(page);
      else onScreen.delete(page);
    },
    clearOnScreen: () => onScreen.clear(),
  };
}
