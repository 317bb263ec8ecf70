/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// File answers are read from the app's own origin, and a browser hides every header outside the
// CORS safelist from such a read. pdf.js asks for byte ranges only when it can see Accept-Ranges;
// without it the reader downloads a whole book before drawing its first page.
// A router middleware, not onFileDownloadRequest: that event carries no `response` at run time.

routerUse((e) => {
  if (e.request.url.path.startsWith('/api/files/')) {
    e.response.header().set('Access-Control-Expose-Headers', 'Accept-Ranges, Content-Range, Content-Length')
  }
  return e.next()
})
