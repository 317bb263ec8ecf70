/*
 * Tests the queue logic without media or timers. The table cases and the endless case build a
 * queue with createQueue, then let playThrough follow afterEnded from the first position and
 * compare the verses and pauses it records. The failure and next/previous cases pass hand-made
 * positions straight to one function, so a single step is checked apart from the walk that would
 * lead there.
 */
import { describe, expect, it } from 'vitest';
import {
  afterEnded,
  afterFailure,
  createQueue,
  nextVerse,
  previousVerse,
  reciterLabel,
  verseAt,
  type MemorizeSetting,
  type QueuePosition,
  type RecitationQueue,
  type RecitationVerse,
} from './recitation_queue';

const verse = (surah: number, ayah: number): RecitationVerse => ({
  surah,
  surahName: `S${surah}`,
  ayah,
  audio: { '01': `http://quran.test/a/01/${surah}-${ayah}.wav` },
});
/**
 * Index is ayah minus one here, so the literal positions below read as index 3 for 1:4 and index 4
 * for 1:5.
 */
const surah5 = [1, 2, 3, 4, 5].map((n) => verse(1, n));
// A juz page: the end of one surah and the start of the next.
const juz = [verse(1, 6), verse(1, 7), verse(2, 1), verse(2, 2)];

/** What plays, in order, with "|" where the memorising pause comes; stops after `limit` items. */
function playThrough(queue: RecitationQueue, position: QueuePosition, limit = 40): string[] {
  const heard: string[] = [];
  let at: QueuePosition | null = position;
  // The limit counts pause marks as well as verses and is tested only before a verse, so a pause
  // after the last one can exceed it by one.
  while (at && heard.length < limit) {
    const v = verseAt(queue, at);
    heard.push(`${v.surah}:${v.ayah}`);
    const step = afterEnded(queue, at);
    // The mark follows pauseFirst alone, which is set on a repeat even when pauseSeconds is 0.
    if (step?.pauseFirst) heard.push('|');
    at = step?.position ?? null;
  }
  return heard;
}

const memorize = (over: Partial<MemorizeSetting>): MemorizeSetting => ({ repeat: 1, repeatMode: 'verse', pauseSeconds: 0, ...over });

describe('the recitation queue', () => {
  it.each([
    ['the surah from the start verse to its end', surah5, { surah: 1, ayah: 3 }, undefined, ['1:3', '1:4', '1:5']],
    ['a juz page across surahs, ending with the juz', juz, { surah: 1, ayah: 7 }, undefined, ['1:7', '2:1', '2:2']],
    [
      'each verse of the range three times, a pause before each repeat',
      surah5,
      { surah: 1, ayah: 2 },
      memorize({ range: [{ surah: 1, ayah: 2 }, { surah: 1, ayah: 3 }], repeat: 3, pauseSeconds: 2 }),
      ['1:2', '|', '1:2', '|', '1:2', '1:3', '|', '1:3', '|', '1:3'],
    ],
    [
      'the range three times through, a pause before it starts again',
      juz,
      { surah: 1, ayah: 7 },
      memorize({ range: [{ surah: 1, ayah: 7 }, { surah: 2, ayah: 1 }], repeat: 3, repeatMode: 'range' }),
      ['1:7', '2:1', '|', '1:7', '2:1', '|', '1:7', '2:1'],
    ],
    [
      'a range given last to first, and a start outside it, start at its first verse',
      surah5,
      { surah: 1, ayah: 1 },
      memorize({ range: [{ surah: 1, ayah: 4 }, { surah: 1, ayah: 3 }] }),
      ['1:3', '1:4'],
    ],
  ])('%s', (_, verses, start, setting, expected) => {
    // The lists are never empty, so the result is not null. In the reversed range, indices 3 and 2
    // are swapped to first 2 and last 3; the start at index 0 lies outside, so play begins at
    // index 2.
    const made = createQueue(verses, start, setting)!;
    expect(playThrough(made.queue, made.position)).toEqual(expected);
  });

  it('repeats without end when the count is endless', () => {
    // No played count reaches Infinity, so afterEnded never returns null and only the limit of 9
    // ends the walk.
    const made = createQueue(surah5, { surah: 1, ayah: 4 }, memorize({ repeat: Infinity, repeatMode: 'range' }))!;
    expect(playThrough(made.queue, made.position, 9)).toEqual(['1:4', '1:5', '|', '1:4', '1:5', '|', '1:4', '1:5', '|']);
  });

  it('a failed verse is passed over with its repeats; a failed last verse ends the queue', () => {
    const { queue, position } = createQueue(surah5, { surah: 1, ayah: 4 }, memorize({ repeat: 5, pauseSeconds: 1 }))!;
    // afterFailure raises played from 1 to 4; as 4 + 1 is not below 5, the queue moves on to index
    // 4.
    expect(afterFailure(queue, { ...position, played: 1 })).toEqual({ position: { index: 4, played: 0 }, pauseFirst: false });
    expect(afterFailure(queue, { index: 4, played: 0 })).toBeNull();
    const range = createQueue(surah5, { surah: 1, ayah: 4 }, memorize({ repeat: 3, repeatMode: 'range' }))!;
    // The range goes round again with no pause for the verse that failed.
    expect(afterFailure(range.queue, { index: 4, played: 0 })).toEqual({ position: { index: 3, played: 1 }, pauseFirst: false });
  });

  it('next and previous move by one verse inside the range and start the verse\'s repeats afresh', () => {
    const { queue } = createQueue(surah5, { surah: 1, ayah: 2 }, memorize({ range: [{ surah: 1, ayah: 2 }, { surah: 1, ayah: 4 }], repeat: 3 }))!;
    expect(nextVerse(queue, { index: 2, played: 2 })).toEqual({ index: 3, played: 0 });
    // Index 3 is the last of the range, so the answer is null although 1:5 follows in the list.
    expect(nextVerse(queue, { index: 3, played: 0 })).toBeNull();
    expect(previousVerse(queue, { index: 2, played: 1 })).toEqual({ index: 1, played: 0 });
    // Already at the first index, so only played changes, back to 0.
    expect(previousVerse(queue, { index: 1, played: 1 })).toEqual({ index: 1, played: 0 });
  });

  it('names reciters with spaces for the service\'s hyphens', () => {
    expect(reciterLabel('05')).toBe('Misyari Rasyid Al Afasi');
    expect(reciterLabel('03')).toBe('Abdurrahman as Sudais');
  });

  it('has nothing to play for an empty list', () => {
    expect(createQueue([], { surah: 1, ayah: 1 })).toBeNull();
  });
});
