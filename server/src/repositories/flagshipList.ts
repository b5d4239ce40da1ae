import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'
import { flagshipListItem, type FlagshipListItem } from './flagships'
import type { Point } from './geo'
import { haversineKm, nearestFlagships, type Near } from './nearest'
import { containsPattern } from './like'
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

type Where = (eb: ExpressionBuilder<DB, 'flagships'>) => Expression<SqlBool>

function conditions(q: FlagshipListQuery): Where {
  return (eb) => {
    const all: Expression<SqlBool>[] = []
    if (q.cityId !== null) all.push(eb('city_id', '=', q.cityId))
    if (q.keyword !== '') {
      const pattern = containsPattern(q.keyword.toLowerCase())
      // lower() on both engines, so a Latin keyword matches alike on SQLite and PostgreSQL.
      all.push(
        eb.or(
          (['flagship_name', 'flagship_address', 'flagship_d'] as const).map(
            (col) => sql<SqlBool>`lower(${sql.ref(col)}) LIKE ${pattern} ESCAPE '\\'`,
          ),
        ),
      )
    }
    return eb.and(all)
  }
}

/** Every matching store ranked in memory: for orders the spatial index cannot give. */
async function rankedScan(
  db: Kysely<DB>,
  q: FlagshipListQuery,
  from: Point,
  offset: number,
): Promise<Near[]> {
  const rows = await db
    .selectFrom('flagships')
    .select(['flagship_id as id', 'flagship_lat as lat', 'flagship_lng as lng'])
    .where(conditions(q))
    .execute()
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
  const offset = q.page * FLAGSHIP_PAGE_SIZE
  const total = await flagshipCount(db, JSON.stringify([q.cityId, q.keyword]), () =>
    db
      .selectFrom('flagships')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where(conditions(q))
      .executeTakeFirstOrThrow()
      .then((r) => Number(r.n)),
  )
  if (offset >= total) return { items: [], total }

  if (!q.from) {
    const rows = await db
      .selectFrom('flagships')
      .selectAll()
      .where(conditions(q))
      .orderBy('flagship_id', q.order === 'near' ? 'asc' : 'desc')
      .limit(FLAGSHIP_PAGE_SIZE)
      .offset(offset)
      .execute()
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
      : await rankedScan(db, q, q.from, offset)
  if (ranked.length === 0) return { items: [], total }
  const rows = await db
    .selectFrom('flagships')
    .selectAll()
    .where(
      'flagship_id',
      'in',
      ranked.map((r) => r.id),
    )
    .execute()
  const byId = new Map(rows.map((r) => [r.flagship_id, r]))
  const items = ranked.flatMap((r) => {
    const row = byId.get(r.id)
    return row ? [flagshipListItem(row)] : []
  })
  return { items, total }
}
