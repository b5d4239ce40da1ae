import { sql, type Transaction } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'

/**
 * Makes transactions that name the same `name` run one after another, in every
 * server process, until the transaction ends. PostgreSQL takes an advisory
 * lock: under read committed two transactions may each miss the other's
 * uncommitted row. SQLite runs one writing transaction at a time, but one that
 * reads first fails when another process wrote meanwhile; a write that changes
 * nothing takes the write lock at the start, so the transaction waits its turn
 * instead.
 */
export async function serialise(trx: Transaction<DB>, engine: Engine, name: string): Promise<void> {
  if (engine === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx)
  else await sql`update attempt_counts set hits = hits where 0 = 1`.execute(trx)
}
