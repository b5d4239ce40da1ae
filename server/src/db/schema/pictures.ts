import type { Generated } from 'kysely'

/**
 * Uploaded pictures live in the database, so that every server process and
 * every machine sharing it serves the same files.
 */
export interface PictureTable {
  /** Random hex and the extension its bytes prove: the last part of its address. */
  picture_name: string
  owner_id: number
  /** 1 for identity-card pictures, served to their owner only; 0 for avatars. */
  picture_private: Generated<number>
  picture_type: string
  picture_bytes: Buffer
  created_at: number
}

export interface PictureTables {
  pictures: PictureTable
}
