/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// posts.likes is derived from post_likes: clients send a count they computed, the server
// replaces it with the number of like records.

onRecordCreate((e) => {
  e.next()
  require(`${__hooks}/like_count.js`).store(e.app, e.record.getString('id_post'))
}, 'post_likes')

onRecordDelete((e) => {
  e.next()
  require(`${__hooks}/like_count.js`).store(e.app, e.record.getString('id_post'))
}, 'post_likes')

onRecordCreate((e) => {
  e.record.set('likes', 0)
  e.next()
}, 'posts')

onRecordUpdate((e) => {
  const likes = require(`${__hooks}/like_count.js`)
  e.record.set('likes', likes.count(e.app, e.record.id))
  e.next()
  // A like may have landed between the count and the write.
  likes.store(e.app, e.record.id)
}, 'posts')
