/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// A verse bookmark points at a verse that exists: the schema can only bound every surah alike.

onRecordValidate((e) => {
  require(`${__hooks}/verse_counts.js`).check(e.record)
  e.next()
}, 'quran_bookmarks')
