import { sql, type Transaction } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'

/**
 * Makes transactions that name the same `name` run one after another, in every
 * server process, until the transaction ends. PostgreSQL needs an advisory
 * lock for this: under read committed two transactions may each miss the
 * other's uncommitted row. SQLite already runs one writing transaction at a
 * time, so a transaction that writes first needs nothing more.
 */
export async function serialise(trx: Transaction<DB>, engine: Engine, name: string): Promise<void> {
  if (engine === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx)
}
