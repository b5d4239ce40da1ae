/*
 * Reads and edits single `users` rows through the handle it is given, a connection or an open
 * transaction, so a caller can run several of these steps as one unit.
 */
import type { Kysely, Transaction, Updateable } from 'kysely'
import type { DB } from '../db/schema'
import type { UserTable } from '../db/schema/accounts'

export type AccountChange = Pick<
  Updateable<UserTable>,
  | 'user_pic'
  | 'user_phone'
  | 'user_nickname'
  | 'user_sex'
  | 'user_deta'
  | 'user_address'
  | 'user_password_hash'
  | 'user_card'
  | 'user_bank'
  | 'user_baddress'
  | 'user_Identity'
  | 'user_front'
  | 'user_reverse'
>

/** Changes the given fields of one account; false when the account is gone. */
export async function updateAccount(
  db: Kysely<DB> | Transaction<DB>,
  userId: number,
  change: AccountChange,
): Promise<boolean> {
  // An UPDATE with nothing to set is not valid SQL, so an empty change answers true without
  // checking that the account exists.
  if (Object.keys(change).length === 0) return true
  const result = await db.updateTable('users').set(change).where('user_id', '=', userId).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** The account that holds `phone`, if any. */
export async function phoneOwner(
  db: Kysely<DB> | Transaction<DB>,
  phone: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('user_id')
    .where('user_phone', '=', phone)
    .executeTakeFirst()
  return row?.user_id
}

/**
 * Undefined when no account has this id. Read it before updateAccount replaces a picture, since
 * the old value is gone afterwards.
 */
export async function storedPictures(db: Kysely<DB> | Transaction<DB>, userId: number) {
  return db
    .selectFrom('users')
    .select(['user_pic', 'user_front', 'user_reverse'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
}
