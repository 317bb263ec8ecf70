import { useCallback, useRef } from 'react';
import { WordPressService, type WPPost } from '../../services/articles/wordpress_service';
import { useScreenState } from '../../services/screen_data';

interface ArticleListState {
  _posts: readonly WPPost[];
  _selectedCategoryId: number | null;
  _isLoading: boolean;
  _isLoadingMore: boolean;
  /** The last page appended to `_posts`. */
  _currentPage: number;
  /** As the site reported it for the current query's first page. */
  _totalPages: number;
  /** The current query's first page could not be read. */
  firstPageFailed: boolean;
}

const INITIAL: ArticleListState = {
  _posts: [],
  _selectedCategoryId: null,
  _isLoading: true,
  _isLoadingMore: false,
  _currentPage: 1,
  _totalPages: 1,
  firstPageFailed: false,
};

/**
 * The paged article list of one category (null: all). Every request carries the query it was made
 * for (a chip, a pull), and its answer is dropped once another query is shown, so the newest query
 * alone decides the list; no further page is asked while a first page is still on its way.
 */
export function useArticleList() {
  const [state, setState] = useScreenState(INITIAL);
  // Read and written synchronously, so two scroll events in one frame ask one page.
  const live = useRef(state);
  const query = useRef({ id: 0, firstPagePending: false });

  const patch = useCallback((change: Partial<ArticleListState>) => {
    live.current = { ...live.current, ...change };
    setState(live.current);
  }, [setState]);
  // Answers after the screen has closed are dropped by its state.
  const isCurrent = useCallback((id: number) => query.current.id === id, []);

  const _fetchInitialPosts = useCallback(async () => {
    const id = ++query.current.id;
    query.current.firstPagePending = true;
    const category = live.current._selectedCategoryId;
    // A further page of the query before this one no longer counts.
    patch({ _isLoading: true, _currentPage: 1, _isLoadingMore: false });
    if (category === null) {
      const cached = await WordPressService.getCachedPosts();
      if (isCurrent(id) && cached.length > 0) patch({ _posts: cached, _isLoading: false });
    }
    const page = await WordPressService.readPosts(category, 1);
    if (query.current.id === id) query.current.firstPagePending = false;
    if (!isCurrent(id)) return;
    // A failure says nothing: the cards shown stay.
    if (page.kind === 'ok') patch({ _posts: page.value.posts, _totalPages: page.value.totalPages, _isLoading: false, firstPageFailed: false });
    else patch({ _isLoading: false, firstPageFailed: true });
  }, [isCurrent, patch]);

  const _fetchMorePosts = useCallback(async () => {
    const s = live.current;
    if (s._isLoadingMore || s._currentPage >= s._totalPages || query.current.firstPagePending) return;
    const id = query.current.id;
    const next = s._currentPage + 1;
    patch({ _isLoadingMore: true });
    const page = await WordPressService.readPosts(s._selectedCategoryId, next);
    if (!isCurrent(id)) return;
    if (page.kind === 'ok') patch({ _posts: [...live.current._posts, ...page.value.posts], _currentPage: next, _isLoadingMore: false });
    // The same page is asked again at the next scroll.
    else patch({ _isLoadingMore: false });
  }, [isCurrent, patch]);

  /** A chip acts only when it becomes selected. */
  const _selectCategory = useCallback((categoryId: number | null) => {
    if (categoryId === live.current._selectedCategoryId) return;
    patch({ _selectedCategoryId: categoryId });
    void _fetchInitialPosts();
  }, [_fetchInitialPosts, patch]);

  return { ...state, _fetchInitialPosts, _fetchMorePosts, _selectCategory };
}
