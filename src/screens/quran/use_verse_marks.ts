import { useLayoutEffect, useMemo, useRef } from 'react';
import { succeeded } from '../../services/fetched';
import { useBookmarkedVerses, VerseBookmarks } from '../../services/quran/verse_bookmarks';
import { useSession } from '../../widgets/use_session';
import { useToggleQueue } from '../../widgets/use_toggle_queue';

const NONE: ReadonlySet<number> = new Set();

/**
 * The member's bookmarked verses of one surah. A tap shows at once, also before the stored
 * bookmarks have arrived; a write that fails lists the bookmarks again, and when that fails
 * too the tap is undone.
 */
export function useVerseMarks(surahNumber: number, surahName: string) {
  const { id: userId } = useSession();
  const listing = useBookmarkedVerses(userId, surahNumber);
  const listed = useRef(listing.value ?? NONE);
  useLayoutEffect(() => {
    listed.current = listing.value ?? NONE;
  });
  const queue = useToggleQueue<number>({
    isOn: (verse) => listed.current.has(verse),
    write: async (verse, on) => succeeded(await VerseBookmarks.mark(userId, surahNumber, verse, surahName, on)),
    reload: listing.reload,
    reloadAfter: 'failure',
  });

  const marks = useMemo(() => {
    const next = new Set(listing.value ?? NONE);
    for (const [verse, on] of queue.taps) {
      if (on) next.add(verse);
      else next.delete(verse);
    }
    return next as ReadonlySet<number>;
  }, [listing.value, queue.taps]);

  const _toggleBookmark = (verse: number) => {
    if (userId) queue.toggle(verse);
  };

  return { _bookmarkedAyahs: marks, _toggleBookmark };
}
