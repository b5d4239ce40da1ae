/*
 * Checks the move of picture files from the uploads folder into the database, on each engine.
 * Files are placed in the app's own data folder, two of them are named in a user row, and the
 * import is run by hand. The pictures are then fetched through the app to see which addresses
 * answer, to whom, and what stays on disk.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { signIn } from './helpers/signIn'
import { importDiskUploads } from '../src/services/diskUploads'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Repeats the number to 32 characters, so hexName(1) is 32 ones followed by .png.
 */
const hexName = (n: number) => `${String(n).repeat(32).slice(0, 32)}.png`

describe.each(engines())('pictures an older version kept on disk, on %s', (engine) => {
  let t: TestApp
  let uploads: string
  beforeAll(async () => {
    t = await makeTestApp(engine)
    uploads = path.join(t.app.appContext.config.dataDir, 'uploads')
  })
  afterAll(() => t.close())

  // Uses inject directly so that the raw bytes of the reply can be compared with the file.
  const get = (url: string, cookie?: string) =>
    t.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })

  it('moves them into the database: the avatar keeps its address, the identity card turns private', async () => {
    const me = await signIn(t)
    // The first two are named in the user row below; nothing refers to the third.
    const [avatar, front, replaced] = [hexName(1), hexName(2), hexName(3)]
    for (const name of [avatar, front, replaced]) fs.writeFileSync(path.join(uploads, name), PNG)
    fs.writeFileSync(path.join(uploads, 'referral.png'), PNG)
    await t.database.db
      .updateTable('users')
      .set({ user_pic: `/uploads/${avatar}`, user_front: `/uploads/${front}` })
      .where('user_id', '=', me.userId)
      .execute()

    // Two files are imported, the avatar and the card front; the unreferenced picture is not
    // counted, yet it is gone from the folder afterwards.
    expect(await importDiskUploads(t.database, t.app.appContext.config.dataDir)).toBe(2)
    const row = await t.database.db
      .selectFrom('users')
      .select(['user_pic', 'user_front'])
      .where('user_id', '=', me.userId)
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ user_pic: `/uploads/${avatar}`, user_front: `/private/${front}` })
    expect((await get(row.user_pic)).rawPayload).toEqual(PNG)
    // The private address is fetched with its owner's cookie.
    expect((await get(row.user_front, me.cookie)).rawPayload).toEqual(PNG)
    // Nothing of the identity card is left where anyone could fetch it, nor the picture it replaced.
    for (const name of [front, replaced]) expect((await get(`/uploads/${name}`)).statusCode).toBe(404)
    expect(fs.readdirSync(uploads)).toEqual(['referral.png'])
    // A file an operator keeps there (a referral picture a setting names) is still served.
    expect((await get('/uploads/referral.png')).statusCode).toBe(200)
    // The encoded slash tries to climb from the uploads folder to the database file above it.
    expect((await get('/uploads/..%2Fheyue.sqlite')).statusCode).toBe(404)
  })
})
