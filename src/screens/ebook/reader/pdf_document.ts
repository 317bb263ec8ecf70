// The one module that speaks to pdf.js; the reader's chunk carries it, so the library and its
// worker are fetched only when a book is opened.
import { getDocument, GlobalWorkerOptions, VerbosityLevel, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';

GlobalWorkerOptions.workerSrc = new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url).href;

/** A page's size in PDF points (CSS pixels at zoom 1), rotation applied. */
export interface PageSize {
  width: number;
  height: number;
}

/** A page being drawn: `done` settles with the page's size once the canvas holds it. */
export interface Drawing {
  done: Promise<PageSize>;
  cancel(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Every page is laid out at this size until it is drawn and shows its own. */
  readonly firstPageSize: PageSize;
  /** Draws page `page` (from 1) into `canvas` at the device pixels per point that `scaleFor` picks. */
  draw(page: number, canvas: HTMLCanvasElement, scaleFor: (size: PageSize) => number): Drawing;
  /** Frees what the page kept for drawing once it is off screen. */
  release(page: number): void;
  destroy(): void;
}

interface Opening {
  done: Promise<PdfDocument>;
  cancel(): void;
}

/** Thrown into `done` of a drawing or opening that was cancelled. */
export class Cancelled extends Error {
  override name = 'Cancelled';
}

const sizeOf = (viewport: { width: number; height: number }): PageSize => ({ width: viewport.width, height: viewport.height });

/** Opens the PDF at `url`, read in byte ranges where the server lets the page see that it can. */
export function openPdf(url: string): Opening {
  const task = getDocument({
    url,
    // Only the ranges a drawn page needs: no streaming and no background download of the rest.
    disableStream: true,
    disableAutoFetch: true,
    verbosity: VerbosityLevel.ERRORS,
  });
  let cancelled = false;
  const done = task.promise.then(async (proxy) => {
    const first = await proxy.getPage(1);
    return wrap(proxy, sizeOf(first.getViewport({ scale: 1 })), () => void task.destroy());
  });
  return {
    done: done.catch((err: unknown) => {
      throw cancelled ? new Cancelled() : err;
    }),
    cancel: () => {
      cancelled = true;
      void task.destroy();
    },
  };
}

function wrap(proxy: PDFDocumentProxy, firstPageSize: PageSize, destroy: () => void): PdfDocument {
  return {
    pageCount: proxy.numPages,
    firstPageSize,
    draw(page, canvas, scaleFor) {
      let cancelled = false;
      let render: RenderTask | null = null;
      const done = (async () => {
        const pdfPage = await proxy.getPage(page);
        if (cancelled) throw new Cancelled();
        const size = sizeOf(pdfPage.getViewport({ scale: 1 }));
        const viewport = pdfPage.getViewport({ scale: scaleFor(size) });
        canvas.width = Math.max(1, Math.floor(viewport.width));
        canvas.height = Math.max(1, Math.floor(viewport.height));
        render = pdfPage.render({ canvas, viewport });
        try {
          await render.promise;
        } catch (err) {
          throw cancelled ? new Cancelled() : err;
        }
        return size;
      })();
      return {
        done,
        cancel: () => {
          cancelled = true;
          render?.cancel();
        },
      };
    },
    release(page) {
      void proxy.getPage(page).then((p) => p.cleanup(), () => undefined);
    },
    // The loading task owns the worker and the network reads.
    destroy,
  };
}
