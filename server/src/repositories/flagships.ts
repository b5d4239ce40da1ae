import type { Kysely, Selectable } from 'kysely'
import type { DB } from '../db/schema'
import type { FlagshipTable } from '../db/schema/catalogue'
import { textList } from './json'
import { listColumns, toListItems, type StationListItem } from './stations'

/** A store as lists show it: one picture. */
export interface FlagshipListItem {
  flagship_id: number
  flagship_name: string
  flagship_service: number
  flagship_address: string
  flagship_d: string
  flagship_phone: string
  flagship_tel: string
  flagship_pic: string
}

/** The first path of a JSON picture list, or ''. */
export function firstPicture(json: string): string {
  return textList(json)[0] ?? ''
}

export function flagshipListItem(row: Selectable<FlagshipTable>): FlagshipListItem {
  return {
    flagship_id: row.flagship_id,
    flagship_name: row.flagship_name,
    flagship_service: row.flagship_service,
    flagship_address: row.flagship_address,
    flagship_d: row.flagship_d,
    flagship_phone: row.flagship_phone,
    flagship_tel: row.flagship_tel,
    flagship_pic: firstPicture(row.flagship_pic),
  }
}

export interface Counselor {
  pic: string
  name: string
  post: string
  tel: string
}

/** A store as its own page shows it: every picture, its advisers and its open postings. */
export interface FlagshipDetail extends Omit<FlagshipListItem, 'flagship_pic'> {
  flagship_pic: string[]
  flagship_intro: string
  flagship_station: StationListItem[]
  flagship_counselor: Counselor[]
  flagship_collect: 0 | 1
}

/**
 * One store with everything its page shows, or undefined for an unknown id.
 * `viewer` is the user whose favourite state is reported (null: nobody).
 */
export async function flagshipDetail(
  db: Kysely<DB>,
  id: number,
  viewer: number | null,
): Promise<FlagshipDetail | undefined> {
  const row = await db.selectFrom('flagships').selectAll().where('flagship_id', '=', id).executeTakeFirst()
  if (!row) return undefined
  const [stationRows, counselors, collected] = await Promise.all([
    db
      .selectFrom('stations as s')
      .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
      .select(listColumns)
      .where('s.flagship_id', '=', id)
      .where('s.station_status', '=', 1)
      .orderBy('s.station_id')
      .execute(),
    db
      .selectFrom('counselors')
      .select(['pic', 'name', 'post', 'tel'])
      .where('flagship_id', '=', id)
      .orderBy('counselor_sort')
      .orderBy('counselor_id')
      .execute(),
    viewer === null
      ? undefined
      : db
          .selectFrom('flagship_favourites')
          .select('flagship_id')
          .where('user_id', '=', viewer)
          .where('flagship_id', '=', id)
          .executeTakeFirst(),
  ])
  return {
    ...flagshipListItem(row),
    flagship_pic: textList(row.flagship_pic),
    flagship_intro: row.flagship_intro,
    flagship_station: await toListItems(db, stationRows),
    flagship_counselor: counselors,
    flagship_collect: collected ? 1 : 0,
  }
}
