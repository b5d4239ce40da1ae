import crypto from 'node:crypto'
import type { Kysely, Transaction } from 'kysely'
import type { DB } from '../db/schema'
import type { Image } from '../services/images'

/** Where avatars are served: to anyone, cached for good (a name is never reused). */
export const PUBLIC_PREFIX = '/uploads/'
/** Where identity-card pictures are served: to their owner's session only. */
export const PRIVATE_PREFIX = '/private/'

/** A stored picture's name: nothing of the request goes into it. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|bmp)$/

type Db = Kysely<DB> | Transaction<DB>

/** Keeps a picture under a new random name; yields the address the account stores. */
export async function savePicture(
  db: Db,
  input: { ownerId: number; image: Image; private: boolean; name?: string; now?: number },
): Promise<string> {
  const name = input.name ?? `${crypto.randomBytes(16).toString('hex')}.${input.image.ext}`
  await db
    .insertInto('pictures')
    .values({
      picture_name: name,
      owner_id: input.ownerId,
      picture_private: input.private ? 1 : 0,
      picture_type: input.image.type,
      picture_bytes: input.image.bytes,
      created_at: input.now ?? Date.now(),
    })
    .execute()
  return (input.private ? PRIVATE_PREFIX : PUBLIC_PREFIX) + name
}

/** The stored picture's name when `address` is one of ours (not a shipped demo picture). */
export function pictureNameOf(address: string): string | undefined {
  for (const prefix of [PUBLIC_PREFIX, PRIVATE_PREFIX]) {
    if (address.startsWith(prefix) && PICTURE_NAME.test(address.slice(prefix.length))) {
      return address.slice(prefix.length)
    }
  }
  return undefined
}

/**
 * Deletes the pictures of `ownerId` that none of `kept` (the addresses the
 * account holds now) names: the ones a change just replaced. Run after the
 * account row was written in the same transaction, whose row lock orders two
 * saves of one account, so the later one never deletes what the earlier kept.
 */
export async function dropReplacedPictures(db: Db, ownerId: number, kept: string[]): Promise<void> {
  const names = kept.map(pictureNameOf).filter((n): n is string => n !== undefined)
  let query = db.deleteFrom('pictures').where('owner_id', '=', ownerId)
  if (names.length) query = query.where('picture_name', 'not in', names)
  await query.execute()
}

/** One picture to serve: public ones to anyone, private ones only to `viewerId`, their owner. */
export async function readPicture(
  db: Kysely<DB>,
  name: string,
  access: { private: false } | { private: true; viewerId: number | null },
): Promise<{ type: string; bytes: Buffer } | undefined> {
  if (!PICTURE_NAME.test(name) || (access.private && access.viewerId === null)) return undefined
  let query = db
    .selectFrom('pictures')
    .select(['picture_type', 'picture_bytes'])
    .where('picture_name', '=', name)
    .where('picture_private', '=', access.private ? 1 : 0)
  if (access.private) query = query.where('owner_id', '=', access.viewerId as number)
  const row = await query.executeTakeFirst()
  return row && { type: row.picture_type, bytes: Buffer.from(row.picture_bytes) }
}
