import crypto from 'node:crypto'
import type { Kysely, Transaction } from 'kysely'
import type { DB } from '../db/schema'

export const MAX_IMAGE_BYTES = 3 * 1024 * 1024

/** Where avatars are served: to anyone, cached for good (a name is never reused). */
export const PUBLIC_PREFIX = '/uploads/'
/** Where identity-card pictures are served: to their owner's session only. */
export const PRIVATE_PREFIX = '/private/'

const BMP_HEADER_SIZES = new Set([12, 40, 52, 56, 64, 108, 124])

/** The image kinds kept, told by their first bytes (a declared type proves nothing). */
const KINDS: { ext: string; type: string; matches: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'gif',
    type: 'image/gif',
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  // "BM", a known size of the second header, and pixels that start after it and inside the file.
  {
    ext: 'bmp',
    type: 'image/bmp',
    matches: (b) =>
      b.length >= 26 &&
      b.subarray(0, 2).toString('latin1') === 'BM' &&
      BMP_HEADER_SIZES.has(b.readUInt32LE(14)) &&
      b.readUInt32LE(10) >= 14 + b.readUInt32LE(14) &&
      b.readUInt32LE(10) < b.length,
  },
]

/** A stored picture's name: nothing of the request goes into it. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|bmp)$/

const DATA_URL = /^data:[\w.+-]+\/[\w.+-]+;base64,([A-Za-z0-9+/]*={0,2})$/

export type ImageRefusal = 'notImage' | 'tooLarge'
export interface Image {
  bytes: Buffer
  ext: string
  type: string
}

export function isDataUrl(text: string): boolean {
  return text.startsWith('data:')
}

/** The kind its first bytes prove, if it is one we keep. */
export function imageKind(bytes: Buffer): { ext: string; type: string } | undefined {
  const kind = KINDS.find((k) => k.matches(bytes))
  return kind && { ext: kind.ext, type: kind.type }
}

/** The decoded picture of a data URL with the kind its bytes prove, or why it is refused. */
export function decodeImage(dataUrl: string): ({ ok: true } & Image) | { ok: false; reason: ImageRefusal } {
  const match = DATA_URL.exec(dataUrl)
  if (!match || match[1].length % 4 !== 0) return { ok: false, reason: 'notImage' }
  // Checked on the text first, so an oversized picture is never decoded.
  if ((match[1].length / 4) * 3 - (match[1].match(/=/g)?.length ?? 0) > MAX_IMAGE_BYTES) {
    return { ok: false, reason: 'tooLarge' }
  }
  const bytes = Buffer.from(match[1], 'base64')
  const kind = imageKind(bytes)
  if (!kind) return { ok: false, reason: 'notImage' }
  return { ok: true, bytes, ...kind }
}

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
