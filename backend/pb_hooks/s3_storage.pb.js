/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Files and backups go to S3 when the server's environment names a store (see s3_storage.js).

onBootstrap((e) => {
  e.next()
  if (require(`${__hooks}/s3_storage.js`).apply(e.app)) {
    e.app.logger().info('Files and backups are stored in S3', 'bucket', $os.getenv('TAQWARA_S3_BUCKET'))
  }
})
