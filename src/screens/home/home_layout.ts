import { useEffect, useRef, useState } from 'react';
import { setCollapse } from '../../widgets/collapse';

/** False for the first frame: what lies lower down is drawn in the frame after. */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return ready;
}

const COLLAPSE_PX = 64;

/** Shrinks the title area as the content scrolls: one style write per frame, no re-render. */
export function useCollapsingHeader() {
  const pageRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const scroller = scrollerRef.current;
    // Set on the title area alone: set on the page, every element of it would take its style anew.
    const header = pageRef.current?.querySelector<HTMLElement>('[data-testid="home-header"]') ?? null;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setCollapse(header, '--home-collapse', scroller.scrollTop, COLLAPSE_PX);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);
  return { pageRef, scrollerRef };
}
