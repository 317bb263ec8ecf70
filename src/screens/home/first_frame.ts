// Home's first frame, drawn by the entry from the last start's markup before React's code has
// loaded; React replaces it with the same markup when it renders. Only what React's own first
// frame would show is drawn: the markup of this build, and a prayer card for the times the
// first-frame snapshot holds now, as the card reads at this time of day.
import { snapshots } from '../../platform/snapshots';
import { parseIsoDateTime } from '../../services/local_time';

export const FIRST_FRAME_KEY = 'home_first_frame';
/** The snapshot the card's first frame is drawn from (the prayer times' cache entry). */
export const PRAYER_SNAPSHOT_KEY = 'prayer_times';
/** Where the prayer card goes in the stored markup of the frame. */
export const CARD_MARK = '<!--first-frame-card-->';
/**
 * The build the markup is of. This module is in the entry, whose address changes with any
 * change of the app's code.
 */
export const BUILD = import.meta.url;

/** The card from a time of day ("HH:mm", the phone's clock) until the next window's. */
export interface CardWindow {
  from: string;
  card: string;
}

export interface StoredFirstFrame {
  build: string;
  /** The root's markup in React's first frame, the card replaced by CARD_MARK. */
  frame: string;
  /** The card while no times are stored. */
  loading: string;
  /** The times' snapshot data the windows are for (its JSON), and the day (year-MM-DD). */
  data?: string;
  day?: string;
  windows?: CardWindow[];
}

const pad = (n: number) => String(n).padStart(2, '0');
export const localDay = (t: Date) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
const clock = (t: Date) => `${pad(t.getHours())}:${pad(t.getMinutes())}`;

/**
 * The data part of the times' snapshot, as JSON; null when none is stored, undefined when what
 * is stored is not a live cache file (expired, or unreadable).
 */
export function snapshotData(text: string | null, now: number): string | null | undefined {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !('data' in parsed)) return undefined;
    const { expired_at: expiry, data } = parsed as { expired_at?: unknown; data: unknown };
    if (expiry !== undefined && expiry !== null && (typeof expiry !== 'string' || now > parseIsoDateTime(expiry).getTime())) return undefined;
    return data === null || data === undefined ? undefined : JSON.stringify(data);
  } catch {
    return undefined;
  }
}

export function readFirstFrame(): StoredFirstFrame | null {
  try {
    const stored: unknown = JSON.parse(snapshots.read(FIRST_FRAME_KEY) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return null;
    const frame = stored as StoredFirstFrame;
    return frame.build === BUILD && typeof frame.frame === 'string' && typeof frame.loading === 'string' ? frame : null;
  } catch {
    return null;
  }
}

/** The card React's first frame shows at `now`, or null when that is not known here. */
export function cardAt(stored: StoredFirstFrame, now: Date): string | null {
  const data = snapshotData(snapshots.read(PRAYER_SNAPSHOT_KEY), now.getTime());
  if (data === null) return stored.loading;
  if (data === undefined || data !== stored.data || stored.day !== localDay(now) || !stored.windows) return null;
  const time = clock(now);
  let card: string | null = null;
  for (const window of stored.windows) if (window.from <= time) card = window.card;
  return card;
}

/** Home's first frame as React would draw it into the empty root now; null when that is not known. */
export function firstFrameMarkup(root: HTMLElement, now = new Date()): string | null {
  if (globalThis.location.pathname !== '/' || root.firstChild) return null;
  const stored = readFirstFrame();
  const card = stored && cardAt(stored, now);
  return stored && card !== null ? stored.frame.replace(CARD_MARK, () => card) : null;
}

/** Draws home's first frame into the empty root; answers whether it did. */
export function drawFirstFrame(root: HTMLElement, now = new Date()): boolean {
  const markup = firstFrameMarkup(root, now);
  if (markup === null) return false;
  root.innerHTML = markup;
  return true;
}
