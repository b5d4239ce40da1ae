import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'
import { flagshipListItem, type FlagshipListItem } from './flagships'
import type { Point } from './geo'
import { haversineKm, nearestFlagships, type Near } from './nearest'
import { compiled, slotList } from './compiled'
import { keywordValues, storeHoldsKeyword, trigramUsable, type KeywordValues } from './like'
import { placeCount } from './placeCounts'
import { shortLived } from './shortLived'

export const FLAGSHIP_PAGE_SIZE = 10

export interface FlagshipListQuery {
  /** Only stores of this city; null for every city. */
  cityId: number | null
  /** Where distances are measured from; null orders by id instead. */
  from: Point | null
  /** 'near': nearest first; 'far': farthest first. Ties by id either way. */
  order: 'near' | 'far'
  page: number
  /** Matched against name and address; '' for no filter. */
  keyword: string
}

export interface FlagshipPage {
  items: FlagshipListItem[]
  /** Stores that match, over all pages. */
  total: number
}

/** Which conditions a store list has, and whether its keyword can use the trigram index. */
interface Shape {
  engine: Engine
  ofCity: boolean
  keyword: '' | 'scan' | 'index'
}

interface Values extends KeywordValues {
  [key: string]: unknown
  cityId: number | null
}

function conditions(eb: ExpressionBuilder<DB, 'flagships'>, s: Shape, p: Values): Expression<SqlBool> {
  const all: Expression<SqlBool>[] = []
  if (s.ofCity) all.push(eb('city_id', '=', p.cityId!))
  // lower() on both engines, so a Latin keyword matches alike on SQLite and PostgreSQL.
  if (s.keyword !== '') all.push(storeHoldsKeyword(s.engine, s.keyword === 'index', p))
  return eb.and(all)
}

const matchingCount = compiled((db, s: Shape, p: Values) =>
  db
    .selectFrom('flagships')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where((eb) => conditions(eb, s, p)),
)

const matchingPositions = compiled((db, s: Shape, p: Values) =>
  db
    .selectFrom('flagships')
    .select(['flagship_id as id', 'flagship_lat as lat', 'flagship_lng as lng'])
    .where((eb) => conditions(eb, s, p)),
)

const pageById = compiled((db, s: Shape & { desc: boolean }, p: Values & { offset: number }) =>
  db
    .selectFrom('flagships')
    .selectAll()
    .where((eb) => conditions(eb, s, p))
    .orderBy('flagship_id', s.desc ? 'desc' : 'asc')
    .limit(FLAGSHIP_PAGE_SIZE)
    .offset(p.offset),
)

const storesOf = compiled((db, n: number, p: { ids: number[] }) =>
  db.selectFrom('flagships').selectAll().where('flagship_id', 'in', slotList(p.ids, n)),
)

/** Every matching store ranked in memory: for orders the spatial index cannot give. */
async function rankedScan(
  db: Kysely<DB>,
  q: FlagshipListQuery,
  shape: Shape,
  values: Values,
  from: Point,
  offset: number,
): Promise<Near[]> {
  const rows = await matchingPositions(db, shape, values)
  const sign = q.order === 'near' ? 1 : -1
  return rows
    .map((r) => ({ id: r.id, km: haversineKm(from.lat, from.lng, r.lat, r.lng) }))
    .sort((a, b) => sign * (a.km - b.km) || a.id - b.id)
    .slice(offset, offset + FLAGSHIP_PAGE_SIZE)
}

/** Paging through a list asks for the same count page after page; it may lag a second behind. */
const flagshipCount = shortLived<number>(1000)

/** One page of the store list, with the count of all matching stores. */
export async function flagshipPage(
  db: Kysely<DB>,
  engine: Engine,
  q: FlagshipListQuery,
): Promise<FlagshipPage> {
  const keyword = q.keyword.toLowerCase()
  const shape: Shape = {
    engine,
    ofCity: q.cityId !== null,
    keyword: keyword === '' ? '' : trigramUsable(keyword) ? 'index' : 'scan',
  }
  const values: Values = { cityId: q.cityId, ...keywordValues(keyword) }
  const offset = q.page * FLAGSHIP_PAGE_SIZE
  // Without a keyword the city's (or every city's) own count serves, kept exact by triggers.
  const total =
    keyword === ''
      ? await placeCount(db, 'flagship_counts', q.cityId === null ? 'all' : 'city', q.cityId)
      : await flagshipCount(db, JSON.stringify([q.cityId, q.keyword]), () =>
          matchingCount(db, shape, values).then((rows) => Number(rows[0].n)),
        )
  if (offset >= total) return { items: [], total }

  if (!q.from) {
    const rows = await pageById(db, { ...shape, desc: q.order !== 'near' }, { ...values, offset })
    return { items: rows.map(flagshipListItem), total }
  }

  // The common case, nearest first without a keyword, goes through the spatial index.
  const ranked =
    q.order === 'near' && q.keyword === ''
      ? await nearestFlagships(db, engine, {
          lat: q.from.lat,
          lng: q.from.lng,
          offset,
          limit: FLAGSHIP_PAGE_SIZE,
          cityId: q.cityId,
        })
      : await rankedScan(db, q, shape, values, q.from, offset)
  if (ranked.length === 0) return { items: [], total }
  const rows = await storesOf(db, ranked.length, { ids: ranked.map((r) => r.id) })
  const byId = new Map(rows.map((r) => [r.flagship_id, r]))
  const items = ranked.flatMap((r) => {
    const row = byId.get(r.id)
    return row ? [flagshipListItem(row)] : []
  })
  return { items, total }
}
