/*
 * Draws the two kinds of ebook card: one for a book in the library and one for a book the user has
 * saved. Both are stateless: what they show comes from the props, and their buttons hand the entry
 * or its id back through callbacks. Saving, deleting and opening therefore belong to the owner,
 * and a card changes only when it is rendered again with new props.
 */
import { book, bookmark, bookmarkOutline, cloudDownloadOutline, downloadOutline, trashOutline } from 'ionicons/icons';
import type { EbookBookmarkEntry } from '../../services/library/ebook_bookmarks';
import { argbToCss, ebookPdfUrl, type EbookEntry } from '../../services/library/ebooks';
import { Icon } from '../../widgets/icon';
import { CoverImage } from '../../widgets/network_image';
import { ShareButton } from '../../widgets/share_button';

/** The placeholder of a card's cover: category colour, book icon, the label. */
function CoverFallback({ entry }: { entry: EbookEntry }) {
  // Uses the same class and test id as the cover with a picture, so styles and queries find the
  // element whether or not the book has one.
  return <CoverImage src="" color={argbToCss(entry.color)} icon={book} caption={entry.label} className="ebook-card__cover" testId="ebook-cover" />;
}

interface EbookCardProps {
  entry: EbookEntry;
  /**
   * Decides the bookmark button's icon, its spoken label and its pressed state together, so the
   * three cannot disagree.
   */
  saved: boolean;
  onRead: (entry: EbookEntry) => void;
  onDownload: (entry: EbookEntry) => void;
  /**
   * Gets the id alone and no direction, so the receiver must work out from its own state whether
   * to save or to remove.
   */
  onToggleSaved: (id: string) => void;
}

export function EbookCard({ entry, saved, onRead, onDownload, onToggleSaved }: EbookCardProps) {
  // A null, missing or empty coverUrl is falsy and goes to the fallback. With an address, the
  // category colour at 0.1 opacity stands behind the picture while it loads, and the full colour,
  // icon and label are there for a picture that fails.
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
        <div className="share-heading">
          <h2 className="ebook-card__title" data-testid="ebook-card-title">
            {entry.title}
          </h2>
          <ShareButton content={(t) => t.ebookShare(entry, ebookPdfUrl(entry))} tone="primary" testId="ebook-share" />
        </div>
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
  // Leaves out the caption that the library card's placeholder has.
  return <CoverImage src="" color={argbToCss(entry.color)} icon={book} className="saved-card__cover" testId="saved-cover" />;
}

interface SavedCardProps {
  entry: EbookBookmarkEntry;
  /**
   * Both callbacks get the whole entry, so the owner has bookmark_id and last_page at hand without
   * a lookup.
   */
  onContinue: (entry: EbookBookmarkEntry) => void;
  onDelete: (entry: EbookBookmarkEntry) => void;
}

export function SavedEbookCard({ entry, onContinue, onDelete }: SavedCardProps) {
  // A last_page below 1 counts as unread: 0 shows "Belum dibaca", while 12 shows "Terakhir di Hal
  // 12". The cover gets neither a caption nor a loading colour of its own.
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
