import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'
import { cityByName } from './cities'
import type { Point } from './geo'
import { compiled } from './compiled'
import { haversineKm, nearestStationsWhere } from './nearest'
import { holdsKeyword, keywordValues, trigramUsable, type KeywordValues } from './like'
import { placeCount } from './placeCounts'
import { shortLived } from './shortLived'
import { itemsInOrder, type StationListItem } from './stations'
import { ANY_COUNTRY_TEXT } from '../messages'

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

const countryByName = compiled((db, _: null, p: { name: string }) =>
  db.selectFrom('countries').select('country_id as id').where('zh_name', '=', p.name),
)

/** The place filter as an id; undefined when the name is unknown (nothing can match). */
async function placeId(db: Kysely<DB>, abroad: boolean, name: string): Promise<number | null | undefined> {
  const n = name.trim()
  if (n === '') return null
  if (abroad) return (await countryByName(db, null, { name: n }))[0]?.id
  return (await cityByName(db, n))?.city_id
}

/** Which conditions a list has: the query's form, apart from its values. */
interface Shape {
  abroad: boolean
  anyPlace: boolean
  ageMin: boolean
  ageMax: boolean
  payMin: boolean
  payMax: boolean
  works: boolean
  /**
   * '' no keyword; 'scan' a keyword too short for the trigram index; 'index' through it;
   * 'window' row by row, for a spatial window: its few hundred rows cost less than
   * matching the names of all employers.
   */
  keyword: '' | 'scan' | 'index' | 'window'
}

interface Values extends KeywordValues {
  [key: string]: unknown
  place: number | null
  ageMin: number | null
  ageMax: number | null
  payMin: number | null
  payMax: number | null
  works: number | null
}

function shapeOf(q: StationListQuery, place: number | null): Shape {
  return {
    abroad: q.abroad,
    anyPlace: place === null,
    ageMin: q.age?.min != null,
    ageMax: q.age?.max != null,
    payMin: q.pay?.min != null,
    payMax: q.pay?.max != null,
    works: q.worksType !== null,
    keyword: q.keyword === '' ? '' : trigramUsable(q.keyword) ? 'index' : 'scan',
  }
}

function valuesOf(q: StationListQuery, place: number | null): Values {
  return {
    place,
    ageMin: q.age?.min ?? null,
    ageMax: q.age?.max ?? null,
    payMin: q.pay?.min ?? null,
    payMax: q.pay?.max ?? null,
    works: q.worksType,
    ...keywordValues(q.keyword),
  }
}

type Form = Shape & { engine: Engine }

/**
 * The list's conditions. A posting's place tells domestic from overseas: a
 * city, or no country, is domestic; a country is overseas. Put that way, the
 * count of a place's open postings reads an index alone, and so does a count
 * with filters (the filter columns are in that index).
 */
function conditions(eb: ExpressionBuilder<DB, 'stations'>, s: Form, p: Values): Expression<SqlBool> {
  const all: Expression<SqlBool>[] = [eb('station_status', '=', 1)]
  if (s.abroad) all.push(s.anyPlace ? eb('country_id', 'is not', null) : eb('country_id', '=', p.place!))
  else all.push(s.anyPlace ? eb('country_id', 'is', null) : eb('city_id', '=', p.place!))
  // A posting fits an age or pay band when its own range overlaps the band.
  if (s.ageMin) all.push(eb('station_age_max', '>=', p.ageMin!))
  if (s.ageMax) all.push(eb('station_age_min', '<=', p.ageMax!))
  if (s.payMin) all.push(eb('station_paysearchmax', '>=', p.payMin!))
  if (s.payMax) all.push(eb('station_paysearchmin', '<=', p.payMax!))
  if (s.works) all.push(eb('station_workstype', '=', p.works!))
  if (s.keyword !== '') {
    // Names and employers are in the filter index: a short keyword reads only its entries.
    const indexed = s.keyword === 'index'
    const employers = eb
      .selectFrom('enterprises')
      .select('enterprises.enterprise_id')
      .where(holdsKeyword(s.engine, indexed, 'enterprises', p))
    all.push(
      eb.or([
        holdsKeyword(s.engine, indexed, 'stations', p),
        // Each row of a window looks up its own employer; a count reads every employer once.
        s.keyword === 'window'
          ? eb.exists(employers.whereRef('enterprises.enterprise_id', '=', 'stations.enterprise_id'))
          : eb('enterprise_id', 'in', employers),
      ]),
    )
  }
  return eb.and(all)
}

const countOf = compiled((db, s: Form, p: Values) =>
  db
    .selectFrom('stations')
    .where((eb) => conditions(eb, s, p))
    .select((eb) => eb.fn.countAll<number>().as('n')),
)

