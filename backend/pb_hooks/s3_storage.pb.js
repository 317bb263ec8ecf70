/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Files and backups go to S3 when the server's environment names a store (see s3_storage.js).

onBootstrap((e) => {
  e.next()
  const applied = require(`${__hooks}/s3_storage.js`).apply(e.app)
  if (applied) {
    const s = e.app.settings()
    e.app.logger().info('Files are stored in S3', 'bucket', s.s3.bucket, 'backups', applied.backups === 's3' ? s.backups.s3.bucket : 'pb_data/backups')
  }
})
