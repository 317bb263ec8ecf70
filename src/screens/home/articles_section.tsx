/*
 * Renders home's article row in one of three states: a spinner, a line saying there is nothing
 * yet, or one card per post in the order given. Nothing is fetched or kept here; a tap on a card
 * hands its whole post back through `onOpen`.
 */
import type { WPPost } from '../../services/articles/wordpress_service';
import { NetworkImage } from '../../widgets/network_image';
import { Spinner } from '../../widgets/spinner';
import { coverPixels, featuredImage } from '../articles/featured_image';

// By turn: the picture's plain area, and the badge's text in a shade that reads on the badge.
const ACCENTS = [
  ['var(--taqwara-article-accent-1)', 'var(--taqwara-article-badge-1)'],
  ['var(--taqwara-article-accent-2)', 'var(--taqwara-article-badge-2)'],
  ['var(--taqwara-article-accent-3)', 'var(--taqwara-article-badge-3)'],
] as const;
/** The card's picture box in home.css. */
const HOME_CARD_SIZES = coverPixels(220, 110);

interface KajianProps {
  loading: boolean;
  articles: readonly WPPost[];
  onOpen(post: WPPost): void;
}

/** The row of the newest articles. */
export function KajianCard({ loading, articles, onOpen }: KajianProps) {
  // Tested before the list, so a reload shows the spinner even while `articles` still holds posts,
  // and the empty text appears only once loading is over.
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
  // The pairs repeat along the row: index 2 takes the third, index 3 wraps to the first. The 3
  // must match the length of ACCENTS, since a missing pair would throw when taken apart here.
  const [accent, badge] = ACCENTS[index % 3]!;
  return (
    <button type="button" className="kajian-item" onClick={() => onOpen(post)} data-testid="article-card">
      <div className="kajian-item__top">
        <NetworkImage className="kajian-item__image" {...featuredImage(post, HOME_CARD_SIZES)} color={accent} />
        <span className="kajian-item__badge" style={{ color: badge }}>ARTIKEL</span>
      </div>
      <div className="kajian-item__body">
        <strong className="clamp-2">{post.titlePlain}</strong>
        <span className="clamp-2 muted">{post.excerptPlain}</span>
      </div>
    </button>
  );
}
