import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { fetchedValue } from '../../services/fetched';
import { VerseBookmarks } from '../../services/verse_bookmarks';
import { useShown } from '../../widgets/screen_data';
import { useCachedRead } from '../../widgets/use_cached_read';
import { useSession } from '../../widgets/use_session';

const NONE: ReadonlySet<number> = new Set();

/**
 * The member's bookmarked verses of one surah. A tap shows at once, also before the stored
 * bookmarks have arrived; a write that fails lists the bookmarks again, and when that fails
 * too the tap is undone.
 */
export function useVerseMarks(surahNumber: number, surahName: string) {
  const { id: userId } = useSession();
  const shown = useShown();
  const listing = useCachedRead({
    cache: null,
    fetch: () => (userId ? VerseBookmarks.versesInSurah(userId, surahNumber) : Promise.resolve(fetchedValue(NONE))),
    failure: 'Gagal memuat bookmark: ',
  });
  // Taps not yet seen in a listing: verse → bookmarked.
  const [tapped, setTapped] = useState<ReadonlyMap<number, boolean>>(new Map());
  const lastTap = useRef(new Map<number, object>());

  const marks = useMemo(() => {
    const next = new Set(listing.value ?? NONE);
    for (const [verse, on] of tapped) {
      if (on) next.add(verse);
      else next.delete(verse);
    }
    return next;
  }, [listing.value, tapped]);
  const current = useRef(marks);
  useLayoutEffect(() => {
    current.current = marks;
  });

  const setTap = (verse: number, on: boolean | null) =>
    setTapped((m) => {
      const next = new Map(m);
      if (on === null) next.delete(verse);
      else next.set(verse, on);
      return next;
    });

  const _toggleBookmark = async (verse: number) => {
    if (!userId) return;
    const on = !current.current.has(verse);
    const tap = {};
    lastTap.current.set(verse, tap);
    setTap(verse, on);
    current.current = new Set(current.current);
    if (on) current.current.add(verse);
    else current.current.delete(verse);
    if (await VerseBookmarks.mark(userId, surahNumber, verse, surahName, on)) return;
    // A newer tap on the same verse decides its look now.
    if (!shown() || lastTap.current.get(verse) !== tap) return;
    setTap(verse, !on);
    const listed = await listing.reload();
    if (listed && lastTap.current.get(verse) === tap) setTap(verse, null);
  };

  return { _bookmarkedAyahs: marks as ReadonlySet<number>, _toggleBookmark };
}
