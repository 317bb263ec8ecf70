/*
 * Shows the article list with its category chips, and turns scrolling, pulling and tapping into
 * calls on `useArticleList`. That hook owns the posts, the selected category and the loading
 * flags; the screen only draws them. Categories come from a separate read, so chips and cards
 * appear independently. A tapped card navigates to the article and hands its post along.
 */
import { useCallback, useEffect, useRef, type UIEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { pages } from '../../pages';
import { routes } from '../../routes';
import { useArticleCategories, type WPPost } from '../../services/articles/wordpress_service';
import { Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { whenIdle } from '../../widgets/when_idle';
import { ArticleCard } from './article_card';
import { CategorySelector } from './category_selector';
import { NoArticles, Progress } from './kajian_states';
import { useArticleList } from './use_article_list';
import './kajian.css';

/** How near the end a scroll asks for the next page. */
const NEAR_END_PX = 200;

export function KajianScreen() {
  const navigate = useNavigate();
  const categories = useArticleCategories();
  // Without a value, the row gets an empty list and decides by the loading flag whether to show.
  const _categories = categories.value ?? [];
  const _isLoadingCategories = categories.loading;
  const list = useArticleList();
  const { _posts, _selectedCategoryId, _isLoading, _isLoadingMore, firstPageFailed, _fetchInitialPosts, _fetchMorePosts, _selectCategory } = list;

  // Opening: the first page (categories come through their read above, at the same time).
  const opened = useRef(false);
  // The ref keeps the first page from being requested again if the effect runs more than once.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void _fetchInitialPosts();
  }, [_fetchInitialPosts]);
  // The article page's code (with its HTML renderer) is fetched ahead, so a tap draws it at once.
  useEffect(() => whenIdle(() => void pages.article.preload()), []);

  const _onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With 3000 px of content in a 700 px view, this asks from scrollTop 2100 on. It fires for
    // every scroll event there; `_fetchMorePosts` itself turns away the surplus calls.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END_PX) void _fetchMorePosts();
  };
  // `finally` ends the pull whether or not the read succeeded.
  const onRefresh = (done: () => void) => void _fetchInitialPosts().finally(done);
  // Kept stable so that the memoised cards are not redrawn when another page is appended.
  const openArticle = useCallback((post: WPPost) => navigate(routes.article(post.id), { state: { post } }), [navigate]);

  // Card keys join id and position, so a post returned on two pages still gets distinct keys, such
  // as "7-9" and "7-10".
  return (
    <Page testId="screen-kajian">
      <TitleArea className="taqwara-header">
        <Toolbar className="taqwara-bar">
          <h1 className="toolbar__title kajian-bar__title" data-testid="kajian-title">
            Artikel & Kajian
          </h1>
        </Toolbar>
      </TitleArea>
      <CategorySelector categories={_categories} isLoading={_isLoadingCategories} selected={_selectedCategoryId} onSelect={_selectCategory} />
      <PageContent scroll={false} className="kajian-content">
        {_isLoading ? (
          <Progress />
        ) : (
          <PullToRefresh className="kajian-list" onRefresh={onRefresh} onScroll={_onScroll} data-testid="kajian-list">
            {_posts.length === 0 ? <NoArticles failed={firstPageFailed} inCategory={_selectedCategoryId !== null} /> : null}
            {_posts.map((post, i) => (
              <ArticleCard key={`${post.id}-${i}`} post={post} onOpen={openArticle} />
            ))}
            {_isLoadingMore ? <Progress className="kajian-more" testId="kajian-loading-more" /> : null}
          </PullToRefresh>
        )}
      </PageContent>
    </Page>
  );
}
