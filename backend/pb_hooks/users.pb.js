/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Other people (guests included) see a user's public profile only: id, name, username, avatar.
// The schema hides the rest; a user's own record shows it again, once per request.

onRecordAuthRequest((e) => {
  require(`${__hooks}/own_account.js`).show(e.record)
  e.next()
}, 'users')

onRecordViewRequest((e) => {
  if (require(`${__hooks}/own_account.js`).isSelf(e.auth, e.record)) require(`${__hooks}/own_account.js`).show(e.record)
  e.next()
}, 'users')

onRecordUpdateRequest((e) => {
  if (require(`${__hooks}/own_account.js`).isSelf(e.auth, e.record)) require(`${__hooks}/own_account.js`).show(e.record)
  e.next()
}, 'users')

onRecordsListRequest((e) => {
  const own = require(`${__hooks}/own_account.js`)
  for (const record of e.records) if (own.isSelf(e.auth, record)) own.show(record)
  e.next()
}, 'users')

// Every account has a role; one made without saying is a member's.
onRecordCreate((e) => {
  if (e.record.getString('role') === '') e.record.set('role', 'user')
  e.next()
}, 'users')
