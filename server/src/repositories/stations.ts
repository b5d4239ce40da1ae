import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import type { StationTable } from '../db/schema/catalogue'
import { distanceOrder, type Point } from './geo'
import { flagshipListItem, type FlagshipListItem } from './flagships'
import { textList } from './json'

export interface StationTag {
  name: string
  color: string
}

/** A posting as every job card reads it. */
export interface StationListItem {
  station_id: number
  station_name: string
  station_tag: StationTag[]
  station_type: number
  station_require: string
  station_pay: string
  station_paysearchmin: number
  station_paysearchmax: number
  station_already: number
  station_workstag: string[]
  station_pic: string
  station_enterprisename: string
  station_address: string
  station_enterprise: { enterprise_id: number; enterprise_name: string; enterprise_type: number }
}

const ENTERPRISE_TYPES: Record<number, string> = { 1: '国企', 2: '名企', 3: '外企' }

/** Reward lines: '' stays '' (the screen hides the box), a list stays a list. */
function linesOrEmpty(json: string): string[] | '' {
  return json === '' ? '' : textList(json)
}

/** Closing date as the detail shows it, in China's time zone (UTC+8, no daylight saving). */
export function displayDate(unixSeconds: number): string {
  if (!unixSeconds) return ''
  return new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/** The columns a job card reads, from `stations as s` joined with `enterprises as e`. */
export const listColumns = [
  's.station_id',
  's.station_name',
  's.station_type',
  's.station_require',
  's.station_pay',
  's.station_paysearchmin',
  's.station_paysearchmax',
  's.station_already',
  's.station_workstag',
  's.station_pic',
  's.station_address',
  'e.enterprise_id',
  'e.enterprise_name',
  'e.enterprise_type',
] as const

type ListRow = Pick<
  StationTable,
  | 'station_name'
  | 'station_type'
  | 'station_require'
  | 'station_pay'
  | 'station_paysearchmin'
  | 'station_paysearchmax'
  | 'station_already'
  | 'station_workstag'
  | 'station_pic'
  | 'station_address'
> & { station_id: number; enterprise_id: number; enterprise_name: string; enterprise_type: number }

async function tagsOf(db: Kysely<DB>, ids: number[]): Promise<Map<number, StationTag[]>> {
  const byStation = new Map<number, StationTag[]>()
  if (ids.length === 0) return byStation
  const rows = await db
    .selectFrom('station_tags')
    .select(['station_id', 'name', 'color'])
    .where('station_id', 'in', ids)
    .orderBy('tag_sort')
    .orderBy('tag_id')
    .execute()
  for (const r of rows) {
    const list = byStation.get(r.station_id) ?? []
    list.push({ name: r.name, color: r.color })
    byStation.set(r.station_id, list)
  }
  return byStation
}

/** Turns joined posting rows into job-card records, keeping their order. */
export async function toListItems(db: Kysely<DB>, rows: ListRow[]): Promise<StationListItem[]> {
  const tags = await tagsOf(
    db,
    rows.map((r) => r.station_id),
  )
  return rows.map((r) => ({
    station_id: r.station_id,
    station_name: r.station_name,
    station_tag: tags.get(r.station_id) ?? [],
    station_type: r.station_type,
    station_require: r.station_require,
    station_pay: r.station_pay,
    station_paysearchmin: r.station_paysearchmin,
    station_paysearchmax: r.station_paysearchmax,
    station_already: r.station_already,
    station_workstag: textList(r.station_workstag),
    station_pic: r.station_pic,
    station_enterprisename: r.enterprise_name,
    station_address: r.station_address,
    station_enterprise: {
      enterprise_id: r.enterprise_id,
      enterprise_name: r.enterprise_name,
      enterprise_type: r.enterprise_type,
    },
  }))
}

function openStations(db: Kysely<DB>) {
  return db
    .selectFrom('stations as s')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .where('s.station_status', '=', 1)
}

/** The home screen's recommended jobs of a city, nearest first when a position is known. */
export async function recommendedStations(
  db: Kysely<DB>,
  cityId: number,
  from: Point | null,
  limit = 10,
): Promise<StationListItem[]> {
  let q = openStations(db)
    .select(listColumns)
    .where('s.city_id', '=', cityId)
    .where('s.station_recommended', '=', 1)
  if (from) q = q.orderBy(distanceOrder('s.station_lat', 's.station_lng', from))
  const rows = await q.orderBy('s.station_id').limit(limit).execute()
  return toListItems(db, rows)
}

type Grouping = 's.enterprise_id' | 's.city_id' | 's.country_id'

/**
 * The `limit` open postings of one employer, city or country nearest to `from`
 * (ties by id), without `exclude`. Looks inside a growing box around the point
 * first, so the index on the group and latitude reads a few rows instead of the
 * whole group; the box's answer is exact once its last row lies within the box's
 * inscribed circle, since every nearer posting is then inside the box too.
 */
async function nearestOpen(
  db: Kysely<DB>,
  column: Grouping,
  groupId: number,
  exclude: number,
  from: Point,
  limit: number,
): Promise<Array<ListRow & { dist: number }>> {
  const lngScale = Math.max(Math.cos((from.lat * Math.PI) / 180), 0.01)
  for (let d = 0.02; ; d *= 4) {
    const last = d > 2
    let q = openStations(db)
      .select(listColumns)
      .select(distanceOrder('s.station_lat', 's.station_lng', from).as('dist'))
      .where(column, '=', groupId)
      .where('s.station_id', '!=', exclude)
    if (!last) {
      q = q
        .where('s.station_lat', '>=', from.lat - d)
        .where('s.station_lat', '<=', from.lat + d)
        .where('s.station_lng', '>=', from.lng - d / lngScale)
        .where('s.station_lng', '<=', from.lng + d / lngScale)
    }
    const rows = await q.orderBy('dist').orderBy('s.station_id').limit(limit).execute()
    if (last || (rows.length === limit && Number(rows[limit - 1].dist) <= d * d)) return rows
  }
}

/** The nearest `limit` of several nearest-first lists, each posting once. */
function mergeNearest<T extends { station_id: number; dist: number }>(lists: T[][], limit: number): T[] {
  const seen = new Set<number>()
  return lists
    .flat()
    .sort((a, b) => Number(a.dist) - Number(b.dist) || a.station_id - b.station_id)
    .filter((r) => !seen.has(r.station_id) && seen.add(r.station_id))
    .slice(0, limit)
}

export interface StationDetail extends StationListItem {
  station_carousel: string[]
  station_collect: 0 | 1
  station_workstype: number
  station_enterprisetype: string
  station_num: number
  station_endtime: string
  station_recommend: string[] | ''
  station_entry: string[]
  station_spell: string[] | ''
  station_d: string
  station_price: string
  station_overtimepay: string
  station_basicpricedesc: string
  station_entryrequirements: string
  station_workscontent: string
  station_entrydatum: string
  station_hint: string
  station_enterprise: StationListItem['station_enterprise'] & {
    enterprise_pic: string
    enterprise_hot: number
    enterprise_apply: number
  }
  station_flagship: FlagshipListItem | 'null'
  station_e: StationListItem[]
}

const RELATED_LIMIT = 6

/**
 * One posting with everything its detail page shows, or undefined for an unknown
 * id. `viewer` is the user whose favourite state is reported (null: nobody);
 * related postings are ordered from the posting itself.
 */
export async function stationDetail(
  db: Kysely<DB>,
  id: number,
  viewer: number | null,
): Promise<StationDetail | undefined> {
  const row = await db
    .selectFrom('stations as s')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .selectAll('s')
    .select(['e.enterprise_name', 'e.enterprise_type', 'e.enterprise_pic'])
    .where('s.station_id', '=', id)
    .executeTakeFirst()
  if (!row) return undefined

  // Related postings are those near the posting itself: ordering them from the
  // viewer's position would reach across the country for a posting far away.
  const origin = { lat: row.station_lat, lng: row.station_lng }
  const groups: Array<'s.enterprise_id' | 's.city_id' | 's.country_id'> = ['s.enterprise_id']
  if (row.city_id !== null) groups.push('s.city_id')
  if (row.country_id !== null) groups.push('s.country_id')
  const value = {
    's.enterprise_id': row.enterprise_id,
    's.city_id': row.city_id,
    's.country_id': row.country_id,
  }

  const [item] = await toListItems(db, [row])
  const [relatedRows, flagship, postings, collected] = await Promise.all([
    Promise.all(
      groups.map((column) => nearestOpen(db, column, value[column] as number, id, origin, RELATED_LIMIT)),
    ).then((lists) => mergeNearest(lists, RELATED_LIMIT)),
    row.flagship_id === null
      ? undefined
      : db.selectFrom('flagships').selectAll().where('flagship_id', '=', row.flagship_id).executeTakeFirst(),
    db
      .selectFrom('stations')
      .select((eb) => [
        eb.fn.countAll<number>().as('hot'),
        eb.fn.coalesce(eb.fn.sum<number>('station_already'), eb.lit(0)).as('apply'),
      ])
      .where('enterprise_id', '=', row.enterprise_id)
      .where('station_status', '=', 1)
      .executeTakeFirstOrThrow(),
    viewer === null
      ? undefined
      : db
          .selectFrom('station_favourites')
          .select('station_id')
          .where('user_id', '=', viewer)
          .where('station_id', '=', id)
          .executeTakeFirst(),
  ])

  return {
    ...item,
    station_carousel: textList(row.station_carousel),
    station_collect: collected ? 1 : 0,
    station_workstype: row.station_workstype,
    station_enterprisetype: ENTERPRISE_TYPES[row.enterprise_type] ?? '',
    station_num: row.station_num,
    station_endtime: displayDate(Number(row.station_endtime)),
    station_recommend: linesOrEmpty(row.station_recommend),
    station_entry: textList(row.station_entry),
    station_spell: linesOrEmpty(row.station_spell),
    station_d: row.station_d,
    station_price: row.station_price,
    station_overtimepay: row.station_overtimepay,
    station_basicpricedesc: row.station_basicpricedesc,
    station_entryrequirements: row.station_entryrequirements,
    station_workscontent: row.station_workscontent,
    station_entrydatum: row.station_entrydatum,
    station_hint: row.station_hint,
    station_enterprise: {
      ...item.station_enterprise,
      enterprise_pic: row.enterprise_pic,
      enterprise_hot: Number(postings.hot),
      enterprise_apply: Number(postings.apply),
    },
    station_flagship: flagship ? flagshipListItem(flagship) : 'null',
    station_e: await toListItems(db, relatedRows),
  }
}

/** Whether a posting exists; `open` also requires it to be taking applications. */
export async function stationExists(db: Kysely<DB>, id: number, open = false): Promise<boolean> {
  let q = db.selectFrom('stations').select('station_id').where('station_id', '=', id)
  if (open) q = q.where('station_status', '=', 1)
  return (await q.executeTakeFirst()) !== undefined
}
