/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// What an uploaded file may be is decided by its name and, for images and PDFs, by its first
// bytes: the server answers with a Content-Type from both, so a GIF-looking file named pic.js
// would be served as a script, and SVG content named pic.png as SVG.

onRecordValidate((e) => {
  require(`${__hooks}/uploads.js`).check(e.record)
  e.next()
})
