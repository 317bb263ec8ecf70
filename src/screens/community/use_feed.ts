import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { debugLog } from '../../services/debug_log';
import { succeeded } from '../../services/fetched';
import { currentSession } from '../../services/backend/auth_service';
import { PostLikes } from '../../services/community/post_likes';
import { FEED_FAILURE, fetchedFeedPage, Posts, useFeedFirstPage, type FeedEntry } from '../../services/community/posts';
import { useScreenState } from '../../services/screen_data';
import { useToggleQueue } from '../../widgets/use_toggle_queue';

/** A member's own like of a post, read after a sign-in. */
type MemberLike = Pick<FeedEntry, 'liked' | 'liked_by'>;

interface Overlay {
  /** The feed these likes were read for; a newer feed brings its own. */
  base: FeedEntry[] | null;
  changes: ReadonlyMap<string, MemberLike>;
}

interface Paging {
  /** The first page these older pages follow; another first page drops them. */
  base: FeedEntry[] | null;
  older: FeedEntry[];
  /** The page to ask next. */
  next: number;
  /** Nothing older to ask: the last page came, or the first page is the cached one. */
  ended: boolean;
  loading: boolean;
}

const NO_POSTS: FeedEntry[] = [];
const NO_CHANGES: ReadonlyMap<string, MemberLike> = new Map();

/** A post as a tap on its heart left it: the count moves by one with the heart. */
const withHeart = (post: FeedEntry, liked: boolean | undefined): FeedEntry =>
  liked === undefined || liked === post.liked ? post : { ...post, liked, likes: post.likes + (liked ? 1 : -1) };

const startPaging = (base: FeedEntry[] | null): Paging => {
  const first = base ? fetchedFeedPage(base) : undefined;
  return { base, older: NO_POSTS, next: 2, ended: !first || first.last, loading: false };
};

/**
 * The feed: the cached first page, then the server's; only the newest load applies and a cached
 * feed never follows a fetched one. Older pages are added on request and belong to the first page
 * they follow. Hearts show only to the member they belong to. Likes change the card at once; a
 * failed like or unlike is undone.
 */
export function useFeed(userId: string) {
  const read = useFeedFirstPage();
  const [overlay, setOverlay] = useScreenState<Overlay>({ base: null, changes: new Map() });

  const [paging, setPagingState] = useScreenState(() => startPaging(null));
  const page = paging.base === read.value ? paging : startPaging(read.value);
  // Read and written synchronously, so two range reports in one frame ask one page.
  const live = useRef(paging);
  const setPaging = useCallback((next: Paging) => {
    live.current = next;
    setPagingState(next);
  }, [setPagingState]);

  // The posts as the server told them, before this screen's taps.
  const listed = useMemo(() => {
    const changes = overlay.base === read.value ? overlay.changes : NO_CHANGES;
    return [...(read.value ?? []), ...page.older].map((entry) => {
      const e = { ...entry, ...changes.get(entry.id) };
      // A cached heart of someone else (or of a guest session) is not this member's.
      return e.liked && e.liked_by !== userId ? { ...e, liked: false } : e;
    });
  }, [read.value, page.older, overlay, userId]);

  // Read by the taps and writes in between redraws.
  const current = useRef({ posts: listed, listed, base: read.value });

  const likes = useToggleQueue<string>({
    isOn: (id) => current.current.posts.find((p) => p.id === id)?.liked ?? false,
    write: async (id, on) => {
      const member = currentSession().id;
      if (!succeeded(await (on ? PostLikes.like(member, id) : PostLikes.unlike(member, id)))) return false;
      // The server's hook keeps the stored count exact whatever this writes.
      const post = current.current.listed.find((p) => p.id === id);
      if (post) await Posts.setLikes(id, withHeart(post, on).likes);
      return true;
    },
    reload: read.reload,
  });

  const _posts = useMemo(() => listed.map((post) => withHeart(post, likes.taps.get(post.id))), [listed, likes.taps]);
  useLayoutEffect(() => {
    current.current = { posts: _posts, listed, base: read.value };
  });

  /** The next older page, when there is one and none is on its way. */
  const _loadMorePosts = useCallback(async () => {
    // The list reports its range while the screen commits; the feed it shows is known after that.
    await Promise.resolve();
    const { base } = current.current;
    const before = live.current.base === base ? live.current : startPaging(base);
    if (before.ended || before.loading) return;
    setPaging({ ...before, loading: true });
    const result = await Posts.feedPage(currentSession().id, before.next);
    if (live.current.base !== base) return;
    const now = live.current;
    if (result.kind !== 'ok') {
      if (result.kind === 'failed') debugLog(FEED_FAILURE, result.error);
      // Asked again when the list nears its end again.
      setPaging({ ...now, loading: false });
      return;
    }
    // A post that moved down a page since (newer ones came on top) is shown once; a page of
    // nothing new ends the list, so a server that ignores the page number is not asked on and on.
    const shownIds = new Set(current.current.posts.map((p) => p.id));
    const added = result.value.entries.filter((e) => !shownIds.has(e.id));
    setPaging({ ...now, older: [...now.older, ...added], next: now.next + 1, ended: result.value.last || added.length === 0, loading: false });
  }, [setPaging]);

  const change = useCallback((id: string, c: MemberLike) => {
    const { base } = current.current;
    const apply = (p: FeedEntry) => (p.id === id ? { ...p, ...c } : p);
    current.current.posts = current.current.posts.map(apply);
    current.current.listed = current.current.listed.map(apply);
    setOverlay((o) => ({ base, changes: new Map(o.base === base ? o.changes : []).set(id, c) }));
  }, [setOverlay]);

  /** After a sign-in from the prompt: the member's own likes of the posts shown, before the action runs. */
  const applyMemberLikes = useCallback(async () => {
    const member = currentSession().id;
    if (!member) return;
    const liked = await PostLikes.likedAmong(member, current.current.posts.map((p) => p.id));
    for (const p of current.current.posts) change(p.id, { liked: liked.has(p.id), liked_by: member });
  }, [change]);

  const { toggle } = likes;
  const _toggleLike = useCallback(
    (id: string) => {
      if (currentSession().id && current.current.posts.some((p) => p.id === id)) toggle(id);
    },
    [toggle],
  );

  /** A like asked for before signing in: a post the member had already liked stays as it is. */
  const _likeOnce = useCallback(
    (id: string) => {
      if (current.current.posts.find((p) => p.id === id)?.liked === false) _toggleLike(id);
    },
    [_toggleLike],
  );

  return {
    _posts,
    _likeOnce,
    loading: read.loading,
    /** The newest first page could not be read (a cached one may still show). */
    failed: read.failed,
    loadingMore: page.loading,
    _loadPosts: likes.reload,
    _loadMorePosts,
    _toggleLike,
    applyMemberLikes,
  };
}
