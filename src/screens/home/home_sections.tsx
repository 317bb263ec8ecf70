/*
 * Draws the building blocks of the home screen: a section heading, the row of menu shortcuts, the
 * article cards and the ebook rows. The components hold no state and load nothing, so entries,
 * loading flags and callbacks all come in as props. Both lists choose between three views in the
 * same order, busy, then empty, then filled, and hand the tapped entry back whole through onOpen.
 * Accent and cover colours follow an entry's place in its list, so they change when the list is
 * reordered.
 */
import { Spinner } from '../../widgets/spinner';

import { Icon } from '../../widgets/icon';
import { book, bookmark, handLeft, moon, water } from 'ionicons/icons';
import { readText } from '../../services/collections';
import type { EbookEntry } from '../../services/ebooks';
import type { WPPost } from '../../services/wordpress_service';
import { NetworkImage } from '../../widgets/network_image';
import { coverPixels, featuredImage } from '../articles/featured_image';
import { DOA_HARIAN_EBOOKS, EBOOK_TAB, TAHLIL_EBOOKS, WIRID_EBOOKS } from '../shell_tabs';

/**
 * The button is drawn unless showSeeAll is false, even when no onSeeAll is given, so a heading
 * with nothing more to open has to pass false itself.
 */
export function SectionHeader({ title, onSeeAll, showSeeAll = true }: { title: string; onSeeAll?: () => void; showSeeAll?: boolean }) {
  return (
    <div className="section-header">
      <h2>{title}</h2>
      {showSeeAll ? (
        <button type="button" className="section-header__all hit-area hit-area--up" onClick={onSeeAll}>
          Lihat Semua
        </button>
      ) : null}
    </div>
  );
}

interface MenuProps {
  onQuran(): void;
  /**
   * The index picks a tab and subTabIndex a list inside it; the three ebook shortcuts share
   * EBOOK_TAB and differ only in the second number.
   */
  onNavigate(index: number, subTabIndex?: number): void;
}

export function MenuIcons({ onQuran, onNavigate }: MenuProps) {
  // A caption is the visible text, the React key and the end of the test id at once (menu-Tahlil),
  // so captions must stay unique, and rewording one changes what tests look for.
  const items = [
    { caption: 'Al-Quran', icon: book, onTap: onQuran },
    { caption: 'Doa Harian', icon: handLeft, onTap: () => onNavigate(EBOOK_TAB, DOA_HARIAN_EBOOKS) },
    { caption: 'Tahlil', icon: moon, onTap: () => onNavigate(EBOOK_TAB, TAHLIL_EBOOKS) },
    { caption: 'Wirid', icon: water, onTap: () => onNavigate(EBOOK_TAB, WIRID_EBOOKS) },
  ];
  return <div className="menu-icons">{items.map((item) => (
        <MenuIconItem key={item.caption} caption={item.caption} icon={item.icon} onTap={item.onTap} />
      ))}</div>;
}

function MenuIconItem({ caption, icon, onTap }: { caption: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="menu-icon" onClick={onTap} data-testid={`menu-${caption}`}>
      <span className="menu-icon__tile">
        <Icon icon={icon} aria-hidden="true" />
      </span>
      <span className="menu-icon__caption">{caption}</span>
    </button>
  );
}

const ACCENTS = ['#20C592', '#4A90D9', '#F0A830'];
/** The card's picture box in home.css. */
const HOME_CARD_SIZES = coverPixels(220, 110);

interface KajianProps {
  loading: boolean;
  articles: readonly WPPost[];
  onOpen(post: WPPost): void;
}

export function KajianCard({ loading, articles, onOpen }: KajianProps) {
  // Loading is tested before the length: a list still being fetched may be empty, and the other
  // order would claim there are no articles while they are on their way.
  if (loading) {
    return (
      <div className="kajian-row kajian-row--state">
        <Spinner data-testid="articles-busy" />
      </div>
    );
  }
  if (articles.length === 0) {
    return <div className="kajian-row kajian-row--state muted">Belum ada artikel/kajian terbaru.</div>;
  }
  return <div className="kajian-row" data-testid="articles">{articles.map((post, i) => (
        <KajianItem key={post.id} post={post} index={i} onOpen={onOpen} />
      ))}</div>;
}

function KajianItem({ post, index, onOpen }: { post: WPPost; index: number; onOpen(post: WPPost): void }) {
  // The remainder keeps the index inside the three accents: card 2 takes the last one and card 3
  // starts over with the first (3 % 3 = 0). The 3 is written out, so it has to change together
  // with the length of ACCENTS.
  const accent = ACCENTS[index % 3]!;
  return (
    <button type="button" className="kajian-item" onClick={() => onOpen(post)} data-testid="article-card">
      <div className="kajian-item__top">
        <NetworkImage className="kajian-item__image" {...featuredImage(post, HOME_CARD_SIZES)} color={accent} />
        <span className="kajian-item__badge" style={{ color: accent }}>ARTIKEL</span>
      </div>
      <div className="kajian-item__body">
        <strong className="clamp-2">{post.titlePlain}</strong>
        <span className="clamp-2 muted">{post.excerptPlain}</span>
      </div>
    </button>
  );
}

const ROW_COLOURS = ['#0F6644', '#9E4B12'];

interface EbookListProps {
  loading: boolean;
  ebooks: readonly EbookEntry[];
  onOpen(ebook: EbookEntry): void;
  onSeeAll(): void;
}

/**
 * Works like KajianCard, but the filled view ends in a button of its own for the whole library.
 * That button is missing while loading and when the list is empty, since both return earlier.
 */
export function EbookList({ loading, ebooks, onOpen, onSeeAll }: EbookListProps) {
  if (loading) {
    return (
      <div className="ebook-list ebook-list--state">
        <Spinner data-testid="ebooks-busy" />
      </div>
    );
  }
  if (ebooks.length === 0) return <div className="ebook-list ebook-list--state muted">Belum ada ebook populer.</div>;
  // Rows are keyed by id, falling back to the position when the id is empty, so that several
  // entries without one do not share a key.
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

/**
 * The author is read again from the raw record when there is one, because ebook.author already
 * carries the library's wording for a missing name; without a record that wording is shown as it
 * is.
 */
function EbookItem({ ebook, index, onOpen }: { ebook: EbookEntry; index: number; onOpen(ebook: EbookEntry): void }) {
  // Home names a missing author in words where the library shows a dash.
  const author = ebook.record ? readText(ebook.record, 'author', 'Penulis tidak diketahui') : ebook.author;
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
