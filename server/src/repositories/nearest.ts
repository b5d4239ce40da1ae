import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely'
import { compiled } from './compiled'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'

const EARTH_KM = 6371.0088
const HALF_CIRCUMFERENCE_KM = Math.PI * EARTH_KM
const FIRST_RADIUS_KM = 3
/** A first window holding more entries than this many pages is narrowed first. */
const OVERFULL = 8
const DEG = Math.PI / 180

/** Great-circle distance in km. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * DEG
  const dLng = (lng2 - lng1) * DEG
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * DEG) * Math.cos(lat2 * DEG) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

export interface Box {
  minLat: number
  maxLat: number
  minLng: number
  maxLng: number
}

/**
 * The latitude/longitude box that holds every point within `km` of the centre. Near a pole
 * or across the date line it widens to all longitudes, which is still a superset.
 */
export function boxAround(lat: number, lng: number, km: number): Box {
  // A hair of slack so rounding in the distance never puts a point outside its box.
  const angle = (km / EARTH_KM) * (1 + 1e-6) + 1e-9
  const dLat = angle / DEG
  const minLat = lat - dLat
  const maxLat = lat + dLat
  if (minLat <= -90 || maxLat >= 90 || angle >= Math.PI / 2 - Math.abs(lat * DEG)) {
    return { minLat: Math.max(-90, minLat), maxLat: Math.min(90, maxLat), minLng: -180, maxLng: 180 }
  }
  const dLng = Math.asin(Math.min(1, Math.sin(angle) / Math.cos(lat * DEG))) / DEG
  if (lng - dLng < -180 || lng + dLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 }
  return { minLat, maxLat, minLng: lng - dLng, maxLng: lng + dLng }
}

export interface NearestQuery {
  lat: number
  lng: number
  offset: number
  limit: number
  /** Only rows of this city. */
  cityId?: number | null
}

export interface Near {
  id: number
  /** Great-circle distance from the query point. */
  km: number
}

type Candidates = (box: Box | null) => Promise<{ id: number; lat: number; lng: number }[]>
/** How many index entries, of any row, lie in a box. */
type Entries = (box: Box) => Promise<number>

/**
 * A first radius whose box holds at least `need` index entries, and not many more: a
 * smaller disc holds fewer than `need` rows of any kind, so no window below it can give
 * the page, and a much larger one reads rows the page does not need. Counting entries
 * reads the index alone, at a small part of the cost of reading the rows, so a dense
 * city is not read a thousand rows at a time to page ten.
 */
async function sizedRadius(q: NearestQuery, need: number, entries: Entries): Promise<number> {
  let radius = FIRST_RADIUS_KM
  let n = await entries(boxAround(q.lat, q.lng, radius))
  if (n > OVERFULL * need) {
    // Entries shrink with the box's area: aim for twice the need.
    radius *= Math.sqrt((2 * need) / n)
    n = await entries(boxAround(q.lat, q.lng, radius))
  }
  while (n < need && radius < HALF_CIRCUMFERENCE_KM) {
    // Entries grow with the box's area: aim for the need at once, but at least half as wide
    // again, for a page that lies beyond a cluster.
    const factor = n === 0 ? 4 : Math.min(4, Math.max(1.5, Math.sqrt(need / n)))
    radius = Math.min(HALF_CIRCUMFERENCE_KM, radius * factor)
    n = await entries(boxAround(q.lat, q.lng, radius))
  }
  return radius
}

/**
 * Nearest first, ties by id. The index gives the rows inside a box around the point; those
 * within the box's inscribed radius are ranked by exact distance. Once that disc holds a
 * page's worth, no row outside it can rank higher, so the page equals a full scan's.
 */
async function nearest(q: NearestQuery, candidates: Candidates, entries?: Entries) {
  if (!Number.isFinite(q.lat) || !Number.isFinite(q.lng)) throw new RangeError('position is not a number')
  const offset = Math.max(0, Math.floor(q.offset))
  const limit = Math.max(0, Math.floor(q.limit))
  const need = offset + limit
  if (limit === 0) return []
  let radius = entries ? await sizedRadius(q, need, entries) : FIRST_RADIUS_KM
  for (;;) {
    const whole = radius >= HALF_CIRCUMFERENCE_KM
    const rows = await candidates(whole ? null : boxAround(q.lat, q.lng, radius))
    const ranked: Near[] = []
    for (const r of rows) {
      const km = haversineKm(q.lat, q.lng, r.lat, r.lng)
      if (whole || km <= radius) ranked.push({ id: r.id, km })
    }
    if (whole || ranked.length >= need) {
      ranked.sort((a, b) => a.km - b.km || a.id - b.id)
      return ranked.slice(offset, need)
    }
    // Rows grow with the disc's area: aim for the page at once, but at least double.
    const factor = ranked.length === 0 ? 4 : Math.min(8, Math.max(2, 1.3 * Math.sqrt(need / ranked.length)))
    radius = Math.min(HALF_CIRCUMFERENCE_KM, radius * factor)
  }
}

