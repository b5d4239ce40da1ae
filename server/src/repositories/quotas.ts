import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'

/**
 * Counts one use of `key` in the current fixed window and tells whether it is
 * within `limit`. The count is one statement in the database, so parallel
 * requests and several server processes share it and none slips past.
 */
export async function takeQuota(
  db: Kysely<DB>,
  key: string,
  limit: number,
  windowMs: number,
  now: number = Date.now(),
): Promise<boolean> {
  const windowStart = now - (now % windowMs)
  const row = await db
    .insertInto('client_quotas')
    .values({ quota_key: key, window_start: windowStart, used: 1 })
    .onConflict((oc) =>
      oc.columns(['quota_key', 'window_start']).doUpdateSet({ used: sql`client_quotas.used + 1` }),
    )
    .returning('used')
    .executeTakeFirstOrThrow()
  // Windows gone by are swept now and then, as new ones begin.
  if (Number(row.used) === 1) {
    await db.deleteFrom('client_quotas').where('window_start', '<', windowStart).execute()
  }
  return Number(row.used) <= limit
}
