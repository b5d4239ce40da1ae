import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'
import { cityNameForms } from './cities'
import type { Point } from './geo'
import { haversineKm, nearestStations } from './nearest'
import { containsPattern } from './like'
import { shortLived } from './shortLived'
import { listColumns, toListItems, type StationListItem } from './stations'

export const PAGE_SIZE = 10

export type SortKey = '' | 'juliasc' | 'julidesc' | 'popasc' | 'popdesc' | 'payasc' | 'paydesc'
export const SORT_KEYS: readonly SortKey[] = [
  '',
  'juliasc',
  'julidesc',
  'popasc',
  'popdesc',
  'payasc',
  'paydesc',
]

/** An inclusive band; either end may be open. */
export interface Band {
  min: number | null
  max: number | null
}

export interface StationListQuery {
  abroad: boolean
  /** City name (domestic) or country name (overseas); '' for none. */
  place: string
  age: Band | null
  pay: Band | null
  /** Work-type code 1–5, or null for any. */
  worksType: number | null
  keyword: string
  sort: SortKey
  from: Point | null
  page: number
}

export interface StationListPage {
  items: StationListItem[]
  /** Matching postings divided by the page size (a fraction on a short last page). */
  pageCount: number
}

/** The ages of a band label such as "18-25"; null for any other text. */
export function parseAgeBand(text: string): Band | null | undefined {
  if (text === '') return null
  const m = /^(\d{1,3})-(\d{1,3})$/.exec(text)
  if (!m) return undefined
  const [min, max] = [Number(m[1]), Number(m[2])]
  return min <= max ? { min, max } : undefined
}

/**
 * A pay filter: "3000-5000" a band, "3000lt" below 3000, "20000gt" 20000 and more.
 * '' is no filter (null); anything else is not a filter (undefined).
 */
export function parsePayBand(text: string): Band | null | undefined {
  if (text === '') return null
  let m = /^(\d{1,7})-(\d{1,7})$/.exec(text)
  if (m) {
    const [min, max] = [Number(m[1]), Number(m[2])]
    return min <= max ? { min, max } : undefined
  }
  m = /^(\d{1,7})lt$/.exec(text)
  if (m) return { min: null, max: Number(m[1]) - 1 }
  m = /^(\d{1,7})gt$/.exec(text)
  if (m) return { min: Number(m[1]), max: null }
  return undefined
}

/** The place filter as an id; undefined when the name is unknown (nothing can match). */
async function placeId(db: Kysely<DB>, abroad: boolean, name: string): Promise<number | null | undefined> {
  const n = name.trim()
  if (n === '') return null
  if (abroad) {
    const row = await db
      .selectFrom('countries')
      .select('country_id')
      .where('zh_name', '=', n)
      .executeTakeFirst()
    return row?.country_id
  }
  const forms = cityNameForms(n)
  if (forms.length === 0) return undefined
  const rows = await db
    .selectFrom('cities')
    .select(['city_id', 'city_name'])
    .where('city_name', 'in', forms)
    .execute()
  return forms.map((f) => rows.find((r) => r.city_name === f)).find((r) => r !== undefined)?.city_id
}

type Where = (eb: ExpressionBuilder<DB, 'stations'>) => Expression<SqlBool>

/**
 * The list's conditions. A posting's place tells domestic from overseas: a
 * city, or no country, is domestic; a country is overseas. Put that way, the
 * count of a place's open postings reads an index alone.
 */
function conditions(q: StationListQuery, place: number | null): Where {
  return (eb) => {
    const all: Expression<SqlBool>[] = [eb('station_status', '=', 1)]
    if (q.abroad) all.push(place === null ? eb('country_id', 'is not', null) : eb('country_id', '=', place))
    else all.push(place === null ? eb('country_id', 'is', null) : eb('city_id', '=', place))
    // A posting fits an age or pay band when its own range overlaps the band.
    if (q.age?.min != null) all.push(eb('station_age_max', '>=', q.age.min))
    if (q.age?.max != null) all.push(eb('station_age_min', '<=', q.age.max))
    if (q.pay?.min != null) all.push(eb('station_paysearchmax', '>=', q.pay.min))
    if (q.pay?.max != null) all.push(eb('station_paysearchmin', '<=', q.pay.max))
    if (q.worksType !== null) all.push(eb('station_workstype', '=', q.worksType))
    if (q.keyword !== '') {
      const pattern = containsPattern(q.keyword)
      all.push(
        eb.or([
          sql<SqlBool>`${eb.ref('station_name')} LIKE ${pattern} ESCAPE '\\'`,
          eb(
            'enterprise_id',
            'in',
            eb
              .selectFrom('enterprises')
              .select('enterprise_id')
              .where(sql<SqlBool>`enterprise_name LIKE ${pattern} ESCAPE '\\'`),
          ),
        ]),
      )
    }
    return eb.and(all)
  }
}