/** How a candidate query looks: the engine's index, or no window for the whole earth. */
interface Form<S> {
  engine: Engine
  window: boolean
  shape: S
}

type Values = Record<string, unknown>
type Where<T extends 'stations' | 'flagships', S, V> = (
  eb: ExpressionBuilder<DB, T>,
  shape: S,
  p: V,
) => Expression<SqlBool>

/** The PostgreSQL window: the GiST index on the point. */
function pgBox(lat: string, lng: string, b: Box) {
  return sql<SqlBool>`point(${sql.ref(lng)}, ${sql.ref(lat)}) <@
    box(point(${b.minLng}::float8, ${b.minLat}::float8), point(${b.maxLng}::float8, ${b.maxLat}::float8))`
}

/**
 * Candidates of one table. On SQLite the R*Tree leads (a cross join keeps
 * that order), so a filter column's own index never turns the window into a
 * walk through all of a city's rows.
 */
function candidateQuery<T extends 'stations' | 'flagships', S, V extends Values>(
  table: T,
  where: Where<T, S, V>,
) {
  const [id, lat, lng] = (['id', 'lat', 'lng'] as const).map((c) =>
    table === 'stations' ? `station_${c}` : `flagship_${c}`,
  )
  const columns = [`${table}.${id} as id`, `${table}.${lat} as lat`, `${table}.${lng} as lng`]
  return compiled((db, f: Form<S>, p: V & Box) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const condition = (eb: any) => where(eb, f.shape, p)
    if (f.window && f.engine === 'sqlite') {
      return db
        .selectFrom(`${table}_rtree as r` as 'stations_rtree as r')
        .crossJoin(table as 'stations')
        .select(columns as ['stations.station_id as id'])
        .whereRef(`${table}.${id}` as 'stations.station_id', '=', 'r.id')
        .where('r.min_lat', '<=', p.maxLat)
        .where('r.max_lat', '>=', p.minLat)
        .where('r.min_lng', '<=', p.maxLng)
        .where('r.max_lng', '>=', p.minLng)
        .where(condition)
    }
    let query = db.selectFrom(table as 'stations').select(columns as ['stations.station_id as id'])
    if (f.window) query = query.where(pgBox(lat, lng, p))
    return query.where(condition)
  }) as unknown as (
    db: Kysely<DB>,
    f: Form<S>,
    p: V & Box,
  ) => Promise<{ id: number; lat: number; lng: number }[]>
}

/** The R*Tree's entries in a box (SQLite), of every row whatever its conditions. */
function entriesQuery(table: 'stations' | 'flagships') {
  return compiled((db, _: null, p: Box & Values) =>
    db
      .selectFrom(`${table}_rtree` as 'stations_rtree')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('min_lat', '<=', p.maxLat)
      .where('max_lat', '>=', p.minLat)
      .where('min_lng', '<=', p.maxLng)
      .where('max_lng', '>=', p.minLng),
  )
}

const NO_BOX: Box = { minLat: 0, maxLat: 0, minLng: 0, maxLng: 0 }

/** A nearest-first reader of one table, kept to the conditions `where` builds from a shape and values. */
function nearestOf<T extends 'stations' | 'flagships'>(table: T) {
  const entries = entriesQuery(table)
  return <S, V extends Values>(where: Where<T, S, V>) => {
    const candidates = candidateQuery(table, where)
    return (db: Kysely<DB>, engine: Engine, q: NearestQuery, shape: S, values: V): Promise<Near[]> =>
      nearest(
        q,
        (box) => candidates(db, { engine, window: box !== null, shape }, { ...values, ...(box ?? NO_BOX) }),
        engine === 'sqlite'
          ? (box) => entries(db, null, { ...box }).then((rows) => Number(rows[0].n))
          : undefined,
      )
  }
}

/** Postings nearest first from a point, kept to conditions (open only, a city, filters …). */
export const nearestStationsWhere = nearestOf('stations')

const anyStation = nearestStationsWhere<null, Values>((eb) => eb.lit(true))

/** Every posting nearest first from a point. */
export function nearestStations(db: Kysely<DB>, engine: Engine, q: NearestQuery): Promise<Near[]> {
  return anyStation(db, engine, q, null, {})
}

const flagshipsOfCity = nearestOf('flagships')<boolean, { cityId: number | null | undefined }>(
  (eb, ofCity, p) => (ofCity ? eb('city_id', '=', p.cityId as number) : eb.lit(true)),
)

/** Stores nearest first from a point, optionally of one city. */
export function nearestFlagships(db: Kysely<DB>, engine: Engine, q: NearestQuery): Promise<Near[]> {
  return flagshipsOfCity(db, engine, q, q.cityId != null, { cityId: q.cityId })
}
