import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '../../services/debug_log';
import { currentUserId } from '../../services/pocketbase_service';
import { PostLikes } from '../../services/post_likes';
import { feedCache, Posts, type FeedEntry } from '../../services/posts';
import { useShown } from '../../widgets/screen_data';
import { useCachedRead } from '../../widgets/use_cached_read';

type Change = Pick<FeedEntry, 'liked' | 'likes' | 'liked_by'>;

interface Overlay {
  /** The feed these changes were made on; a newer feed drops them. */
  base: FeedEntry[] | null;
  changes: ReadonlyMap<string, Change>;
}

/**
 * The feed: the cached one, then the server's; only the newest load applies and a cached feed
 * never follows a fetched one. Hearts show only to the member they belong to. Likes change
 * the card at once; a failed like or unlike is undone.
 */
export function useFeed(userId: string) {
  const shown = useShown();
  const read = useCachedRead({ cache: feedCache, fetch: () => Posts.feed(currentUserId()), failure: 'Gagal memuat posts: ' });
  const [overlay, setOverlay] = useState<Overlay>({ base: null, changes: new Map() });

  const _posts = useMemo(() => {
    const changes = overlay.base === read.value ? overlay.changes : new Map<string, Change>();
    return (read.value ?? []).map((entry) => {
      const e = { ...entry, ...changes.get(entry.id) };
      // A cached heart of someone else (or of a guest session) is not this member's.
      return e.liked && e.liked_by !== userId ? { ...e, liked: false } : e;
    });
  }, [read.value, overlay, userId]);

  // A second tap before the redraw acts on what the first one left.
  const current = useRef({ posts: _posts, base: read.value });
  useLayoutEffect(() => {
    current.current = { posts: _posts, base: read.value };
  });

  const change = useCallback((id: string, c: Change) => {
    const { base } = current.current;
    current.current.posts = current.current.posts.map((p) => (p.id === id ? { ...p, ...c } : p));
    setOverlay((o) => ({ base, changes: new Map(o.base === base ? o.changes : []).set(id, c) }));
  }, []);

  /** After a sign-in from the prompt: the member's own likes, before the action runs. */
  const applyMemberLikes = useCallback(async () => {
    const member = currentUserId();
    if (!member) return;
    const liked = await PostLikes.likedIds(member);
    if (!shown()) return;
    for (const p of current.current.posts) change(p.id, { liked: liked.has(p.id), likes: p.likes, liked_by: member });
  }, [change, shown]);

  // Taps on one card's heart run one after the other.
  const queues = useRef(new Map<string, Promise<void>>());
  const lastTap = useRef(new Map<string, number>());

  const _toggleLike = useCallback(
    (id: string) => {
      const member = currentUserId();
      const entry = current.current.posts.find((p) => p.id === id);
      if (!member || !entry) return;
      const wasLiked = entry.liked;
      const likes = wasLiked ? entry.likes - 1 : entry.likes + 1;
      change(id, { liked: !wasLiked, likes, liked_by: member });
      const tap = (lastTap.current.get(id) ?? 0) + 1;
      lastTap.current.set(id, tap);
      const send = async () => {
        try {
          if (wasLiked) await PostLikes.unlike(member, id);
          else await PostLikes.like(member, id);
        } catch (error) {
          debugLog('Like error: ', error);
          // Undone unless a later tap on the card has already changed it again.
          if (shown() && lastTap.current.get(id) === tap) change(id, { liked: wasLiked, likes: entry.likes, liked_by: member });
          return;
        }
        // The server's hook keeps the stored count exact whatever this writes.
        await Posts.setLikes(id, likes).catch((error: unknown) => debugLog('Like error: ', error));
      };
      const queued = (queues.current.get(id) ?? Promise.resolve()).then(send);
      queues.current.set(id, queued);
    },
    [change, shown],
  );

  /** A like asked for before signing in: a post the member had already liked stays as it is. */
  const _likeOnce = useCallback(
    (id: string) => {
      if (current.current.posts.find((p) => p.id === id)?.liked === false) _toggleLike(id);
    },
    [_toggleLike],
  );

  return { _posts, _likeOnce, loading: read.loading, _loadPosts: read.reload, _toggleLike, applyMemberLikes };
}