/** Rows of the given ids as job cards, in the order of `ids`. */
async function itemsInOrder(db: Kysely<DB>, ids: number[]): Promise<StationListItem[]> {
  if (ids.length === 0) return []
  const rows = await db
    .selectFrom('stations as s')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .select(listColumns)
    .where('s.station_id', 'in', ids)
    .execute()
  const byId = new Map(rows.map((r) => [r.station_id, r]))
  return toListItems(
    db,
    ids.map((id) => byId.get(id)).filter((r) => r !== undefined),
  )
}

/** Paging through a list asks for the same count page after page; it may lag a second behind. */
const stationCount = shortLived<number>(1000)

/**
 * One page of open postings. With a position and no other sort, domestic
 * postings come nearest first and overseas ones by id; the sorts by
 * popularity and pay break ties by id.
 */
export async function stationListPage(
  db: Kysely<DB>,
  engine: Engine,
  q: StationListQuery,
): Promise<StationListPage> {
  const place = await placeId(db, q.abroad, q.place)
  if (place === undefined) return { items: [], pageCount: 0 }
  const where = conditions(q, place)
  const filtered = () => db.selectFrom('stations').where(where)

  // The count depends on the filters alone, not on the order, the position or the page.
  const { sort: _sort, from: _from, page: _page, ...filters } = q
  const total = await stationCount(db, JSON.stringify([filters, place]), () =>
    filtered()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
      .then((r) => Number(r.n)),
  )
  const offset = q.page * PAGE_SIZE
  if (offset >= total) return { items: [], pageCount: total / PAGE_SIZE }

  let ids: number[]
  // Overseas postings are not ranked by the distance from home unless asked.
  const byDistance =
    q.from !== null && (q.sort === 'juliasc' || q.sort === 'julidesc' || (q.sort === '' && !q.abroad))
  if (byDistance && q.sort !== 'julidesc') {
    const near = await nearestStations(db, engine, {
      lat: q.from!.lat,
      lng: q.from!.lng,
      offset,
      limit: PAGE_SIZE,
      where,
    })
    ids = near.map((n) => n.id)
  } else if (byDistance) {
    // Farthest first has no index to walk: rank the matching rows themselves.
    const { lat, lng } = q.from!
    const rows = await filtered().select(['station_id', 'station_lat', 'station_lng']).execute()
    ids = rows
      .map((r) => ({ id: r.station_id, km: haversineKm(lat, lng, r.station_lat, r.station_lng) }))
      .sort((a, b) => b.km - a.km || a.id - b.id)
      .slice(offset, offset + PAGE_SIZE)
      .map((r) => r.id)
  } else {
    let query = filtered().select('station_id')
    if (q.sort === 'popasc') query = query.orderBy('station_already', 'asc')
    if (q.sort === 'popdesc') query = query.orderBy('station_already', 'desc')
    if (q.sort === 'payasc')
      query = query.orderBy('station_paysearchmin', 'asc').orderBy('station_paysearchmax', 'asc')
    if (q.sort === 'paydesc')
      query = query.orderBy('station_paysearchmax', 'desc').orderBy('station_paysearchmin', 'desc')
    const rows = await query.orderBy('station_id').offset(offset).limit(PAGE_SIZE).execute()
    ids = rows.map((r) => r.station_id)
  }
  return { items: await itemsInOrder(db, ids), pageCount: total / PAGE_SIZE }
}

export interface CountryEntry {
  country_id: number
  zh_name: string
}

/** The countries with open overseas postings, after a first entry that clears the filter. */
export async function countriesWithPostings(db: Kysely<DB>): Promise<CountryEntry[]> {
  const rows = await db
    .selectFrom('countries as c')
    .select(['c.country_id', 'c.zh_name'])
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('stations as s')
          .select('s.station_id')
          .whereRef('s.country_id', '=', 'c.country_id')
          .where('s.station_status', '=', 1),
      ),
    )
    .orderBy('c.country_id')
    .execute()
  return [{ country_id: 0, zh_name: '不限' }, ...rows]
}
