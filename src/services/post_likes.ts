import { Collections, Filters, readText } from './collections';
import { createRecord, deleteRecord, fullList } from './pocketbase_service';

/** The member's likes in `post_likes`. */
export const PostLikes = {
  /** The ids of the posts the member liked; a failed read answers what it got (normally nothing). */
  async likedIds(userId: string): Promise<Set<string>> {
    const ids = new Set<string>();
    try {
      for (const record of await fullList(Collections.postLikes, { filter: Filters.likesOfUser(userId) })) {
        const post = readText(record, 'id_post');
        if (post) ids.add(post);
      }
    } catch {
      // Left as far as it got.
    }
    return ids;
  },

  /** Throws on failure. */
  async like(userId: string, postId: string): Promise<void> {
    await createRecord(Collections.postLikes, { id_user: userId, id_post: postId });
  },

  /** Removes every like of the pair, duplicates too, one after the other. Throws on failure. */
  async unlike(userId: string, postId: string): Promise<void> {
    const records = await fullList(Collections.postLikes, { filter: Filters.likeOfUserOnPost(userId, postId) });
    for (const record of records) await deleteRecord(Collections.postLikes, record.id);
  },
};
