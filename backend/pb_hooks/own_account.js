/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Shared by users.pb.js (handlers run in their own runtimes and can only share through require).

module.exports = {
  isSelf: (auth, record) => !!auth && !!record && auth.collection().name === 'users' && auth.id === record.id,
  show: (record) => {
    if (record) record.unhide('role', 'verified', 'emailVisibility')
  },
}
