/*
 * Holds the building blocks of an ebook library screen: a search field, a loading indicator,
 * library and saved lists, and the notices shown in their place. The parts keep no state: text,
 * entries and saved ids come in as props, and edits and button presses go out through callbacks.
 * The search field does no filtering itself; the owner takes its text, narrows the entries and
 * passes them to a list. The cards are private here and reached through the two lists.
 */
import { book, bookmark, bookmarkOutline, cloudDownloadOutline, cloudOfflineOutline, downloadOutline, libraryOutline, lockClosed, search, trashOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import type { EbookBookmarkEntry } from '../../services/library/ebook_bookmarks';
import { argbToCss, type EbookEntry } from '../../services/library/ebooks';
import { EmptyState } from '../../widgets/empty_state';
import { Icon } from '../../widgets/icon';
import { CoverImage } from '../../widgets/network_image';
import { Centered, Progress as SharedProgress } from '../../widgets/centered';

/**
 * A controlled input: the text shown is the value prop, so the owner must store what onChange
 * reports or the typing is undone. The text is passed on raw, with case and spaces intact, and any
 * normalising is left to the owner.
 */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The label wraps the input, so a tap on the icon also puts the focus in the field.
  return (
    <label className="ebook-search">
      <Icon className="ebook-search__icon" icon={search} aria-hidden="true" />
      <input
        type="search"
        className="ebook-search__input"
        placeholder="Cari kitab atau panduan..."
        aria-label="Cari kitab atau panduan"
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        enterKeyHint="search"
        data-testid="ebook-search"
      />
    </label>
  );
}

/**
 * Gives the shared indicator the ebook styles and a test id to wait on.
 */
export const Progress = () => <SharedProgress className="ebook-centered" spinnerClassName="ebook-spinner" testId="ebook-loading" />;

/** The placeholder of a card's cover: category colour, book icon, the label. */
function CoverFallback({ entry }: { entry: EbookEntry }) {
  // Without a picture, the label and colour are what tell one category's cover from another's.
  return <CoverImage src="" color={argbToCss(entry.color)} icon={book} caption={entry.label} className="ebook-card__cover" testId="ebook-cover" />;
}

interface EbookCardProps {
  entry: EbookEntry;
  /**
   * Comes from the list's savedIds, not from the entry, so a book can change its saved state while
   * the entry stays the same.
   */
  saved: boolean;
  onRead: (entry: EbookEntry) => void;
  onDownload: (entry: EbookEntry) => void;
  /**
   * Receives just the id, for saving and removing alike; the owner compares it with what is saved
   * at that moment.
   */
  onToggleSaved: (id: string) => void;
}

function EbookCard({ entry, saved, onRead, onDownload, onToggleSaved }: EbookCardProps) {
  // The cover has two forms that share a class and a test id. An address gives the picture, with a
  // faint loadingColor at 0.1 opacity behind it until it arrives; an empty or missing address
  // gives the placeholder at once, with no loading state.
  return (
    <article className="ebook-card" data-testid="ebook-card" data-ebook-id={entry.id}>
      {entry.coverUrl ? (
        <CoverImage
          src={entry.coverUrl}
          color={argbToCss(entry.color)}
          icon={book}
          caption={entry.label}
          loadingColor={argbToCss(entry.color, 0.1)}
          className="ebook-card__cover"
          testId="ebook-cover"
        />
      ) : (
        <CoverFallback entry={entry} />
      )}
      <div className="ebook-card__body">
        <h2 className="ebook-card__title" data-testid="ebook-card-title">
          {entry.title}
        </h2>
        <p className="ebook-card__status">
          <Icon icon={cloudDownloadOutline} aria-hidden="true" />
          <span>{entry.status}</span>
        </p>
        <div className="ebook-card__actions">
          <button type="button" className="ebook-button ebook-button--filled hit-area" onClick={() => onRead(entry)} data-testid="ebook-read">
            <Icon icon={book} aria-hidden="true" />
            Baca
          </button>
          <button type="button" className="ebook-button ebook-button--outlined hit-area" onClick={() => onDownload(entry)} data-testid="ebook-download">
            <Icon icon={downloadOutline} aria-hidden="true" />
            Unduh
          </button>
          <button
            type="button"
            className="icon-button ebook-card__bookmark hit-area"
            aria-label={saved ? 'Hapus dari tersimpan' : 'Simpan ebook'}
            aria-pressed={saved}
            onClick={() => onToggleSaved(entry.id)}
            data-testid="ebook-bookmark"
          >
            <Icon icon={saved ? bookmark : bookmarkOutline} />
          </button>
        </div>
      </div>
    </article>
  );
}

/** The placeholder of a saved ebook's cover: its colour and a book icon, no text. */
function BookmarkCoverFallback({ entry }: { entry: EbookBookmarkEntry }) {
  // Takes a bookmark entry, which is a different type from a library entry, so the two
  // placeholders are separate components.
  return <CoverImage src="" color={argbToCss(entry.color)} icon={book} className="saved-card__cover" testId="saved-cover" />;
}

