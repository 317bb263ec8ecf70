/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// A member's sign-in token lives 30 days instead of PocketBase's 7. The app renews it at every
// start and drops a kept session unused for 30 days, so an app opened once a fortnight stays
// signed in; a changed password or a deleted account still ends every token at once.

const THIRTY_DAYS = 30 * 24 * 60 * 60
const SEVEN_DAYS = 7 * 24 * 60 * 60

migrate((app) => {
  const users = app.findCollectionByNameOrId('users')
  users.authToken.duration = THIRTY_DAYS
  app.save(users)
}, (app) => {
  const users = app.findCollectionByNameOrId('users')
  users.authToken.duration = SEVEN_DAYS
  app.save(users)
})
