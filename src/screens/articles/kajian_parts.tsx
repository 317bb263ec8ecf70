/*
 * Draws the pieces of an article list: the row of category chips, one card per article, the text
 * for an empty list and the spinner. None of them keeps state: what is selected, loading or failed
 * comes in through props, and taps go back out through `onSelect` and `onOpen`. A card's picture
 * gets its sources from `featuredImage`, with `cardSizes` turning the picture's aspect into the
 * drawn width.
 */
import { checkmark, cloudOfflineOutline, newspaperOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { WPCategory, WPPost } from '../../services/articles/wordpress_service';
import { EmptyState } from '../../widgets/empty_state';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { Progress as SharedProgress } from '../../widgets/centered';
import { articleDate } from './article_date';
import { featuredImage } from './featured_image';

interface CategorySelectorProps {
  categories: readonly WPCategory[];
  isLoading: boolean;
  /**
   * Null means no category filter and marks the "Semua" chip; an id found in no chip leaves every
   * chip unmarked.
   */
  selected: number | null;
  onSelect(categoryId: number | null): void;
}

/** "Semua" and the site's categories as chips; no room at all until there is something to show. */
export function CategorySelector({ categories, isLoading, selected, onSelect }: CategorySelectorProps) {
  // A reload that still has categories keeps the row, and a load that ended with none shows
  // "Semua" alone.
  if (isLoading && categories.length === 0) return null;
  // Giving "Semua" the id null lets it share the selection test and the tap handler with the real
  // categories.
  const chips: Array<{ id: number | null; name: string }> = [{ id: null, name: 'Semua' }, ...categories];
  return (
    <div className="kajian-chips" role="group" aria-label="Kategori" data-testid="kajian-chips">
      {chips.map((chip) => {
        const on = chip.id === selected;
        return (
          <button
            key={chip.id ?? 'all'}
            type="button"
            className={on ? 'kajian-chip kajian-chip--selected hit-area' : 'kajian-chip hit-area'}
            aria-pressed={on}
            onClick={() => onSelect(chip.id)}
            data-testid="kajian-chip"
          >
            {on ? <Icon className="kajian-chip__check" icon={checkmark} /> : null}
            {chip.name}
          </button>
        );
      })}
    </div>
  );
}

/** The card's picture fills the list's width less its margins (kajian.css), at 16:9. */
const cardSizes = (aspect: number) => (aspect > 16 / 9 ? `calc((100vw - 32px) * ${((aspect * 9) / 16).toFixed(3)})` : 'calc(100vw - 32px)');

/** One article as a card; the whole card opens it. */
export const ArticleCard = memo(function ArticleCard({ post, onOpen }: { post: WPPost; onOpen(post: WPPost): void }) {
  // `memo` skips a redraw only while `post` and `onOpen` keep their identity, so the caller must
  // pass a stable `onOpen`. For a 2:1 picture `cardSizes` gives 2 * 9 / 16 = 1.125 times the
  // card's width, because covering a 16:9 box crops its sides.
  return (
    <button type="button" className="kajian-card" onClick={() => onOpen(post)} data-testid="kajian-card">
      <NetworkImage className="kajian-card__image" {...featuredImage(post, cardSizes)} color="var(--kajian-placeholder)" testId="kajian-card-image">
        <Icon className="kajian-card__icon" icon={newspaperOutline} />
      </NetworkImage>
      <span className="kajian-card__body">
        <span className="kajian-card__meta">
          <span className="kajian-card__badge">ARTIKEL</span>
          <span className="kajian-card__date" data-testid="kajian-card-date">
            {articleDate(post.date, 'dd MMM yyyy')}
          </span>
        </span>
        <span className="kajian-card__title" data-testid="kajian-card-title">
          {post.titlePlain}
        </span>
        <span className="kajian-card__excerpt">{post.excerptPlain}</span>
      </span>
    </button>
  );
});

/** An empty list: nothing in the category, nothing at all, or nothing read (a pull tries again). */
export function NoArticles({ failed, inCategory }: { failed: boolean; inCategory: boolean }) {
  // Failure is tested first: an unread list does not tell whether the category has articles.
  if (failed) return <EmptyState icon={cloudOfflineOutline} text="Artikel belum dapat dimuat. Periksa koneksi internet, lalu tarik ke bawah untuk mencoba lagi." testId="kajian-empty" />;
  return <EmptyState icon={newspaperOutline} text={inCategory ? 'Belum ada artikel di kategori ini.' : 'Belum ada artikel.'} testId="kajian-empty" />;
}

export function Progress({ className = 'kajian-progress', testId = 'kajian-loading' }: { className?: string; testId?: string }) {
  return <SharedProgress className={className} spinnerClassName="kajian-spinner" testId={testId} />;
}
