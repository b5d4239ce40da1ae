import type { Kysely } from 'kysely'
import { sql } from 'kysely'
import type { DB } from '../db/schema'

export const LOCK_WINDOW_MS = 15 * 60 * 1000
/** Failures within the window that lock a number; a client address shared by many people gets more. */
export const PHONE_LIMIT = 5
export const CLIENT_LIMIT = 20

const phoneKey = (phone: string) => `phone:${phone}`
const clientKey = (ip: string) => `ip:${ip}`

async function failuresOf(db: Kysely<DB>, key: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('login_failures')
    .select(sql<number>`count(*)`.as('n'))
    .where('failure_key', '=', key)
    .where('failed_at', '>', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/** True while the number or the client address has failed too often lately. */
export async function loginLocked(
  db: Kysely<DB>,
  phone: string,
  clientIp: string,
  now: number = Date.now(),
): Promise<boolean> {
  const since = now - LOCK_WINDOW_MS
  return (
    (await failuresOf(db, phoneKey(phone), since)) >= PHONE_LIMIT ||
    (await failuresOf(db, clientKey(clientIp), since)) >= CLIENT_LIMIT
  )
}

export async function recordLoginFailure(
  db: Kysely<DB>,
  phone: string,
  clientIp: string,
  now: number = Date.now(),
): Promise<void> {
  await db
    .insertInto('login_failures')
    .values([
      { failure_key: phoneKey(phone), failed_at: now },
      { failure_key: clientKey(clientIp), failed_at: now },
    ])
    .execute()
  // Old rows are swept as new ones arrive; the table stays small.
  await db
    .deleteFrom('login_failures')
    .where('failed_at', '<=', now - LOCK_WINDOW_MS)
    .execute()
}

/** A right password clears the number's record (not the address's: others may share it). */
export async function clearLoginFailures(db: Kysely<DB>, phone: string): Promise<void> {
  await db.deleteFrom('login_failures').where('failure_key', '=', phoneKey(phone)).execute()
}
