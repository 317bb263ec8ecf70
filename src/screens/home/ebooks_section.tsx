/*
 * Turns the loading flag and the list it is given into one of three views: a spinner, a line
 * saying there are none, or one button per ebook followed by the button for the full list. It
 * holds no state and fetches nothing. A tapped row hands its whole entry back through onOpen, so
 * the caller decides what opening means.
 */
import { bookmark } from 'ionicons/icons';
import { ebookAuthorOr, type EbookEntry } from '../../services/library/ebooks';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { Spinner } from '../../widgets/spinner';

/**
 * Picked by row index modulo 2, so rows 0 and 2 share the first colour and row 1 takes the second.
 */
const ROW_COLOURS = ['var(--taqwara-ebook-row-1)', 'var(--taqwara-ebook-row-2)'];

interface EbookListProps {
  loading: boolean;
  ebooks: readonly EbookEntry[];
  onOpen(ebook: EbookEntry): void;
  onSeeAll(): void;
}

/** The newest ebooks, one row each, and the way to all of them. */
export function EbookList({ loading, ebooks, onOpen, onSeeAll }: EbookListProps) {
  if (loading) {
    return (
      <div className="ebook-list ebook-list--state">
        <Spinner data-testid="ebooks-busy" />
      </div>
    );
  }
  // Comes after the loading check, so a list that is still empty while loading shows the spinner
  // and not this text.
  if (ebooks.length === 0) return <div className="ebook-list ebook-list--state muted">Belum ada ebook populer.</div>;
  return (
    <div className="ebook-list" data-testid="ebooks">
      {ebooks.map((ebook, i) => (
        <EbookItem key={ebook.id || i} ebook={ebook} index={i} onOpen={onOpen} />
      ))}
      <button type="button" className="ebook-list__all" onClick={onSeeAll}>
        Lihat Semua Ebook
      </button>
    </div>
  );
}

function EbookItem({ ebook, index, onOpen }: { ebook: EbookEntry; index: number; onOpen(ebook: EbookEntry): void }) {
  // Home names a missing author in words where the library shows a dash.
  const author = ebookAuthorOr(ebook, 'Penulis tidak diketahui');
  return (
    <button type="button" className="ebook-item" onClick={() => onOpen(ebook)} data-testid="ebook-row">
      <NetworkImage className="ebook-item__cover" src={ebook.coverUrl} color={ROW_COLOURS[index % 2]!}>
        <Icon icon={bookmark} aria-hidden="true" />
      </NetworkImage>
      <span className="ebook-item__text">
        <strong className="ellipsis">{ebook.title}</strong>
        <span className="ellipsis muted">{`${author} • Offline`}</span>
        <span className="ebook-item__read">Baca Sekarang</span>
      </span>
    </button>
  );
}
