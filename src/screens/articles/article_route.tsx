import { Navigate, useLocation, useParams } from 'react-router-dom';
import { readImageSizes, useCachedArticle, type WPPost } from '../../services/articles/wordpress_service';
import { ArticleDetailScreen } from './article_detail_screen';

const TEXT_FIELDS = ['date', 'link', 'titlePlain', 'contentRaw', 'excerptPlain', 'featuredImage'] as const;

/** The article handed over by the card; history keeps it across a reload, so it is checked. */
function handedPost(state: unknown, id: number): WPPost | null {
  const post = (state as { post?: unknown } | null)?.post;
  if (typeof post !== 'object' || post === null) return null;
  const fields = post as Record<string, unknown>;
  if (fields.id !== id || !TEXT_FIELDS.every((f) => typeof fields[f] === 'string')) return null;
  // An entry kept from an earlier version has no renditions of the picture.
  return { ...(post as WPPost), featuredImageSizes: readImageSizes(fields.featuredImageSizes) };
}

/**
 * `/artikel/:id`: the article from the card that opened it; without one (the address typed or
 * reloaded) the article with that id among the cached ones, else back to the shell.
 */
export function ArticleDetailRoute() {
  const { id } = useParams();
  const { state } = useLocation();
  const postId = Number(id);
  const valid = Number.isSafeInteger(postId);
  const handed = valid ? handedPost(state, postId) : null;
  const cached = useCachedArticle(handed || !valid ? null : postId);

  if (handed) return <ArticleDetailScreen post={handed} />;
  if (cached.value) return <ArticleDetailScreen post={cached.value} />;
  if (valid && cached.loading) return <div className="page article-waiting" data-testid="article-waiting" />;
  return <Navigate to="/" replace />;
}
