import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** No limit looks further back than this; older counts are swept. */
const LONGEST_WINDOW_MS = 24 * 3600 * 1000

/**
 * Counts one attempt against `key` and answers how many the current window now
 * holds, this one included. One upsert does it, so each of many parallel
 * attempts gets its own number and no two pass a limit together, whichever
 * server process they reach. A window older than `windowMs` starts afresh.
 */
export async function countAttempt(
  db: Kysely<DB>,
  key: string,
  windowMs: number,
  now: number = Date.now(),
): Promise<number> {
  const expired = sql<boolean>`attempt_counts.window_start <= ${now - windowMs}`
  const row = await db
    .insertInto('attempt_counts')
    .values({ attempt_key: key, window_start: now, hits: 1 })
    .onConflict((oc) =>
      oc.column('attempt_key').doUpdateSet({
        hits: sql<number>`case when ${expired} then 1 else attempt_counts.hits + 1 end`,
        window_start: sql<number>`case when ${expired} then ${now} else attempt_counts.window_start end`,
      }),
    )
    .returning('hits')
    .executeTakeFirstOrThrow()
  const hits = Number(row.hits)
  if (hits === 1) {
    await db
      .deleteFrom('attempt_counts')
      .where('window_start', '<=', now - LONGEST_WINDOW_MS)
      .execute()
  }
  return hits
}

/** Takes back one attempt that turned out not to count (a right password, a send that failed). */
export async function giveBackAttempt(db: Kysely<DB>, key: string): Promise<void> {
  await db
    .updateTable('attempt_counts')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('attempt_key', '=', key)
    .where('hits', '>', 0)
    .execute()
}

export async function clearAttempts(db: Kysely<DB>, key: string): Promise<void> {
  await db.deleteFrom('attempt_counts').where('attempt_key', '=', key).execute()
}
