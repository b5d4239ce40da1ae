import crypto from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { Kysely, Transaction, Updateable } from 'kysely'
import type { DB } from '../db/schema'
import type { UserTable } from '../db/schema/accounts'

export const MAX_IMAGE_BYTES = 3 * 1024 * 1024

/** The image kinds kept, told by their first bytes (a declared type proves nothing). */
const KINDS: { ext: string; matches: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

const DATA_URL = /^data:[\w.+-]+\/[\w.+-]+;base64,([A-Za-z0-9+/]*={0,2})$/

export type ImageRefusal = 'notImage' | 'tooLarge'

export function isDataUrl(text: string): boolean {
  return text.startsWith('data:')
}

/** The decoded picture of a data URL with the extension its bytes prove, or why it is refused. */
export function decodeImage(
  dataUrl: string,
): { ok: true; bytes: Buffer; ext: string } | { ok: false; reason: ImageRefusal } {
  const match = DATA_URL.exec(dataUrl)
  if (!match || match[1].length % 4 !== 0) return { ok: false, reason: 'notImage' }
  // Checked on the text first, so an oversized picture is never decoded.
  if ((match[1].length / 4) * 3 - (match[1].match(/=/g)?.length ?? 0) > MAX_IMAGE_BYTES) {
    return { ok: false, reason: 'tooLarge' }
  }
  const bytes = Buffer.from(match[1], 'base64')
  const kind = KINDS.find((k) => k.matches(bytes))
  if (!kind) return { ok: false, reason: 'notImage' }
  return { ok: true, bytes, ext: kind.ext }
}

/**
 * Writes a picture under `<dataDir>/uploads/` with a random name (nothing of
 * the request goes into the path) and yields its public path and a remover
 * for when the change it belongs to does not happen.
 */
export async function storeImage(
  dataDir: string,
  image: { bytes: Buffer; ext: string },
): Promise<{ publicPath: string; remove: () => Promise<void> }> {
  const name = `${crypto.randomBytes(16).toString('hex')}.${image.ext}`
  const dir = path.join(dataDir, 'uploads')
  await fs.mkdir(dir, { recursive: true })
  const file = path.join(dir, name)
  await fs.writeFile(file, image.bytes, { flag: 'wx' })
  return { publicPath: `/uploads/${name}`, remove: () => fs.rm(file, { force: true }) }
}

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

export async function storedPictures(db: Kysely<DB>, userId: number) {
  return db
    .selectFrom('users')
    .select(['user_pic', 'user_front', 'user_reverse'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
}
