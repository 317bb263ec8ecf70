/*
 * Draws one article as a single button, so a tap anywhere on it hands the post back to the caller
 * through onOpen. The picture's address and sizes come from featuredImage, which is given
 * cardSizes to turn an aspect ratio into a CSS width. A 2:1 picture gives 2 * 9 / 16 = 1.125 times
 * the card's width.
 */
import { newspaperOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { WPPost } from '../../services/articles/wordpress_service';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { articleDate } from './article_date';
import { featuredImage } from './featured_image';

/** The card's picture fills the list's width less its margins (kajian.css), at 16:9. */
const cardSizes = (aspect: number) => (aspect > 16 / 9 ? `calc((100vw - 32px) * ${((aspect * 9) / 16).toFixed(3)})` : 'calc(100vw - 32px)');

/** One article as a card; the whole card opens it. */
export const ArticleCard = memo(function ArticleCard({ post, onOpen }: { post: WPPost; onOpen(post: WPPost): void }) {
  // memo skips a render only while post and onOpen are the same references, so a caller that makes
  // a new onOpen each time loses it.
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
