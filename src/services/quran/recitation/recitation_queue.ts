// Which verse plays next: pure logic over a list of verses, with no media and no timers.

export { DEFAULT_RECITER, isReciterKey, RECITERS, reciterLabel, type ReciterKey } from './reciters';
import type { ReciterKey } from './reciters';

/** One verse of a surah page or a juz page, with its recording by each reciter. */
export interface RecitationVerse {
  surah: number;
  /** The surah's Latin name, for the lock screen: "Al-Fatihah". */
  surahName: string;
  ayah: number;
  audio: Readonly<Partial<Record<ReciterKey, string>>>;
}

export interface VerseRef {
  surah: number;
  ayah: number;
}

export const REPEAT_COUNTS = [1, 3, 5, 10, Infinity] as const;
export type RepeatCount = (typeof REPEAT_COUNTS)[number];

/**
 * `verse`: each verse plays `repeat` times before the next; `range`: the whole range plays
 * through `repeat` times.
 */
export type RepeatMode = 'verse' | 'range';

export interface MemorizeSetting {
  /** First and last verse of the range; absent: from the start verse to the end of the list. */
  range?: readonly [VerseRef, VerseRef];
  repeat: RepeatCount;
  repeatMode: RepeatMode;
  /** Silence before each repeat, 0 to 5 seconds. */
  pauseSeconds: number;
}

export const NO_MEMORIZING: MemorizeSetting = { repeat: 1, repeatMode: 'verse', pauseSeconds: 0 };

export interface RecitationQueue {
  readonly verses: readonly RecitationVerse[];
  /** Indices into `verses`, first and last of the range played. */
  readonly first: number;
  readonly last: number;
  readonly repeat: RepeatCount;
  readonly repeatMode: RepeatMode;
  readonly pauseMs: number;
}

/** Where the queue is: the verse and how many times its unit (verse or range) has played through. */
export interface QueuePosition {
  readonly index: number;
  readonly played: number;
}

/** What comes after: a position, and whether the memorising pause comes before it. */
export interface QueueStep {
  readonly position: QueuePosition;
  readonly pauseFirst: boolean;
}

const indexOf = (verses: readonly RecitationVerse[], ref: VerseRef) => verses.findIndex((v) => v.surah === ref.surah && v.ayah === ref.ayah);

/**
 * The queue and its first position. The start verse is kept inside the range; one not in the
 * list starts at the beginning of the range.
 */
export function createQueue(
  verses: readonly RecitationVerse[],
  start: VerseRef,
  setting: MemorizeSetting = NO_MEMORIZING,
): { queue: RecitationQueue; position: QueuePosition } | null {
  if (verses.length === 0) return null;
  const startIndex = Math.max(0, indexOf(verses, start));
  let first = startIndex;
  let last = verses.length - 1;
  if (setting.range) {
    const a = indexOf(verses, setting.range[0]);
    const b = indexOf(verses, setting.range[1]);
    if (a >= 0 && b >= 0) [first, last] = a <= b ? [a, b] : [b, a];
  }
  const index = startIndex >= first && startIndex <= last ? startIndex : first;
  const pauseMs = Math.round(Math.min(5, Math.max(0, setting.pauseSeconds || 0)) * 1000);
  return { queue: { verses, first, last, repeat: setting.repeat, repeatMode: setting.repeatMode, pauseMs }, position: { index, played: 0 } };
}

/** After the verse at `position` has ended; null when the queue is done. */
export function afterEnded(queue: RecitationQueue, position: QueuePosition): QueueStep | null {
  const { index, played } = position;
  if (queue.repeatMode === 'verse') {
    if (played + 1 < queue.repeat) return { position: { index, played: played + 1 }, pauseFirst: true };
    return index < queue.last ? { position: { index: index + 1, played: 0 }, pauseFirst: false } : null;
  }
  if (index < queue.last) return { position: { index: index + 1, played }, pauseFirst: false };
  return played + 1 < queue.repeat ? { position: { index: queue.first, played: played + 1 }, pauseFirst: true } : null;
}

/** After the verse at `position` could not be played: the one after it, its repeats left out. */
export function afterFailure(queue: RecitationQueue, position: QueuePosition): QueueStep | null {
  const skipped = queue.repeatMode === 'verse' ? { ...position, played: queue.repeat - 1 } : position;
  const step = afterEnded(queue, skipped);
  return step && { ...step, pauseFirst: false };
}

/** The next verse asked for; null past the end of the range. */
export function nextVerse(queue: RecitationQueue, position: QueuePosition): QueuePosition | null {
  if (position.index < queue.last) return { index: position.index + 1, played: queue.repeatMode === 'verse' ? 0 : position.played };
  return null;
}

/** The previous verse asked for; the first verse of the range starts again. */
export function previousVerse(queue: RecitationQueue, position: QueuePosition): QueuePosition {
  return { index: Math.max(queue.first, position.index - 1), played: queue.repeatMode === 'verse' ? 0 : position.played };
}

export function verseAt(queue: RecitationQueue, position: QueuePosition): RecitationVerse {
  const verse = queue.verses[position.index];
  if (!verse) throw new RangeError(`No verse at ${position.index}`);
  return verse;
}

/** The short message when a verse's file cannot be played. */
export const failedVerseText = (verse: VerseRef) => `Ayat ${verse.ayah} tidak dapat diputar`;
