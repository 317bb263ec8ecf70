/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Other people (guests included) see a user's public profile only: id, name, username, avatar.

onRecordEnrich((e) => {
  const auth = e.requestInfo ? e.requestInfo.auth : null
  const self = auth && auth.collection().name === 'users' && auth.id === e.record.id
  if (!self && !(auth && auth.isSuperuser())) {
    e.record.hide('email', 'emailVisibility', 'verified', 'role')
  }
  e.next()
}, 'users')

// Every account has a role; one made without saying is a member's.
onRecordCreate((e) => {
  if (e.record.getString('role') === '') e.record.set('role', 'user')
  e.next()
}, 'users')
