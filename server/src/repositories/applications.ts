/*
 * Stores sign-ups and tells whether a flagship id exists. The insert and the job's count share one
 * transaction, so a failure in either leaves neither behind.
 */
import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'

export interface NewApplication {
  nickname: string
  phone: string
  /** 0 not given, 1 男, 2 女. */
  sex: number
  xy: string
  address: string
  posts: string
  stationId: number | null
  flagshipId: number | null
  userId: number | null
  referrerId: number | null
  age: number | null
}

/** Stores a sign-up as pending (待处理); a job's applicant count moves with it. */
export async function createApplication(db: Kysely<DB>, a: NewApplication): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('applications')
      .values({
        apply_nickname: a.nickname,
        apply_phone: a.phone,
        apply_sex: a.sex,
        apply_xy: a.xy,
        apply_address: a.address,
        apply_posts: a.posts,
        apply_gid: a.stationId,
        apply_qid: a.flagshipId,
        user_id: a.userId,
        apply_cid: a.referrerId,
        apply_age: a.age,
        apply_status: 0,
        apply_created: Date.now(),
      })
      .returning('apply_id')
      .executeTakeFirstOrThrow()
    // A sign-up without a job moves no count. The addition happens in SQL, so parallel sign-ups
    // don't overwrite each other: two arriving at 4 leave 6, not 5. An id that matches no station
    // updates no row and raises no error here.
    if (a.stationId !== null) {
      await trx
        .updateTable('stations')
        .set({ station_already: sql`station_already + 1` })
        .where('station_id', '=', a.stationId)
        .execute()
    }
    return Number(row.apply_id)
  })
}

/**
 * createApplication does not call this itself, so a caller that needs a known flagship has to ask
 * first.
 */
export async function flagshipExists(db: Kysely<DB>, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('flagships')
    .select('flagship_id')
    .where('flagship_id', '=', id)
    .executeTakeFirst()
  return row !== undefined
}
