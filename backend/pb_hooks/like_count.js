/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Shared by likes.pb.js (handlers run in their own runtimes and can only share through require).

module.exports = {
  /** Number of likes stored for a post. */
  count: (app, postId) => app.countRecords('post_likes', $dbx.hashExp({ id_post: postId })),

  /**
   * Writes the true like count into the post in one statement: whichever of several concurrent
   * writers runs last sees every committed like, so no like is lost.
   */
  store: (app, postId) => {
    if (!postId) return
    app.db()
      .newQuery('UPDATE `posts` SET `likes` = (SELECT COUNT(*) FROM `post_likes` WHERE `id_post` = {:id}) WHERE `id` = {:id}')
      .bind({ id: postId })
      .execute()
  },
}
