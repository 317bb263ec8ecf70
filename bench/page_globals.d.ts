// What the benches' init scripts and in-page helpers leave on the page's window; the optional
// ones are read before they may be there.
export {};

declare global {
  interface Window {
    /** ms from the tap to the frame that shows the awaited element (in_page.mjs armTap). */
    __benchTap: Promise<number>;
    /** ms from the touch to the first media element playing (in_page.mjs armSound). */
    __benchSound: Promise<number>;
    /** ms from the tap to the frame that shows page 1 drawn (screens.mjs). */
    __benchRead: Promise<number>;
    /** ms since navigation start when the awaited element was first shown (run.mjs). */
    __benchShown?: number;
    /** When the reader was first in the page, first drawn, or failed (reader.mjs). */
    __reader?: { mounted: number | null; drawn: number | null; failed?: number };
    /** search.mjs: the typed query shown, a key that changes nothing, a verse on screen. */
    __typed: (expected: string) => Promise<{ ms: number; appMs: number; surahs: number }>;
    __idleKey: () => Promise<number>;
    __until: (selector: string) => Promise<number>;
  }
}
