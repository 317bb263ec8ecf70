/**
 * Tells a collapsing title area how far the content has scrolled: `property` goes from 0
 * (at the top) to 1 (after `distancePx`). A CSS variable, so scrolling re-renders nothing.
 */
export function setCollapse(element: HTMLElement | null, property: string, scrollTop: number, distancePx: number): void {
  const amount = Math.min(Math.max(scrollTop / distancePx, 0), 1);
  element?.style.setProperty(property, amount.toFixed(3));
}
