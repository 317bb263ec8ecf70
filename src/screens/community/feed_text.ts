import { formatDate } from '../../services/calendar/date_text';

const MINUTE = 60_000;
const LIMIT = 100;
const MAX_LINES = 3;

/** The age under the author's name; a post from the future (a clock behind the server's) is 0 minutes old. */
export function formatTime(time: Date, now: Date): string {
  const minutes = Math.trunc(Math.max(0, now.getTime() - time.getTime()) / MINUTE);
  if (minutes < 60) return `${minutes}m lalu`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}j lalu`;
  // The server's time is UTC, so is the date shown.
  return formatDate(new Date(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate()), 'dd MMM');
}

/** The first `n` UTF-16 units, moved before a surrogate pair the cut would split. */
function cut(text: string, n: number): string {
  if (text.length <= n) return text;
  const last = text.charCodeAt(n - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? n - 1 : n);
}

/** The shortened text with "...", or null when the text is not long. */
export function shortenText(text: string): string | null {
  const lines = text.split('\n');
  if (text.length <= LIMIT && lines.length <= MAX_LINES) return null;
  const kept = lines.length > MAX_LINES ? lines.slice(0, MAX_LINES).join('\n') : text;
  return `${cut(kept, LIMIT)}...`;
}

/**
 * The saved name of an attachment: the last segment of its address, decoded, without path
 * separators or leading dots; ".mp3" added when it has no "."; "audio.mp3" when nothing is left.
 */
export function audioFileName(url: string): string {
  let segment = url.split(/[?#]/)[0]!.split('/').pop() ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Kept as it was written.
  }
  const name = (segment.split(/[/\\]/).pop() ?? '').replace(/^\.+/, '');
  if (!name) return 'audio.mp3';
  return name.includes('.') ? name : `${name}.mp3`;
}

/** Whole percent, truncated. */
export const percent = (fraction: number) => `${Math.trunc(fraction * 100)}%`;
