/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// With Litestream replicating data.db (TAQWARA_REPLICA set in the server's environment):
//
// - data.db's checkpoints are Litestream's. PocketBase's daily job would run a TRUNCATE
//   checkpoint on it, which waits its whole busy timeout (10 s) for Litestream's read
//   transaction and holds every write meanwhile, then fails. The job runs on without that step:
//   the logs database (not replicated) is still truncated, and data.db still optimized.
// - A dashboard backup is not restored: it replaces data.db under Litestream, which goes on
//   replicating the old file into the new one's replica, and the replica no longer restores.

const replicated = ($os.getenv('TAQWARA_REPLICA') || '').trim()
if (replicated !== '' && replicated !== 'off') {
  cronRemove('__pbDBOptimize__')
  cronAdd('taqwara_db_optimize', '0 0 * * *', () => {
    for (const [what, run] of [
      ['checkpoint of the logs database', () => $app.auxNonconcurrentDB().newQuery('PRAGMA wal_checkpoint(TRUNCATE)').execute()],
      ['optimize', () => $app.nonconcurrentDB().newQuery('PRAGMA optimize').execute()],
    ]) {
      try {
        run()
      } catch (err) {
        $app.logger().warn(`Daily ${what} failed`, 'error', String(err))
      }
    }
  })

  routerUse((e) => {
    if (e.request.method === 'POST' && /^\/api\/backups\/[^/]+\/restore$/.test(e.request.url.path)) {
      throw new BadRequestError(
        'This server replicates its database continuously, and restoring a backup here would break the replica. ' +
        'Restore from the replica instead (litestream restore), or stop Litestream and start PocketBase without TAQWARA_REPLICA to restore this backup.',
      )
    }
    return e.next()
  })
}
