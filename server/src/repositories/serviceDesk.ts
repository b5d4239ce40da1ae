import { sql, type Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** 0 待处理, 1 待分配, 2 待核实, 3 已完成, 4 未入职. */
export const ApplyStatus = { pending: 0, toPlace: 1, toVerify: 2, done: 3, notStarted: 4 } as const

/** The roles that work the service desk. */
const STAFF_TYPES = [2, 3]

/** The list has no paging: the newest this many are what a desk can work through. */
export const DESK_LIST_LIMIT = 200

export async function isStaff(db: Kysely<DB>, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('user_type')
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row !== undefined && STAFF_TYPES.includes(Number(row.user_type))
}

/**
 * Applications with the store each went to: the store applied to, else the store
 * of the posting applied for.
 */
function applicationsWithStore(db: Kysely<DB>) {
  return db
    .selectFrom('applications as a')
    .leftJoin('flagships as fq', 'fq.flagship_id', 'a.apply_qid')
    .leftJoin('stations as sa', 'sa.station_id', 'a.apply_gid')
    .leftJoin('flagships as fs', 'fs.flagship_id', 'sa.flagship_id')
    .select([
      'a.apply_id',
      'a.apply_nickname',
      'a.apply_phone',
      'a.apply_address',
      'a.apply_status',
      sql<string>`coalesce(fq.flagship_name, fs.flagship_name, '')`.as('flagship_name'),
    ])
}

export interface DeskListItem {
  apply_id: number
  apply_nickname: string
  apply_phone: string
  apply_address: string
  flagship_name: string
  apply_status: number
}

export async function listApplications(db: Kysely<DB>): Promise<DeskListItem[]> {
  const rows = await applicationsWithStore(db)
    .orderBy('a.apply_created', 'desc')
    .orderBy('a.apply_id', 'desc')
    .limit(DESK_LIST_LIMIT)
    .execute()
  return rows.map((r) => ({
    apply_id: Number(r.apply_id),
    apply_nickname: r.apply_nickname,
    apply_phone: r.apply_phone,
    apply_address: r.apply_address,
    flagship_name: r.flagship_name ?? '',
    apply_status: Number(r.apply_status),
  }))
}

export interface DeskDetail extends DeskListItem {
  apply_sex: number
  /** The post the applicant takes: the one confirmed by staff, else the one applied for; '' while none. */
  station_name: string
  apply_gid: number | ''
}

export async function applicationDetail(db: Kysely<DB>, applyId: number): Promise<DeskDetail | undefined> {
  const row = await applicationsWithStore(db)
    .select(['a.apply_sex', 'a.apply_gid'])
    .where('a.apply_id', '=', applyId)
    .executeTakeFirst()
  if (!row) return undefined
  const placed = await db
    .selectFrom('apply_status_changes')
    .select('station_id')
    .where('apply_id', '=', applyId)
    .where('to_status', '=', ApplyStatus.toVerify)
    .where('station_id', 'is not', null)
    .orderBy('change_id', 'desc')
    .limit(1)
    .executeTakeFirst()
  const postId = placed?.station_id ?? row.apply_gid
  const post =
    postId === null
      ? undefined
      : await db
          .selectFrom('stations')
          .select(['station_id', 'station_name'])
          .where('station_id', '=', postId)
          .executeTakeFirst()
  return {
    apply_id: Number(row.apply_id),
    apply_nickname: row.apply_nickname,
    apply_sex: Number(row.apply_sex),
    apply_phone: row.apply_phone,
    apply_address: row.apply_address,
    flagship_name: row.flagship_name ?? '',
    station_name: post?.station_name ?? '',
    apply_gid: post ? Number(post.station_id) : '',
    apply_status: Number(row.apply_status),
  }
}

/** Remembers the application `staffId` has open, replacing the one before. */
export async function recordView(db: Kysely<DB>, staffId: number, applyId: number): Promise<void> {
  const viewed_at = Date.now()
  await db
    .insertInto('service_desk_views')
    .values({ user_id: staffId, apply_id: applyId, viewed_at })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ apply_id: applyId, viewed_at }))
    .execute()
}

export async function lastViewed(db: Kysely<DB>, staffId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('service_desk_views')
    .select('apply_id')
    .where('user_id', '=', staffId)
    .executeTakeFirst()
  return row ? Number(row.apply_id) : undefined
}

export async function openStationExists(db: Kysely<DB>, stationId: number): Promise<boolean> {
  const row = await db
    .selectFrom('stations')
    .select('station_id')
    .where('station_id', '=', stationId)
    .where('station_status', '=', 1)
    .executeTakeFirst()
  return row !== undefined
}

export type ChangeOutcome = 'changed' | 'missing' | 'not-open'

/**
 * Moves an application waiting to be placed to `to`, with its history row, in one
 * transaction. Only status 1 moves: the update is conditional on it, so two staff
 * deciding at once cannot both win.
 */
export async function decide(
  db: Kysely<DB>,
  change: { applyId: number; staffId: number; to: number; stationId: number | null },
): Promise<ChangeOutcome> {
  return db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('applications')
      .set({ apply_status: change.to })
      .where('apply_id', '=', change.applyId)
      .where('apply_status', '=', ApplyStatus.toPlace)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) === 0) {
      const exists = await trx
        .selectFrom('applications')
        .select('apply_id')
        .where('apply_id', '=', change.applyId)
        .executeTakeFirst()
      return exists ? 'not-open' : 'missing'
    }
    await trx
      .insertInto('apply_status_changes')
      .values({
        apply_id: change.applyId,
        user_id: change.staffId,
        from_status: ApplyStatus.toPlace,
        to_status: change.to,
        station_id: change.stationId,
        changed_at: Date.now(),
      })
      .execute()
    return 'changed'
  })
}
