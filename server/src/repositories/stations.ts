import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'
import { compiled, slotList } from './compiled'
import { haversineKm, nearestStationsWhere } from './nearest'
import type { StationTable } from '../db/schema/catalogue'
import { distanceOrder, lngWeight, type Point } from './geo'
import { flagshipListItem, type FlagshipListItem } from './flagships'
import { textList } from './json'
import { placeCount } from './placeCounts'
import { employerTotals } from './enterprises'
import { shortLived } from './shortLived'
import { ENTERPRISE_TYPE_TEXT } from '../messages'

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

const RELATED_LIMIT = 6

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

const tagRows = compiled((db, n: number, p: { ids: number[] }) =>
  db
    .selectFrom('station_tags')
    .select(['station_id', 'name', 'color'])
    .where('station_id', 'in', slotList(p.ids, n))
    .orderBy('tag_sort')
    .orderBy('tag_id'),
)

async function tagsOf(db: Kysely<DB>, ids: number[]): Promise<Map<number, StationTag[]>> {
  const byStation = new Map<number, StationTag[]>()
  if (ids.length === 0) return byStation
  const rows = await tagRows(db, ids.length, { ids })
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

const recommendedRows = compiled(
  (db, near: boolean, p: { city: number; lat: number; lng: number; k: number; limit: number }) => {
    let q = db
      .selectFrom('stations as s')
      .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
      .where('s.station_status', '=', 1)
      .select(listColumns)
      .where('s.city_id', '=', p.city)
      .where('s.station_recommended', '=', 1)
    if (near) q = q.orderBy(distanceOrder('s.station_lat', 's.station_lng', p, p.k))
    return q.orderBy('s.station_id').limit(p.limit)
  },
)

/** The home screen's recommended jobs of a city, nearest first when a position is known. */
export async function recommendedStations(
  db: Kysely<DB>,
  cityId: number,
  from: Point | null,
  limit = 10,
): Promise<StationListItem[]> {
  const at = from ?? { lat: 0, lng: 0 }
  const rows = await recommendedRows(db, from !== null, { city: cityId, ...at, k: lngWeight(at.lat), limit })
  return toListItems(db, rows)
}

const cardsOf = compiled((db, n: number, p: { ids: number[] }) =>
  db
    .selectFrom('stations as s')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .select(listColumns)
    .where('s.station_id', 'in', slotList(p.ids, n)),
)

/** Rows of the given ids as job cards, in the order of `ids`. */
export async function itemsInOrder(db: Kysely<DB>, ids: number[]): Promise<StationListItem[]> {
  if (ids.length === 0) return []
  const rows = await cardsOf(db, ids.length, { ids })
  const byId = new Map(rows.map((r) => [r.station_id, r]))
  return toListItems(
    db,
    ids.map((id) => byId.get(id)).filter((r) => r !== undefined),
  )
}

/** What a posting's related postings share with it: its employer, and its city or its country. */
interface Kin {
  [key: string]: unknown
  self: number
  enterprise: number
  city: number | null
  country: number | null
}

type KinShape = { city: boolean; country: boolean }

function kinOf(eb: ExpressionBuilder<DB, 'stations'>, s: KinShape, p: Kin): Expression<SqlBool> {
  const groups = [eb('enterprise_id', '=', p.enterprise)]
  if (s.city) groups.push(eb('city_id', '=', p.city!))
  if (s.country) groups.push(eb('country_id', '=', p.country!))
  return eb.and([eb('station_status', '=', 1), eb('station_id', '!=', p.self), eb.or(groups)])
}

const nearestKin = nearestStationsWhere(kinOf)

const someKin = compiled((db, s: KinShape, p: Kin) =>
  db
    .selectFrom('stations')
    .select(['station_id as id', 'station_lat as lat', 'station_lng as lng'])
    .where((eb) => kinOf(eb, s, p))
    .limit(RELATED_LIMIT + 1),
)

/**
 * The open postings of the same employer, city or country nearest to the
 * posting (ties by id), through the spatial index the lists use. A posting
 * with only a few such postings ranks them all: a spatial walk would widen
 * its window to the whole earth looking for more.
 */
async function relatedIds(db: Kysely<DB>, engine: Engine, row: Kin & { lat: number; lng: number }) {
  const shape = { city: row.city !== null, country: row.country !== null }
  if (!(await plentyOfKin(db, row))) {
    const few = await someKin(db, shape, row)
    if (few.length <= RELATED_LIMIT) {
      return few
        .map((r) => ({ id: r.id, km: haversineKm(row.lat, row.lng, r.lat, r.lng) }))
        .sort((a, b) => a.km - b.km || a.id - b.id)
        .map((r) => r.id)
    }
  }
  const near = await nearestKin(
    db,
    engine,
    { lat: row.lat, lng: row.lng, offset: 0, limit: RELATED_LIMIT },
    shape,
    row,
  )
  return near.map((n) => n.id)
}

/**
 * Whether the posting's city (or country) alone holds more open postings
 * besides it than the detail shows, read from the kept place counts: then
 * there is no need to look for a few.
 */
async function plentyOfKin(db: Kysely<DB>, row: Kin): Promise<boolean> {
  const place = row.city ?? row.country
  if (place === null) return false
  const open = await placeCount(db, 'station_counts', row.city !== null ? 'city' : 'country', place)
  // The posting itself may be among them.
  return open - 1 > RELATED_LIMIT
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

const detailRow = compiled((db, _: null, p: { id: number }) =>
  db
    .selectFrom('stations as s')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .selectAll('s')
    .select(['e.enterprise_name', 'e.enterprise_type', 'e.enterprise_pic'])
    .where('s.station_id', '=', p.id),
)

const flagshipRow = compiled((db, _: null, p: { id: number }) =>
  db.selectFrom('flagships').selectAll().where('flagship_id', '=', p.id),
)

const favouriteRow = compiled((db, _: null, p: { user: number; station: number }) =>
  db
    .selectFrom('station_favourites')
    .select('station_id')
    .where('user_id', '=', p.user)
    .where('station_id', '=', p.station),
)

/** What the detail shows every reader alike: all but the reader's favourite. */
type SharedDetail = Omit<StationDetail, 'station_collect'>

/**
 * A posting's shared part may lag a second behind: a posting passed round a
 * group chat is opened many times a second, and each reading costs a dozen
 * queries. What the reader did (the favourite) is read fresh every time.
 */
const sharedDetails = shortLived<SharedDetail | undefined>(1000, 1000)

/**
 * One posting with everything its detail page shows, or undefined for an unknown
 * id. `viewer` is the user whose favourite state is reported (null: nobody);
 * related postings are ordered from the posting itself.
 */
export async function stationDetail(
  db: Kysely<DB>,
  engine: Engine,
  id: number,
  viewer: number | null,
): Promise<StationDetail | undefined> {
  const [shared, favourite] = await Promise.all([
    sharedDetails(db, String(id), () => sharedDetail(db, engine, id)),
    viewer === null ? [] : favouriteRow(db, null, { user: viewer, station: id }),
  ])
  return shared && { ...shared, station_collect: favourite.length > 0 ? 1 : 0 }
}

async function sharedDetail(db: Kysely<DB>, engine: Engine, id: number): Promise<SharedDetail | undefined> {
  const [row] = await detailRow(db, null, { id })
  if (!row) return undefined

  // Related postings are those near the posting itself: ordering them from the
  // viewer's position would reach across the country for a posting far away.
  const kin = {
    self: id,
    enterprise: row.enterprise_id,
    city: row.city_id,
    country: row.country_id,
    lat: row.station_lat,
    lng: row.station_lng,
  }
  const [item] = await toListItems(db, [row])
  const [related, flagship, totals] = await Promise.all([
    relatedIds(db, engine, kin).then((ids) => itemsInOrder(db, ids)),
    row.flagship_id === null ? [] : flagshipRow(db, null, { id: row.flagship_id }),
    employerTotals(db, row.enterprise_id),
  ])

  return {
    ...item,
    station_carousel: textList(row.station_carousel),
    station_workstype: row.station_workstype,
    station_enterprisetype: ENTERPRISE_TYPE_TEXT[row.enterprise_type] ?? '',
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
      ...totals,
    },
    station_flagship: flagship[0] ? flagshipListItem(flagship[0]) : 'null',
    station_e: related,
  }
}

/** Whether a posting exists; `open` also requires it to be taking applications. */
export async function stationExists(db: Kysely<DB>, id: number, open = false): Promise<boolean> {
  let q = db.selectFrom('stations').select('station_id').where('station_id', '=', id)
  if (open) q = q.where('station_status', '=', 1)
  return (await q.executeTakeFirst()) !== undefined
}
