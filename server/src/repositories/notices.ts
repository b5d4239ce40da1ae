import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { flagshipListItem, type FlagshipListItem } from './flagships'
import { listColumns, toListItems, type StationListItem } from './stations'
import { HEAD_COUNT_TEXT, POSTING_TYPE_TEXT } from '../messages'

export const PUSH_PAGE_SIZE = 10

export interface Notice {
  notice_cid: number
  notice_times: string
  notice_center: string
}

/** Minutes in China's time zone (UTC+8, no daylight saving), as the notice list shows them. */
export function noticeTime(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * The user's notices, newest first. Listing them is what reads them: the list
 * screen sends no receipt of its own, so the unread mark ends here.
 */
export async function readNotices(db: Kysely<DB>, userId: number): Promise<Notice[]> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom('notices')
      .select(['notice_cid', 'notice_center', 'notice_created'])
      .where('user_id', '=', userId)
      .orderBy('notice_created', 'desc')
      .orderBy('notice_cid', 'desc')
      .execute()
    await trx
      .updateTable('notices')
      .set({ notice_read: 1 })
      .where('user_id', '=', userId)
      .where('notice_read', '=', 0)
      .execute()
    return rows.map((r) => ({
      notice_cid: r.notice_cid,
      notice_times: noticeTime(Number(r.notice_created)),
      notice_center: r.notice_center,
    }))
  })
}

export async function unreadNoticeCount(db: Kysely<DB>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('notice_read', '=', 0)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/** The user's favourite stores, the latest kept first. */
export async function favouriteFlagships(db: Kysely<DB>, userId: number): Promise<FlagshipListItem[]> {
  const rows = await db
    .selectFrom('flagship_favourites as f')
    .innerJoin('flagships', 'flagships.flagship_id', 'f.flagship_id')
    .selectAll('flagships')
    .where('f.user_id', '=', userId)
    .orderBy('f.created_at', 'desc')
    .orderBy('f.flagship_id', 'desc')
    .execute()
  return rows.map(flagshipListItem)
}

/** A favourite posting: its type as a word, and the head counts wanted of men and of women as texts. */
export type FavouriteStation = Omit<StationListItem, 'station_type'> & {
  station_type: (typeof POSTING_TYPE_TEXT)[keyof typeof POSTING_TYPE_TEXT]
  station_man: string
  station_woman: string
}

/** The user's favourite postings, the latest kept first. */
export async function favouriteStations(db: Kysely<DB>, userId: number): Promise<FavouriteStation[]> {
  const rows = await db
    .selectFrom('station_favourites as f')
    .innerJoin('stations as s', 's.station_id', 'f.station_id')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .select([...listColumns, 's.station_man', 's.station_woman'])
    .where('f.user_id', '=', userId)
    .orderBy('f.created_at', 'desc')
    .orderBy('f.station_id', 'desc')
    .execute()
  const items = await toListItems(db, rows)
  return items.map((item, i) => ({
    ...item,
    station_type: item.station_type === 2 ? POSTING_TYPE_TEXT.group : POSTING_TYPE_TEXT.regular,
    station_man: HEAD_COUNT_TEXT.men(rows[i].station_man),
    station_woman: HEAD_COUNT_TEXT.women(rows[i].station_woman),
  }))
}

export interface PushSetting {
  user_push: number
  user_abroad: number
  user_spell: number
  /** Kilometres; 0 = no limit. */
  user_juli: number
}

/** A user who never saved preferences takes every kind of push, at any distance. */
export const DEFAULT_PUSH_SETTING: PushSetting = { user_push: 1, user_abroad: 1, user_spell: 1, user_juli: 0 }

export async function pushSetting(db: Kysely<DB>, userId: number): Promise<PushSetting> {
  const row = await db
    .selectFrom('push_settings')
    .select(['user_push', 'user_abroad', 'user_spell', 'user_juli'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row ? { ...row, user_juli: Number(row.user_juli) } : { ...DEFAULT_PUSH_SETTING }
}

export async function savePushSetting(db: Kysely<DB>, userId: number, setting: PushSetting): Promise<void> {
  await db
    .insertInto('push_settings')
    .values({ user_id: userId, ...setting })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(setting))
    .execute()
}

/** Which pushed postings a tab lists: domestic or overseas, and regular or group jobs (undefined: both). */
export interface PushKind {
  abroad: boolean
  group?: boolean
}

/**
 * The user's pushes of open postings that the preferences still let through:
 * none while pushes are off, no overseas ones while those are off, no group
 * jobs while those are off.
 */
function visiblePushes(db: Kysely<DB>, userId: number, setting: PushSetting) {
  let q = db
    .selectFrom('station_pushes as p')
    .innerJoin('stations as s', 's.station_id', 'p.station_id')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .where('p.user_id', '=', userId)
    .where('s.station_status', '=', 1)
  if (!setting.user_push) q = q.where('p.push_id', '<', 0)
  if (!setting.user_abroad) q = q.where('s.station_abroad', '=', 0)
  if (!setting.user_spell) q = q.where('s.station_type', '<>', 2)
  return q
}

export type PushedStation = StationListItem & { station_plan: number }

/**
 * One page of a tab's pushes, the latest first; `pageCount` is the count over the
 * page size (a fraction on a short last page). The postings listed stop being new.
 */
export async function pushedPage(
  db: Kysely<DB>,
  userId: number,
  kind: PushKind,
  page: number,
): Promise<{ items: PushedStation[]; pageCount: number }> {
  const setting = await pushSetting(db, userId)
  let q = visiblePushes(db, userId, setting).where('s.station_abroad', '=', kind.abroad ? 1 : 0)
  if (kind.group !== undefined) q = q.where('s.station_type', kind.group ? '=' : '<>', 2)
  const [rows, count] = await Promise.all([
    q
      .select([...listColumns, 's.station_plan', 'p.push_id'])
      .orderBy('p.pushed_at', 'desc')
      .orderBy('p.push_id', 'desc')
      .limit(PUSH_PAGE_SIZE)
      .offset(page * PUSH_PAGE_SIZE)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  if (rows.length > 0) {
    await db
      .updateTable('station_pushes')
      .set({ push_seen: 1 })
      .where(
        'push_id',
        'in',
        rows.map((r) => r.push_id),
      )
      .execute()
  }
  const items = await toListItems(db, rows)
  return {
    items: items.map((item, i) => ({ ...item, station_plan: rows[i].station_plan })),
    pageCount: Number(count.n) / PUSH_PAGE_SIZE,
  }
}

/** Pushes not yet shown on a pushed-jobs page, among those the preferences let through. */
export async function newPushCount(db: Kysely<DB>, userId: number): Promise<number> {
  const setting = await pushSetting(db, userId)
  const row = await visiblePushes(db, userId, setting)
    .where('p.push_seen', '=', 0)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
