/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// A user's role and account flags are hidden from everybody but the user and superusers by the
// schema itself: a hook on every expanded author cost the feed a script runtime per author.

const PRIVATE = ['role', 'verified', 'emailVisibility']

migrate((app) => {
  const users = app.findCollectionByNameOrId('users')
  for (const name of PRIVATE) users.fields.getByName(name).hidden = true
  app.save(users)
}, (app) => {
  const users = app.findCollectionByNameOrId('users')
  for (const name of PRIVATE) users.fields.getByName(name).hidden = false
  app.save(users)
})
