import { useEffect, useRef, type RefObject } from 'react';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const TAP_MS = 300;
const DOUBLE_TAP_MS = 350;
const TAP_SLOP_PX = 12;

/** What a gesture scales: `layer` holds the pages, `scroller` is what scrolls it. */
export interface ZoomTarget {
  layer: HTMLElement;
  scroller: HTMLElement;
}

/** After a zoom, point (x, y) of the layer at the old zoom goes to (focusX, focusY) of the scroller's box. */
export interface ZoomAnchor {
  x: number;
  y: number;
  focusX: number;
  focusY: number;
}

interface PinchZoomOptions {
  target: () => ZoomTarget | null;
  zoom: () => number;
  zoomTo: (zoom: number, anchor: ZoomAnchor) => void;
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

interface Pinch {
  target: ZoomTarget;
  startDistance: number;
  startMid: { x: number; y: number };
  mid: { x: number; y: number };
  origin: { x: number; y: number };
  scale: number;
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
const midpoint = (a: Touch, b: Touch) => ({ x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 });

function anchorAt(target: ZoomTarget, x: number, y: number): ZoomAnchor {
  const layer = target.layer.getBoundingClientRect();
  const box = target.scroller.getBoundingClientRect();
  return { x: x - layer.left, y: y - layer.top, focusX: x - box.left, focusY: y - box.top };
}

/**
 * Pinch and double-tap zoom on `element`. The page itself does not zoom there (its touch-action
 * leaves pinching to us), so the gesture only scales the layer with a transform while the fingers move;
 * the zoom is handed over when they lift, and the pages are drawn again at it.
 */
export function usePinchZoom(element: RefObject<HTMLElement | null>, options: PinchZoomOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let pinch: Pinch | null = null;
    let tap: { x: number; y: number; t: number } | null = null;
    let lastTap: { x: number; y: number; t: number } | null = null;
    let lastTouch = -Infinity;

    const toggle = (x: number, y: number) => {
      const { target, zoom, zoomTo } = latest.current;
      const t = target();
      if (!t) return;
      zoomTo(zoom() > MIN_ZOOM + 0.01 ? MIN_ZOOM : DOUBLE_TAP_ZOOM, anchorAt(t, x, y));
    };

    const onTouchStart = (e: TouchEvent) => {
      lastTouch = e.timeStamp;
      if (e.touches.length === 2) {
        const target = latest.current.target();
        if (!target) return;
        if (e.cancelable) e.preventDefault();
        const [a, b] = [e.touches[0]!, e.touches[1]!];
        const mid = midpoint(a, b);
        const rect = target.layer.getBoundingClientRect();
        const origin = { x: mid.x - rect.left, y: mid.y - rect.top };
        pinch = { target, startDistance: Math.max(1, distance(a, b)), startMid: mid, mid, origin, scale: 1 };
        target.layer.style.transformOrigin = `${origin.x}px ${origin.y}px`;
        tap = null;
      } else if (e.touches.length === 1) {
        const touch = e.touches[0]!;
        tap = { x: touch.clientX, y: touch.clientY, t: e.timeStamp };
      } else {
        tap = null;
      }
    };

    const onTouchMove = (e: TouchEvent) => {
      if (pinch && e.touches.length >= 2) {
        if (e.cancelable) e.preventDefault();
        const [a, b] = [e.touches[0]!, e.touches[1]!];
        const zoom = latest.current.zoom();
        pinch.scale = clampZoom((zoom * distance(a, b)) / pinch.startDistance) / zoom;
        pinch.mid = midpoint(a, b);
        const dx = pinch.mid.x - pinch.startMid.x;
        const dy = pinch.mid.y - pinch.startMid.y;
        pinch.target.layer.style.transform = `translate(${dx}px, ${dy}px) scale(${pinch.scale})`;
      } else if (tap) {
        const t = e.touches[0];
        if (!t || Math.hypot(t.clientX - tap.x, t.clientY - tap.y) > TAP_SLOP_PX) tap = null;
      }
    };

    const onTouchEnd = (e: TouchEvent) => {
      lastTouch = e.timeStamp;
      if (pinch) {
        if (e.touches.length >= 2) return;
        const { target, origin, scale, mid } = pinch;
        pinch = null;
        target.layer.style.transform = '';
        target.layer.style.transformOrigin = '';
        if (Math.abs(scale - 1) < 0.01) return;
        const { zoom, zoomTo } = latest.current;
        const box = target.scroller.getBoundingClientRect();
        // The point under the fingers at the start follows them to where they lifted.
        zoomTo(zoom() * scale, { x: origin.x, y: origin.y, focusX: mid.x - box.left, focusY: mid.y - box.top });
        return;
      }
      const ended = tap;
      tap = null;
      if (!ended || e.touches.length > 0 || e.timeStamp - ended.t > TAP_MS) return;
      const near = lastTap && ended.t - lastTap.t < DOUBLE_TAP_MS && Math.hypot(ended.x - lastTap.x, ended.y - lastTap.y) < 3 * TAP_SLOP_PX;
      if (near) {
        if (e.cancelable) e.preventDefault();
        lastTap = null;
        toggle(ended.x, ended.y);
      } else {
        lastTap = ended;
      }
    };

    // A mouse's double click; the one a browser makes of a double tap is handled above.
    const onDoubleClick = (e: MouseEvent) => {
      if (e.timeStamp - lastTouch < 1000) return;
      toggle(e.clientX, e.clientY);
    };

    const active = { passive: false } as const;
    el.addEventListener('touchstart', onTouchStart, active);
    el.addEventListener('touchmove', onTouchMove, active);
    el.addEventListener('touchend', onTouchEnd, active);
    el.addEventListener('touchcancel', onTouchEnd, active);
    el.addEventListener('dblclick', onDoubleClick);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('dblclick', onDoubleClick);
    };
  }, [element]);
}
