/*
 * Turns ebook entries into scrolling lists of cards, or into a notice when there is nothing to
 * list. The library list goes straight to a virtualised list and leaves its empty case to the
 * caller, while the saved list picks its own notice first. Entries arrive already filtered, and
 * the card callbacks are passed through unchanged.
 */
import { bookmarkOutline, cloudOfflineOutline, libraryOutline, lockClosed } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import type { EbookBookmarkEntry } from '../../services/library/ebook_bookmarks';
import type { EbookEntry } from '../../services/library/ebooks';
import { EmptyState } from '../../widgets/empty_state';
import { Icon } from '../../widgets/icon';
import { Centered, Progress as SharedProgress } from '../../widgets/centered';
import { EbookCard, SavedEbookCard } from './ebook_cards';

export const Progress = () => <SharedProgress className="ebook-centered" spinnerClassName="ebook-spinner" testId="ebook-loading" />;

function GuestNotice() {
  return (
    <Centered className="ebook-centered" testId="saved-guest">
      <Icon className="ebook-empty__icon" icon={lockClosed} aria-hidden="true" />
      <p className="ebook-empty__text">Login untuk melihat ebook tersimpan</p>
    </Centered>
  );
}

function NothingSaved() {
  return (
    <Centered className="ebook-centered" testId="saved-empty">
      <Icon className="ebook-empty__icon" icon={bookmarkOutline} aria-hidden="true" />
      <p className="ebook-empty__text">Belum ada ebook yang disimpan</p>
    </Centered>
  );
}

/** In place of a list with nothing to show: what is missing, or that it could not be read. */
export function EmptyList({ text, failed = false, testId }: { text: string; failed?: boolean; testId: string }) {
  // The failed flag changes the icon only; the caller must choose a text that fits.
  return <EmptyState icon={failed ? cloudOfflineOutline : libraryOutline} text={text} testId={testId} />;
}

/** Room under the last card. */
const ListEnd = () => <div className="ebook-list__end" />;
/**
 * Kept outside the components so its identity is stable. An object with an inline footer built on
 * each render would make React remount the footer.
 */
const LIST_PARTS = { Footer: ListEnd };

interface EbookListProps {
  entries: readonly EbookEntry[];
  /**
   * A set, so that each card's saved state is one lookup by ebook id.
   */
  savedIds: ReadonlySet<string>;
  onRead: (entry: EbookEntry) => void;
  onDownload: (entry: EbookEntry) => void;
  onToggleSaved: (id: string) => void;
  testId: string;
}

export const NO_MATCH = 'Tidak ada ebook yang cocok dengan pencarian.';

/** Cards made as they scroll into view. */
export function EbookList({ entries, savedIds, onRead, onDownload, onToggleSaved, testId }: EbookListProps) {
  // The index is part of the key, so two entries with the same id still get distinct keys, such as
  // e1-0 and e1-4.
  return (
    <Virtuoso
      className="ebook-list"
      data={entries}
      components={LIST_PARTS}
      computeItemKey={(i, e) => `${e.id}-${i}`}
      itemContent={(_, e) => <EbookCard entry={e} saved={savedIds.has(e.id)} onRead={onRead} onDownload={onDownload} onToggleSaved={onToggleSaved} />}
      data-testid={testId}
    />
  );
}

interface BookmarkListProps {
  guest: boolean;
  /**
   * What is left after the filter; it can be empty while anySaved is true.
   */
  entries: readonly EbookBookmarkEntry[];
  /** The saved ebooks before the search field's filter. */
  anySaved: boolean;
  onContinue: (entry: EbookBookmarkEntry) => void;
  onDelete: (entry: EbookBookmarkEntry) => void;
}

export function BookmarkList({ guest, entries, anySaved, onContinue, onDelete }: BookmarkListProps) {
  // The order of these checks matters. A guest gets the login notice whatever the entries hold,
  // then an empty collection is reported, and only then a search without a hit. With the last two
  // swapped, a user with nothing saved would be told that the search found nothing.
  if (guest) return <GuestNotice />;
  if (!anySaved) return <NothingSaved />;
  if (entries.length === 0) return <EmptyList text={NO_MATCH} testId="saved-no-match" />;
  // Keyed by the bookmark's own id, not the ebook's, again with the index to keep duplicates
  // apart.
  return (
    <Virtuoso
      className="ebook-list"
      data={entries}
      components={LIST_PARTS}
      computeItemKey={(i, e) => `${e.bookmark_id}-${i}`}
      itemContent={(_, e) => <SavedEbookCard entry={e} onContinue={onContinue} onDelete={onDelete} />}
      data-testid="bookmark-list"
    />
  );
}
