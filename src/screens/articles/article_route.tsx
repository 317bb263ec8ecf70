import { useEffect, useState } from 'react';
import { Navigate, useLocation, useParams } from 'react-router-dom';
import { readImageSizes, WordPressService, type WPPost } from '../../services/wordpress_service';
import { useShown } from '../../widgets/screen_data';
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
  const handed = Number.isSafeInteger(postId) ? handedPost(state, postId) : null;
  const [cached, setCached] = useState<WPPost | null | undefined>(handed ? null : undefined);
  const shown = useShown();

  useEffect(() => {
    if (handed || !Number.isSafeInteger(postId)) return;
    void WordPressService.getCachedPosts().then((posts) => {
      if (shown()) setCached(posts.find((p) => p.id === postId) ?? null);
    });
  }, [handed, postId, shown]);

  if (handed) return <ArticleDetailScreen post={handed} />;
  if (!Number.isSafeInteger(postId) || cached === null) return <Navigate to="/" replace />;
  if (cached === undefined) return <div className="page article-waiting" data-testid="article-waiting" />;
  return <ArticleDetailScreen post={cached} />;
}
