/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Shared by likes.pb.js (handlers run in their own runtimes and can only share through require).

/**
 * Runs the rest of a write (`e.next()`) inside a transaction of its own, nested into the one
 * under way if there is one (a cascade), with `work` after it in the same transaction.
 * PocketBase writes through a single connection, so nothing else commits in between.
 */
function inTransaction(e, work) {
  const outer = e.app
  outer.runInTransaction((txApp) => {
    e.app = txApp
    try {
      work(txApp)
    } finally {
      e.app = outer
    }
  })
}

module.exports = {
  /** The like record's own insert or delete, and its post's count moved by `delta` with it. */
  withLike: (e, delta) => {
    inTransaction(e, (txApp) => {
      e.next()
      const postId = e.record.getString('id_post')
      // A post deleted with its likes is gone already: nothing to count.
      if (postId) {
        txApp.db()
          .newQuery('UPDATE `posts` SET `likes` = `likes` + {:delta} WHERE `id` = {:id}')
          .bind({ delta: delta, id: postId })
          .execute()
      }
    })
  },

  /**
   * A post's update writes every column: the count it read when the request began may be stale
   * by then, so the one stored is read again right before the write, in its transaction.
   */
  keepStored: (e) => {
    inTransaction(e, (txApp) => {
      const row = new DynamicModel({ likes: 0 })
      txApp.db()
        .newQuery('SELECT `likes` FROM `posts` WHERE `id` = {:id}')
        .bind({ id: e.record.id })
        .one(row)
      e.record.set('likes', row.likes)
      e.next()
    })
  },
}
