import crypto from 'node:crypto'
import { promisify } from 'node:util'
import type { Kysely, Selectable, Transaction } from 'kysely'
import type { DB } from '../db/schema'
import type { UserTable } from '../db/schema/accounts'

export const MIN_PASSWORD_LENGTH = 6

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>

const SCRYPT = { N: 2 ** 15, r: 8, p: 1 } as const
const KEY_LENGTH = 64
/** scrypt needs a little over 128·N·r bytes, more than Node's default ceiling of 32 MiB at N = 2^15, r = 8. */
const maxmemFor = (N: number, r: number) => 128 * N * r * 2

/** A salted scrypt hash: "scrypt$N$r$p$salt$key" (salt and key in base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  const { N, r, p } = SCRYPT
  const key = await scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem: maxmemFor(N, r) })
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')
}

/**
 * True when `password` matches `stored`. An account without a usable hash (none
 * at all, or one that signs in by SMS only) is checked against a decoy, so it
 * costs the same hash work as any other and nobody learns by the time taken
 * whether a number has an account or a password.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const usable = stored !== undefined && parseHash(stored) !== undefined
  const hash = parseHash(usable ? stored : await decoyPasswordHash())!
  const actual = await scrypt(password.normalize('NFC'), hash.salt, hash.key.length, {
    N: hash.N,
    r: hash.r,
    p: hash.p,
    maxmem: maxmemFor(hash.N, hash.r),
  })
  return crypto.timingSafeEqual(actual, hash.key) && usable
}

function parseHash(stored: string) {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return undefined
  return {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  }
}

/** Spent where there is no hash to check, so a wrong number takes as long as a wrong password. */
let decoyHash: Promise<string> | undefined
function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'))
  return decoyHash
}

export type UserRow = Selectable<UserTable>

/**
 * The account as a signed-in user's own screens may hold it (the login reply):
 * money in yuan, the region as its three names. Never the password hash, the
 * bank card, the identity number or the identity-card images.
 */
export function publicUser(row: UserRow) {
  const yuan = (fen: number | string) => Number(fen) / 100
  return {
    user_id: row.user_id,
    user_nickname: row.user_nickname,
    user_pic: row.user_pic,
    user_phone: row.user_phone,
    user_sex: row.user_sex,
    user_deta: row.user_deta,
    user_address: row.user_address ? row.user_address.split('-') : [],
    user_parice: yuan(row.user_parice_fen),
    user_reward: yuan(row.user_reward_fen),
    user_bonuses: yuan(row.user_bonuses_fen),
    user_invitation: yuan(row.user_invitation_fen),
    user_bounty: yuan(row.user_bounty_fen),
    count: Number(row.count),
    user_type: Number(row.user_type),
    user_tel: row.user_tel,
  }
}

export type PublicUser = ReturnType<typeof publicUser>

/**
 * The payout data, answered only by GET /userData to the signed-in owner, whose
 * withdrawal-data screen edits and sends them back whole.
 */
export function payoutData(row: UserRow) {
  return {
    user_card: row.user_card,
    user_bank: row.user_bank,
    user_baddress: row.user_baddress,
    user_Identity: row.user_Identity,
    user_front: row.user_front,
    user_reverse: row.user_reverse,
    user_account: row.user_account,
  }
}

export function findUserByPhone(db: Kysely<DB>, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('user_phone', '=', phone).executeTakeFirst()
}

export function findUserById(db: Kysely<DB>, userId: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('user_id', '=', userId).executeTakeFirst()
}

export async function userExists(db: Kysely<DB> | Transaction<DB>, userId: number): Promise<boolean> {
  const row = await db.selectFrom('users').select('user_id').where('user_id', '=', userId).executeTakeFirst()
  return row !== undefined
}

export async function createUser(
  trx: Kysely<DB> | Transaction<DB>,
  input: { phone: string; passwordHash: string; referrerId: number | null; now?: number },
): Promise<number> {
  const row = await trx
    .insertInto('users')
    .values({
      user_phone: input.phone,
      user_password_hash: input.passwordHash,
      user_did: input.referrerId,
      created_at: input.now ?? Date.now(),
    })
    .returning('user_id')
    .executeTakeFirstOrThrow()
  return row.user_id
}

export async function recordPosition(db: Kysely<DB>, userId: number, xy: string): Promise<void> {
  await db.updateTable('users').set({ user_xy: xy }).where('user_id', '=', userId).execute()
}

/** The calendar day of `now` in China time (UTC+8, no daylight saving), "YYYY-MM-DD". */
export function checkinDay(now: number): string {
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** Records today's check-in of `userId`; false when that user has already checked in today. */
export async function checkIn(db: Kysely<DB>, userId: number, now: number = Date.now()): Promise<boolean> {
  const result = await db
    .insertInto('checkins')
    .values({ user_id: userId, checkin_day: checkinDay(now), created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'checkin_day']).doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1
}
