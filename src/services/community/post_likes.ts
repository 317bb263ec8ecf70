import { Collections, Filters, readText } from '../backend/collections';
import { attemptWrite, type Fetched } from '../fetched';
import { createRecord, deleteRecord, fullList } from '../backend/pocketbase_service';

/**
 * Post ids per likes read: the server takes at most 200 expressions and 3500 characters in a
 * filter, and 50 ids keep well under both.
 */
const IDS_PER_READ = 50;

/** The member's likes in `post_likes`. Never throws. */
export const PostLikes = {
  /**
   * Which of `postIds` the member liked, read for those posts only (a member's likes grow
   * without end). A read that fails leaves its ids out; the others still count.
   */
  async likedAmong(userId: string, postIds: readonly string[]): Promise<Set<string>> {
    const liked = new Set<string>();
    const ids = [...new Set(postIds.filter(Boolean))];
    for (let i = 0; i < ids.length; i += IDS_PER_READ) {
      try {
        const filter = Filters.likesOfUserOnPosts(userId, ids.slice(i, i + IDS_PER_READ));
        for (const record of await fullList(Collections.postLikes, { filter })) {
          const post = readText(record, 'id_post');
          if (post) liked.add(post);
        }
      } catch {
        // Left as far as it got.
      }
    }
    return liked;
  },

  like(userId: string, postId: string): Promise<Fetched<void>> {
    return attemptWrite('Like error: ', () => createRecord(Collections.postLikes, { id_user: userId, id_post: postId }));
  },

  /** Removes every like of the pair, duplicates too, one after the other. */
  unlike(userId: string, postId: string): Promise<Fetched<void>> {
    return attemptWrite('Like error: ', async () => {
      const records = await fullList(Collections.postLikes, { filter: Filters.likeOfUserOnPost(userId, postId) });
      for (const record of records) await deleteRecord(Collections.postLikes, record.id);
    });
  },
};
