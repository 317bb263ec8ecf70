import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { EbookBookmarks, ebookBookmarksCache, type EbookBookmarkEntry, type SavedEbooks } from '../../services/ebook_bookmarks';
import { fetchedValue } from '../../services/fetched';
import { useShown } from '../../widgets/screen_data';
import { useCachedRead } from '../../widgets/use_cached_read';

const NOTHING_SAVED: SavedEbooks = { ids: [], list: [] };
const fetchNothing = () => Promise.resolve(fetchedValue(NOTHING_SAVED));

interface Tap {
  on: boolean;
  endedAt: number | null;
}

/**
 * The member's saved ebooks. A tap on a bookmark button shows at once; a write that fails
 * lists the saved ebooks again, and when that fails too the tap is undone.
 */
export function useEbookBookmarks(userId: string) {
  const shown = useShown();
  // A guest has no saved ebooks, and another member's cached ones are never shown.
  const listing = useCachedRead({
    cache: userId ? ebookBookmarksCache(userId) : null,
    fetch: userId ? () => EbookBookmarks.list(userId) : fetchNothing,
    failure: 'Gagal memuat ebook tersimpan: ',
  });

  // Taps not yet seen in a listing: ebook id → saved, and when its write ended (null while it runs).
  const [tapped, setTapped] = useState<ReadonlyMap<string, Tap>>(new Map());
  const lastTap = useRef(new Map<string, object>());
  // Counts reload starts and ended writes, so a listing knows which writes it has seen.
  const clock = useRef(0);

  const _bookmarkedEbookIds = useMemo(() => {
    const ids = new Set(listing.value?.ids ?? []);
    for (const [id, tap] of tapped) {
      if (tap.on) ids.add(id);
      else ids.delete(id);
    }
    return ids as ReadonlySet<string>;
  }, [listing.value, tapped]);
  // A second tap before the redraw acts on what the first one left.
  const current = useRef(_bookmarkedEbookIds);
  useLayoutEffect(() => {
    current.current = _bookmarkedEbookIds;
  });

  const setTap = (id: string, tap: Tap) => setTapped((m) => new Map(m).set(id, tap));

  /** Lists again; once that applied, it decides the look of every tap whose write had ended before. */
  const _loadEbookBookmarks = async () => {
    const started = ++clock.current;
    const listed = await listing.reload();
    if (listed) {
      setTapped((m) => {
        const next = new Map([...m].filter(([, tap]) => tap.endedAt === null || tap.endedAt > started));
        return next.size === m.size ? m : next;
      });
    }
    return listed;
  };

  const _toggleEbookBookmark = async (id: string) => {
    if (!userId) return;
    const on = !current.current.has(id);
    const token = {};
    lastTap.current.set(id, token);
    setTap(id, { on, endedAt: null });
    const next = new Set(current.current);
    if (on) next.add(id);
    else next.delete(id);
    current.current = next;

    const written = await EbookBookmarks.mark(userId, id, on);
    if (!shown()) return;
    const mine = () => lastTap.current.get(id) === token;
    if (mine()) setTap(id, { on, endedAt: ++clock.current });
    // After a failed write what the server holds decides; without an answer the tap is undone.
    if ((await _loadEbookBookmarks()) || written || !shown() || !mine()) return;
    setTap(id, { on: !on, endedAt: clock.current });
  };

  const _deleteEbookBookmark = async (entry: EbookBookmarkEntry) => {
    if ((await EbookBookmarks.remove(entry.bookmark_id)) && shown()) void _loadEbookBookmarks();
  };

  return {
    _bookmarkedEbookIds,
    _ebookBookmarks: listing.value?.list ?? NOTHING_SAVED.list,
    _loadEbookBookmarks,
    _toggleEbookBookmark,
    _deleteEbookBookmark,
  };
}