interface SavedCardProps {
  entry: EbookBookmarkEntry;
  /**
   * The entry is handed over whole, so the owner can resume from last_page without searching for
   * the bookmark.
   */
  onContinue: (entry: EbookBookmarkEntry) => void;
  onDelete: (entry: EbookBookmarkEntry) => void;
}

function SavedEbookCard({ entry, onContinue, onDelete }: SavedCardProps) {
  // The progress line depends on last_page: 0 gives "Belum dibaca" and 1 already gives "Terakhir
  // di Hal 1". Deleting calls onDelete directly, so if a confirmation is wanted it has to come
  // from the owner.
  return (
    <article className="saved-card" data-testid="saved-card" data-bookmark-id={entry.bookmark_id}>
      {entry.coverUrl ? (
        <CoverImage src={entry.coverUrl} color={argbToCss(entry.color)} icon={book} className="saved-card__cover" testId="saved-cover" />
      ) : (
        <BookmarkCoverFallback entry={entry} />
      )}
      <div className="saved-card__body">
        <h2 className="ebook-card__title" data-testid="saved-card-title">
          {entry.title}
        </h2>
        <p className="saved-card__progress">
          <Icon icon={bookmark} aria-hidden="true" />
          <span>{entry.last_page < 1 ? 'Belum dibaca' : `Terakhir di Hal ${entry.last_page}`}</span>
        </p>
        <div className="saved-card__actions">
          <button type="button" className="ebook-button ebook-button--filled hit-area" onClick={() => onContinue(entry)} data-testid="saved-continue">
            Lanjutkan
          </button>
          <button
            type="button"
            className="icon-button saved-card__delete hit-area"
            aria-label="Hapus"
            onClick={() => onDelete(entry)}
            data-testid="saved-delete"
          >
            <Icon icon={trashOutline} />
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Shown for guests in place of the saved list, whose contents are not looked at in that case.
 */
function GuestNotice() {
  return (
    <Centered className="ebook-centered" testId="saved-guest">
      <Icon className="ebook-empty__icon" icon={lockClosed} aria-hidden="true" />
      <p className="ebook-empty__text">Login untuk melihat ebook tersimpan</p>
    </Centered>
  );
}

/**
 * Means that nothing is saved at all. A search without a hit has its own text, NO_MATCH.
 */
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
  // A failed load and an empty library differ here by icon alone, so text and failed must be
  // passed in step.
  return <EmptyState icon={failed ? cloudOfflineOutline : libraryOutline} text={text} testId={testId} />;
}

/** Room under the last card. */
const ListEnd = () => <div className="ebook-list__end" />;
/**
 * One shared object for both lists. Defining the footer inside a component would give it a new
 * type on each render and make React rebuild it.
 */
const LIST_PARTS = { Footer: ListEnd };

interface EbookListProps {
  entries: readonly EbookEntry[];
  /**
   * Looked up by ebook id for each card drawn, so it must hold ebook ids and not bookmark ids.
   */
  savedIds: ReadonlySet<string>;
  onRead: (entry: EbookEntry) => void;
  onDownload: (entry: EbookEntry) => void;
  onToggleSaved: (id: string) => void;
  testId: string;
}

/**
 * Exported so that the owner can show the same sentence for the library list, which has no empty
 * notice of its own.
 */
export const NO_MATCH = 'Tidak ada ebook yang cocok dengan pencarian.';

/** Cards made as they scroll into view. */
export function EbookList({ entries, savedIds, onRead, onDownload, onToggleSaved, testId }: EbookListProps) {
  // Keys join the id and the position, for example e1-0. They stay unique when an id occurs twice,
  // but an entry that moves to another position gets a new key and its card is mounted afresh. An
  // empty entries array draws no card and no message, so the caller should show EmptyList instead.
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
   * The filtered entries. Their length alone cannot tell an empty collection from a search without
   * a hit, which is why anySaved is passed too.
   */
  entries: readonly EbookBookmarkEntry[];
  /** The saved ebooks before the search field's filter. */
  anySaved: boolean;
  onContinue: (entry: EbookBookmarkEntry) => void;
  onDelete: (entry: EbookBookmarkEntry) => void;
}

export function BookmarkList({ guest, entries, anySaved, onContinue, onDelete }: BookmarkListProps) {
  // The most general reason comes first: guest, then nothing saved, then nothing matching. For a
  // signed-in user with three saved books and a search that matches none, anySaved is true and
  // entries is empty, so the third check answers.
  if (guest) return <GuestNotice />;
  if (!anySaved) return <NothingSaved />;
  if (entries.length === 0) return <EmptyList text={NO_MATCH} testId="saved-no-match" />;
  // The position in the key shifts after a delete: with the first bookmark gone, b2-1 becomes
  // b2-0.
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
