import { useLayoutEffect, useMemo, useRef } from 'react';
import { EbookBookmarks, useSavedEbooks, type EbookBookmarkEntry, type SavedEbooks } from '../../services/library/ebook_bookmarks';
import { succeeded } from '../../services/fetched';
import { useToggleQueue } from '../../widgets/use_toggle_queue';

const NOTHING_SAVED: SavedEbooks = { ids: [], list: [] };

/**
 * The member's saved ebooks. A tap on a bookmark button shows at once; a write that fails
 * lists the saved ebooks again, and when that fails too the tap is undone.
 */
export function useEbookBookmarks(userId: string) {
  const listing = useSavedEbooks(userId);
  const listed = useRef<readonly string[]>(NOTHING_SAVED.ids);
  useLayoutEffect(() => {
    listed.current = listing.value?.ids ?? NOTHING_SAVED.ids;
  });
  // Every write ends with a listing, so the server decides what stays.
  const queue = useToggleQueue<string>({
    isOn: (id) => listed.current.includes(id),
    write: async (id, on) => succeeded(await EbookBookmarks.mark(userId, id, on)),
    reload: listing.reload,
    reloadAfter: 'every write',
  });

  const _bookmarkedEbookIds = useMemo(() => {
    const ids = new Set(listing.value?.ids ?? []);
    for (const [id, on] of queue.taps) {
      if (on) ids.add(id);
      else ids.delete(id);
    }
    return ids as ReadonlySet<string>;
  }, [listing.value, queue.taps]);

  const _toggleEbookBookmark = (id: string) => {
    if (userId) queue.toggle(id);
  };

  const _deleteEbookBookmark = async (entry: EbookBookmarkEntry) => {
    if (succeeded(await EbookBookmarks.remove(entry.bookmark_id))) void queue.reload();
  };

  return {
    _bookmarkedEbookIds,
    _ebookBookmarks: listing.value?.list ?? NOTHING_SAVED.list,
    _loadEbookBookmarks: queue.reload,
    _toggleEbookBookmark,
    _deleteEbookBookmark,
  };
}
