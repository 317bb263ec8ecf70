/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// posts.likes is the number of the post's post_likes. A like or unlike moves it by one in the
// same transaction as the like record's insert or delete (a member's deletion that takes their
// likes along too), so concurrent likes lose no count and no write recounts a hot post's tens of
// thousands of likes. Whatever count a client sends is replaced by the stored one.

onRecordCreateExecute((e) => {
  require(`${__hooks}/like_count.js`).withLike(e, 1)
}, 'post_likes')

onRecordDeleteExecute((e) => {
  require(`${__hooks}/like_count.js`).withLike(e, -1)
}, 'post_likes')

// A new post has no likes yet: the one count that is cheap to know outright.
onRecordCreate((e) => {
  e.record.set('likes', 0)
  e.next()
}, 'posts')

onRecordUpdate((e) => {
  // Before validation, so that a client's count of any value is simply dropped.
  e.record.set('likes', e.record.original().getInt('likes'))
  e.next()
}, 'posts')

onRecordUpdateExecute((e) => {
  require(`${__hooks}/like_count.js`).keepStored(e)
}, 'posts')
