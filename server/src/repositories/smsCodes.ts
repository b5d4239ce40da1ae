import crypto from 'node:crypto'
import { sql, type Kysely, type Transaction } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'
import { serialise } from './locks'

export const CODE_TTL_MS = 10 * 60 * 1000
export const RESEND_GAP_MS = 60 * 1000
export const DAY_MS = 24 * 3600 * 1000
export const PHONE_DAILY_CAP = 10
export const CLIENT_DAILY_CAP = 50
export const MAX_TRIES = 5

/** What a guarded request may use a code for; recorded when the code is used. */
export type CodePurpose = 'login' | 'register' | 'phone'

const hashCode = (code: string) => crypto.createHash('sha256').update(code).digest('hex')

export type IssueRefusal = 'tooSoon' | 'phoneCap' | 'clientCap'

/**
 * Makes a new code for `phone` and hands it to `deliver`. Delivery runs after
 * the commit (a slow gateway must not hold the database), and a failed delivery
 * removes the code again so it counts against no limit. The newest code of a
 * number is the only one that counts, so a resend replaces the earlier one.
 */
export async function issueCode(
  db: Kysely<DB>,
  engine: Engine,
  input: { phone: string; clientIp: string; now?: number },
  deliver: (code: string) => Promise<void>,
): Promise<{ ok: true } | { ok: false; reason: IssueRefusal }> {
  const now = input.now ?? Date.now()
  const issued = await db.transaction().execute(async (trx) => {
    // Two sends for one number at the same moment must not both pass the gap check.
    await serialise(trx, engine, `sms:${input.phone}`)
    const recent = await trx
      .selectFrom('sms_codes')
      .select([sql<number>`count(*)`.as('n'), sql<number | null>`max(created_at)`.as('latest')])
      .where('phone', '=', input.phone)
      .where('created_at', '>', now - DAY_MS)
      .executeTakeFirstOrThrow()
    if (recent.latest !== null && Number(recent.latest) > now - RESEND_GAP_MS) {
      return { ok: false as const, reason: 'tooSoon' as const }
    }
    if (Number(recent.n) >= PHONE_DAILY_CAP) return { ok: false as const, reason: 'phoneCap' as const }
    const fromClient = await trx
      .selectFrom('sms_codes')
      .select(sql<number>`count(*)`.as('n'))
      .where('client_ip', '=', input.clientIp)
      .where('created_at', '>', now - DAY_MS)
      .executeTakeFirstOrThrow()
    if (Number(fromClient.n) >= CLIENT_DAILY_CAP) return { ok: false as const, reason: 'clientCap' as const }

    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    const row = await trx
      .insertInto('sms_codes')
      .values({
        phone: input.phone,
        code_hash: hashCode(code),
        purpose: null,
        attempts: 0,
        client_ip: input.clientIp,
        created_at: now,
        expires_at: now + CODE_TTL_MS,
        used_at: null,
      })
      .returning('sms_id')
      .executeTakeFirstOrThrow()
    return { ok: true as const, code, smsId: row.sms_id }
  })
  if (!issued.ok) return issued
  try {
    await deliver(issued.code)
  } catch (error) {
    await db.deleteFrom('sms_codes').where('sms_id', '=', issued.smsId).execute()
    throw error
  }
  return { ok: true }
}

export type CheckRefusal = 'missing' | 'expired' | 'used' | 'tooManyTries' | 'wrong'

/**
 * Checks a typed code against the newest code of `phone`. Every check spends
 * one of the code's tries before comparing, so parallel guesses cannot exceed
 * the limit. A right code is not yet used: the caller spends it with `useCode`
 * in the transaction of the action it guards.
 */
export async function checkCode(
  db: Kysely<DB>,
  input: { phone: string; code: string; now?: number },
): Promise<{ ok: true; smsId: number } | { ok: false; reason: CheckRefusal }> {
  const now = input.now ?? Date.now()
  const row = await db
    .selectFrom('sms_codes')
    .select(['sms_id', 'code_hash', 'attempts', 'expires_at', 'used_at'])
    .where('phone', '=', input.phone)
    .orderBy('sms_id', 'desc')
    .limit(1)
    .executeTakeFirst()
  if (!row) return { ok: false, reason: 'missing' }
  if (row.used_at !== null) return { ok: false, reason: 'used' }
  if (Number(row.expires_at) <= now) return { ok: false, reason: 'expired' }
  const spent = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('sms_id', '=', row.sms_id)
    .where('attempts', '<', MAX_TRIES)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  if (Number(spent.numUpdatedRows) === 0) return { ok: false, reason: 'tooManyTries' }
  const typed = Buffer.from(hashCode(input.code), 'hex')
  const stored = Buffer.from(row.code_hash, 'hex')
  if (!/^\d{6}$/.test(input.code) || !crypto.timingSafeEqual(typed, stored)) {
    return { ok: false, reason: 'wrong' }
  }
  return { ok: true, smsId: row.sms_id }
}

/** Spends a checked code for `purpose`; false when another request used it first. */
export async function useCode(
  trx: Transaction<DB> | Kysely<DB>,
  smsId: number,
  purpose: CodePurpose,
  now: number = Date.now(),
): Promise<boolean> {
  const result = await trx
    .updateTable('sms_codes')
    .set({ used_at: now, purpose })
    .where('sms_id', '=', smsId)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