const nearestMatching = nearestStationsWhere(conditions)

const everyMatching = compiled((db, s: Form, p: Values) =>
  db
    .selectFrom('stations')
    .where((eb) => conditions(eb, s, p))
    .select(['station_id', 'station_lat', 'station_lng']),
)

const sortedPage = compiled((db, s: Form & { sort: SortKey }, p: Values & { offset: number }) => {
  let query = db
    .selectFrom('stations')
    .where((eb) => conditions(eb, s, p))
    .select('station_id')
  if (s.sort === 'popasc') query = query.orderBy('station_already', 'asc')
  if (s.sort === 'popdesc') query = query.orderBy('station_already', 'desc')
  if (s.sort === 'payasc')
    query = query.orderBy('station_paysearchmin', 'asc').orderBy('station_paysearchmax', 'asc')
  if (s.sort === 'paydesc')
    query = query.orderBy('station_paysearchmax', 'desc').orderBy('station_paysearchmin', 'desc')
  return query.orderBy('station_id').offset(p.offset).limit(PAGE_SIZE)
})

/** Up to `rankAllMax` matches, a nearest-first page ranks them all instead of walking the spatial index. */
export const listTuning = { rankAllMax: 2000 }

/** Paging through a list asks for the same count page after page; it may lag a second behind. */
const stationCount = shortLived<number>(1000)

/** How many postings match: a place's own count without filters, else counted through the filter index. */
function matchingCount(db: Kysely<DB>, q: StationListQuery, s: Form, p: Values): Promise<number> {
  const filtered = s.ageMin || s.ageMax || s.payMin || s.payMax || s.works || s.keyword !== ''
  if (!filtered) {
    const kind = q.abroad ? (s.anyPlace ? 'abroad' : 'country') : s.anyPlace ? 'domestic' : 'city'
    return placeCount(db, 'station_counts', kind, p.place)
  }
  // The count depends on the filters alone, not on the order, the position or the page.
  const { sort: _sort, from: _from, page: _page, ...filters } = q
  return stationCount(db, JSON.stringify([filters, p.place]), () =>
    countOf(db, s, p).then((rows) => Number(rows[0].n)),
  )
}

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
  const form: Form = { ...shapeOf(q, place), engine }
  const values = valuesOf(q, place)

  const total = await matchingCount(db, q, form, values)
  const offset = q.page * PAGE_SIZE
  if (offset >= total) return { items: [], pageCount: total / PAGE_SIZE }

  let ids: number[]
  // Overseas postings are not ranked by the distance from home unless asked.
  const byDistance =
    q.from !== null && (q.sort === 'juliasc' || q.sort === 'julidesc' || (q.sort === '' && !q.abroad))
  const farthest = q.sort === 'julidesc'
  if (byDistance && !farthest && total > listTuning.rankAllMax) {
    // Inside a window every row is read anyway: LIKE on it costs less than gathering the
    // keyword's matches from the full-text index, or every employer's, for each window.
    const near = await nearestMatching(
      db,
      engine,
      { lat: q.from!.lat, lng: q.from!.lng, offset, limit: PAGE_SIZE },
      { ...form, keyword: form.keyword === '' ? '' : 'window' },
      values,
    )
    ids = near.map((n) => n.id)
  } else if (byDistance) {
    // Few matches (a rare keyword, narrow filters) lie scattered: a spatial walk would widen
    // its window far to find them. Farthest first has no index to walk at all.
    const { lat, lng } = q.from!
    const sign = farthest ? -1 : 1
    const rows = await everyMatching(db, form, values)
    ids = rows
      .map((r) => ({ id: r.station_id, km: haversineKm(lat, lng, r.station_lat, r.station_lng) }))
      .sort((a, b) => sign * (a.km - b.km) || a.id - b.id)
      .slice(offset, offset + PAGE_SIZE)
      .map((r) => r.id)
  } else {
    const rows = await sortedPage(db, { ...form, sort: q.sort }, { ...values, offset })
    ids = rows.map((r) => r.station_id)
  }
  return { items: await itemsInOrder(db, ids), pageCount: total / PAGE_SIZE }
}

export interface CountryEntry {
  country_id: number
  zh_name: string
}

const countriesOpen = compiled((db, _: null, _p: Record<string, never>) =>
  db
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
    .orderBy('c.country_id'),
)

/** The countries with open overseas postings, after a first entry that clears the filter. */
export async function countriesWithPostings(db: Kysely<DB>): Promise<CountryEntry[]> {
  return [{ country_id: 0, zh_name: ANY_COUNTRY_TEXT }, ...(await countriesOpen(db, null, {}))]
}
