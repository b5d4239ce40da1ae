import fs from 'node:fs'
import path from 'node:path'
import type { Database } from '../db/database'
import { PICTURE_NAME, PRIVATE_PREFIX, PUBLIC_PREFIX, savePicture } from '../repositories/pictures'
import { imageKind } from './images'

const PICTURE_FIELDS = ['user_pic', 'user_front', 'user_reverse'] as const

/**
 * Takes the pictures an older version wrote under `<dataDir>/uploads/` into the
 * database. Avatars keep their addresses; identity-card pictures move to their
 * private address, and every file is removed from the disk, among them the
 * replaced pictures that no account names any more. Returns how many it took in.
 */
export async function importDiskUploads(database: Database, dataDir: string): Promise<number> {
  const dir = path.join(dataDir, 'uploads')
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => PICTURE_NAME.test(name)) : []
  // Nothing left on the disk: every later start skips the scan of the accounts.
  if (files.length === 0) return 0
  const { db } = database
  let taken = 0
  const users = await db
    .selectFrom('users')
    .select(['user_id', ...PICTURE_FIELDS])
    .where((eb) => eb.or(PICTURE_FIELDS.map((f) => eb(f, 'like', `${PUBLIC_PREFIX}%`))))
    .execute()
  for (const user of users) {
    await db.transaction().execute(async (trx) => {
      for (const field of PICTURE_FIELDS) {
        const name = user[field].slice(PUBLIC_PREFIX.length)
        if (!user[field].startsWith(PUBLIC_PREFIX) || !PICTURE_NAME.test(name)) continue
        const file = path.join(dir, name)
        if (!fs.existsSync(file)) continue
        const bytes = fs.readFileSync(file)
        const kind = imageKind(bytes)
        const known = await trx
          .selectFrom('pictures')
          .select('picture_name')
          .where('picture_name', '=', name)
          .executeTakeFirst()
        if (!kind || known) continue
        const isPrivate = field !== 'user_pic'
        await savePicture(trx, { ownerId: user.user_id, image: { bytes, ...kind }, private: isPrivate, name })
        if (isPrivate) {
          await trx
            .updateTable('users')
            .set({ [field]: PRIVATE_PREFIX + name })
            .where('user_id', '=', user.user_id)
            .execute()
        }
        taken += 1
      }
    })
  }
  for (const name of files) fs.rmSync(path.join(dir, name), { force: true })
  return taken
}
