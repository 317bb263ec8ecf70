/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// What an uploaded file may be is decided by its name: the name's extension is what the server
// answers as Content-Type, so a GIF-looking file named pic.js would be served as a script.

onRecordValidate((e) => {
  require(`${__hooks}/uploads.js`).check(e.record)
  e.next()
})
