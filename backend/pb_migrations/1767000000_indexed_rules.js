/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Two read rules written so that SQLite answers them from an index on a large community; each
// lets through exactly what the rule before it did.

const SIGNED_IN = '@request.auth.id != "" && @request.auth.collectionName = "users"'

// `@collection.posts.id_user ?= id` joins every post to each user on COALESCE(...) = COALESCE(...),
// which no index serves: a page of the feed with its authors expanded scanned all posts per author.
// The back-relation joins on posts.id_user = users.id, through idx_posts_id_user.
const USERS_VIEW = 'id = @request.auth.id || posts_via_id_user.id_user ?= id'
const USERS_VIEW_BEFORE = 'id = @request.auth.id || @collection.posts.id_user ?= id'

// PocketBase writes `id_user = ""` as `(id_user = '' OR id_user IS NULL)`, and SQLite uses no index
// for IS NULL on this NOT NULL column: the whole OR, and with it the app's own filter of the same
// form, fell back to walking the created index through every bookmark. The closed range selects
// the same rows (a text is >= '' and <= '' only when it is '') and is searched in
// idx_quran_bookmarks_user_surah, arm by arm.
const OWN_OR_OWNERLESS = SIGNED_IN + ' && (id_user = @request.auth.id || (id_user >= "" && id_user <= ""))'
const OWN_OR_OWNERLESS_BEFORE = SIGNED_IN + ' && (id_user = @request.auth.id || id_user = "")'

migrate((app) => {
  const users = app.findCollectionByNameOrId('users')
  users.viewRule = USERS_VIEW
  app.save(users)

  const bookmarks = app.findCollectionByNameOrId('quran_bookmarks')
  bookmarks.listRule = OWN_OR_OWNERLESS
  bookmarks.viewRule = OWN_OR_OWNERLESS
  app.save(bookmarks)
}, (app) => {
  const users = app.findCollectionByNameOrId('users')
  users.viewRule = USERS_VIEW_BEFORE
  app.save(users)

  const bookmarks = app.findCollectionByNameOrId('quran_bookmarks')
  bookmarks.listRule = OWN_OR_OWNERLESS_BEFORE
  bookmarks.viewRule = OWN_OR_OWNERLESS_BEFORE
  app.save(bookmarks)
})
