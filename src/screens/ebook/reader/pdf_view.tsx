import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { debugLog } from '../../../services/debug_log';
import { makeDrawQueue, type DrawQueue } from './draw_queue';
import type { PageSize, PdfDocument } from './pdf_document';
import { clampZoom, usePinchZoom, type ZoomAnchor, type ZoomTarget } from './use_pinch_zoom';

const GAP_PX = 8;
// A canvas past this many device pixels costs more memory than its sharpness is worth on a phone.
const MAX_CANVAS_PIXELS = 2 ** 23;

interface Box {
  width: number;
  height: number;
}

/** A page's box on screen, in CSS pixels, for a layout mode and zoom. */
type Layout = (size: PageSize) => Box;

function useBoxSize(ref: RefObject<HTMLElement | null>): Box | null {
  const [box, setBox] = useState<Box | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setBox((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}

function pixelsPerPoint(box: Box, size: PageSize): number {
  const wanted = (box.width / size.width) * (window.devicePixelRatio || 1);
  return Math.min(wanted, Math.sqrt(MAX_CANVAS_PIXELS / (size.width * size.height)));
}

interface SlotProps {
  doc: PdfDocument;
  page: number;
  size: PageSize;
  /** The slot's width in the vertical column; a horizontal slot fills the screen. */
  width: number | undefined;
  horizontal: boolean;
  gap: number;
  near: boolean;
  layout: Layout;
  queue: DrawQueue;
  register: (page: number, el: HTMLElement | null) => void;
  onSize: (page: number, size: PageSize) => void;
}

/** One page's place; it holds a canvas only while it is on or near the screen. */
const PageSlot = memo(function PageSlot({ doc, page, size, width, horizontal, gap, near, layout, queue, register, onSize }: SlotProps) {
  const host = useRef<HTMLDivElement>(null);
  const drawn = useRef(false);

  useEffect(() => {
    const el = host.current;
    if (!near || !el) return;
    // Drawn off screen and swapped in whole: a zoom shows the stretched old canvas, never a blank.
    const canvas = document.createElement('canvas');
    canvas.className = 'reader-canvas';
    return queue.add(
      page,
      () => doc.draw(page, canvas, (size) => pixelsPerPoint(layout(size), size)),
      (size) => {
        el.replaceChildren(canvas);
        drawn.current = true;
        onSize(page, size);
      },
    );
  }, [doc, page, near, layout, queue, onSize]);

  useEffect(() => {
    if (near || !drawn.current) return;
    host.current?.replaceChildren();
    drawn.current = false;
    doc.release(page);
  }, [doc, page, near]);

  const style = horizontal ? undefined : { width, paddingTop: gap };
  return (
    <div className={horizontal ? 'reader-slot reader-slot--horizontal' : 'reader-slot'} style={style} data-page={page} ref={(el) => register(page, el)}>
      <div className="reader-page" style={layout(size)} ref={host} data-testid={`reader-page-${page}`} />
    </div>
  );
});

interface PdfViewProps {
  doc: PdfDocument;
  horizontal: boolean;
}

/**
 * The pages of `doc`: one column scrolled vertically, or one page at a time swiped sideways.
 * Only the pages on or near the screen are drawn; a change of mode keeps the page being read.
 */
export function PdfView({ doc, horizontal }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pagesLayer = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const slots = useRef(new Map<number, HTMLElement>());
  const current = useRef(1);
  const pendingAnchor = useRef<(ZoomAnchor & { ratio: number }) | null>(null);
  const box = useBoxSize(scroller);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  // The sizes pages showed once drawn; the others take the first page's.
  const [sizes, setSizes] = useState<ReadonlyMap<number, PageSize>>(() => new Map());
  // A zoom belongs to the mode it was made in; every change of mode starts at the whole page.
  const [zoomOf, setZoomOf] = useState({ zoom: 1, horizontal });
  const zoom = zoomOf.horizontal === horizontal ? zoomOf.zoom : 1;
  const gap = GAP_PX * (horizontal ? 1 : zoom);

  const layout = useCallback<Layout>(
    (size) => {
      if (!box) return { width: 0, height: 0 };
      const fit = horizontal
        ? Math.min((box.width - 2 * GAP_PX) / size.width, (box.height - 2 * GAP_PX) / size.height)
        : (box.width - 2 * GAP_PX) / size.width;
      return { width: size.width * fit * zoom, height: size.height * fit * zoom };
    },
    [box, horizontal, zoom],
  );

  const [queue] = useState(() => makeDrawQueue((page, err) => debugLog(`Gagal menggambar halaman ${page}: `, err)));

  const register = useCallback((page: number, el: HTMLElement | null) => {
    if (el) slots.current.set(page, el);
    else slots.current.delete(page);
  }, []);

  const firstSize = doc.firstPageSize;
  const onSize = useCallback(
    (page: number, size: PageSize) => {
      setSizes((known) => {
        const was = known.get(page) ?? firstSize;
        const same = Math.abs(was.width - size.width) < 0.5 && Math.abs(was.height - size.height) < 0.5;
        return same ? known : new Map(known).set(page, size);
      });
    },
    [firstSize],
  );

  const pageAtView = useCallback((): number => {
    const el = scroller.current;
    if (!el) return current.current;
    if (horizontal) return Math.min(doc.pageCount, Math.max(1, Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) + 1));
    // The last page whose top lies above the middle of the screen.
    const middle = el.scrollTop + el.clientHeight / 2;
    let [low, high] = [1, doc.pageCount];
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if ((slots.current.get(mid)?.offsetTop ?? Infinity) <= middle) low = mid;
      else high = mid - 1;
    }
    return low;
  }, [doc, horizontal]);

  const showPage = useCallback(
    (page: number) => {
      current.current = page;
      queue.setCurrent(page);
      if (indicator.current) indicator.current.textContent = `${page} / ${doc.pageCount}`;
    },
    [doc, queue],
  );

  // The page being read, for the indicator, the drawing order and a change of mode.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        showPage(pageAtView());
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [pageAtView, showPage]);

  // A change of mode (or of the screen's size) brings the page being read back into view.
  useLayoutEffect(() => {
    const el = scroller.current;
    const slot = slots.current.get(current.current);
    if (!el || !slot || !box) return;
    if (horizontal) el.scrollLeft = slot.offsetLeft;
    else el.scrollTop = slot.offsetTop;
    showPage(current.current);
  }, [horizontal, box, showPage]);

  // Which pages are near the screen (drawn) and which are on it (drawn first).
  useEffect(() => {
    const root = scroller.current;
    if (!root || !box || typeof IntersectionObserver === 'undefined') return;
    const pageOf = (entry: IntersectionObserverEntry) => Number((entry.target as HTMLElement).dataset.page);
    const nearNow = new Set<number>();
    const nearObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) nearNow.add(pageOf(entry));
          else nearNow.delete(pageOf(entry));
        }
        setNear(new Set(nearNow));
      },
      // One screen before and after the one shown.
      { root, rootMargin: horizontal ? '0px 100%' : '100% 0px' },
    );
    const onScreen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) queue.setOnScreen(pageOf(entry), entry.isIntersecting);
      },
      { root },
    );
    for (const slot of slots.current.values()) {
      nearObserver.observe(slot);
      onScreen.observe(slot);
    }
    return () => {
      nearObserver.disconnect();
      onScreen.disconnect();
      queue.clearOnScreen();
    };
  }, [box, horizontal, doc, queue]);

  const target = useCallback((): ZoomTarget | null => {
    const el = scroller.current;
    if (!el) return null;
    if (!horizontal) return pagesLayer.current ? { layer: pagesLayer.current, scroller: el } : null;
    const slot = slots.current.get(current.current);
    const page = slot?.firstElementChild;
    return slot && page instanceof HTMLElement ? { layer: page, scroller: slot } : null;
  }, [horizontal]);

  const zoomTo = (wanted: number, anchor: ZoomAnchor) => {
    const next = clampZoom(wanted);
    if (Math.abs(next - zoom) < 0.001) return;
    pendingAnchor.current = { ...anchor, ratio: next / zoom };
    setZoomOf({ zoom: next, horizontal });
  };

  usePinchZoom(scroller, { target, zoom: () => zoom, zoomTo });

  // After a zoom, the point under the fingers stays under them.
  useLayoutEffect(() => {
    const anchor = pendingAnchor.current;
    pendingAnchor.current = null;
    const t = target();
    if (!anchor || !t) return;
    const layer = t.layer.getBoundingClientRect();
    const frame = t.scroller.getBoundingClientRect();
    const left = layer.left - frame.left + t.scroller.scrollLeft;
    const top = layer.top - frame.top + t.scroller.scrollTop;
    t.scroller.scrollLeft = left + anchor.x * anchor.ratio - anchor.focusX;
    t.scroller.scrollTop = top + anchor.y * anchor.ratio - anchor.focusY;
  }, [zoom, target]);

  const pages = box ? Array.from({ length: doc.pageCount }, (_, i) => i + 1) : [];
  return (
    <div className="reader-view">
      <div
        className={horizontal ? 'reader-scroller reader-scroller--horizontal' : 'reader-scroller reader-scroller--vertical'}
        ref={scroller}
        // Reachable by Tab, so the arrow and page keys scroll the pages.
        tabIndex={0}
        role="region"
        aria-label="Halaman ebook"
        data-testid="reader-scroller"
        data-mode={horizontal ? 'horizontal' : 'vertical'}
      >
        <div
          className="reader-pages"
          ref={pagesLayer}
          style={horizontal || !box ? undefined : { width: box.width * zoom, paddingBottom: gap }}
        >
          {box
            ? pages.map((page) => (
                <PageSlot
                  key={page}
                  doc={doc}
                  page={page}
                  size={sizes.get(page) ?? doc.firstPageSize}
                  width={horizontal ? undefined : box.width * zoom}
                  horizontal={horizontal}
                  gap={gap}
                  near={near.has(page)}
                  layout={layout}
                  queue={queue}
                  register={register}
                  onSize={onSize}
                />
              ))
            : null}
        </div>
      </div>
      <span className="reader-indicator" ref={indicator} data-testid="reader-indicator" aria-hidden="true">
        {`1 / ${doc.pageCount}`}
      </span>
    </div>
  );
}
