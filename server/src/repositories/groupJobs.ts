import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { listColumns, toListItems, type StationListItem } from './stations'

export const GROUP_PAGE_SIZE = 10
const GROUP_TYPE = 2

/** A group job as its list card and its application screen read it. */
export interface GroupJob extends StationListItem {
  station_plan: number
  station_num: number
  station_spll: number
  station_spellintro: string
  /** Unix seconds. */
  station_endtime: number
}

const groupColumns = [
  ...listColumns,
  's.station_plan',
  's.station_num',
  's.station_spll',
  's.station_spellintro',
  's.station_endtime',
] as const

function groupStations(db: Kysely<DB>) {
  return db
    .selectFrom('stations as s')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .where('s.station_type', '=', GROUP_TYPE)
}

async function toGroupJobs(
  db: Kysely<DB>,
  rows: Array<
    Parameters<typeof toListItems>[1][number] & {
      station_plan: number
      station_num: number
      station_spll: number
      station_spellintro: string
      station_endtime: number
    }
  >,
): Promise<GroupJob[]> {
  const items = await toListItems(db, rows)
  return items.map((item, i) => ({
    ...item,
    station_plan: rows[i].station_plan,
    station_num: rows[i].station_num,
    station_spll: rows[i].station_spll,
    station_spellintro: rows[i].station_spellintro,
    station_endtime: Number(rows[i].station_endtime),
  }))
}

/**
 * One page of the group jobs still taking applications (open, deadline ahead),
 * the nearest deadline first; `pageCount` is the matching count over the page
 * size, a fraction on a short last page.
 */
export async function groupJobPage(
  db: Kysely<DB>,
  page: number,
  nowSeconds: number,
): Promise<{ items: GroupJob[]; pageCount: number }> {
  const open = groupStations(db)
    .where('s.station_status', '=', 1)
    .where('s.station_endtime', '>=', nowSeconds)
  const [rows, count] = await Promise.all([
    open
      .select(groupColumns)
      .orderBy('s.station_endtime')
      .orderBy('s.station_id')
      .limit(GROUP_PAGE_SIZE)
      .offset(page * GROUP_PAGE_SIZE)
      .execute(),
    open.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { items: await toGroupJobs(db, rows), pageCount: Number(count.n) / GROUP_PAGE_SIZE }
}

/** One group job, open or not; undefined for an unknown id or a regular posting. */
export async function groupJob(db: Kysely<DB>, id: number): Promise<GroupJob | undefined> {
  const row = await groupStations(db).select(groupColumns).where('s.station_id', '=', id).executeTakeFirst()
  return row ? (await toGroupJobs(db, [row]))[0] : undefined
}

export interface GroupTarget {
  station_status: number
  station_endtime: number
  station_num: number
  station_already: number
  station_spll: number
}

/** What an application to a group job is checked against. */
export async function groupTarget(db: Kysely<DB>, id: number): Promise<GroupTarget | undefined> {
  const row = await db
    .selectFrom('stations')
    .select(['station_status', 'station_endtime', 'station_num', 'station_already', 'station_spll'])
    .where('station_id', '=', id)
    .where('station_type', '=', GROUP_TYPE)
    .executeTakeFirst()
  return row ? { ...row, station_endtime: Number(row.station_endtime) } : undefined
}

export interface GroupApplicant {
  nickname: string
  phone: string
  /** 1 男, 2 女. */
  sex: number
  address: string
}

/**
 * Stores one group application: a pending row per applicant, and the job's count
 * and fill level moved with them. The count moves only while the head count
 * leaves room for all of them, checked in the same statement, so two groups
 * applying at once cannot overfill the job. False when there is no room (nothing
 * is stored then).
 */
export async function createGroupApplication(
  db: Kysely<DB>,
  stationId: number,
  userId: number,
  applicants: GroupApplicant[],
): Promise<boolean> {
  const n = applicants.length
  return db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('stations')
      .set({
        station_already: sql`station_already + ${n}`,
        // The WHERE below keeps the count within the head count, so this stays within 0–100.
        station_plan: sql`ROUND((station_already + ${n}) * 100.0 / station_num)`,
      })
      .where('station_id', '=', stationId)
      .where(sql<boolean>`station_already + ${n} <= station_num`)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) === 0) return false
    const created = Date.now()
    await trx
      .insertInto('applications')
      .values(
        applicants.map((a) => ({
          apply_nickname: a.nickname,
          apply_phone: a.phone,
          apply_sex: a.sex,
          apply_xy: '',
          apply_address: a.address,
          apply_posts: '0',
          apply_gid: stationId,
          user_id: userId,
          apply_status: 0,
          apply_created: created,
        })),
      )
      .execute()
    return true
  })
}
