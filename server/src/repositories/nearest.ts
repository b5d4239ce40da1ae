import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'

const EARTH_KM = 6371.0088
const HALF_CIRCUMFERENCE_KM = Math.PI * EARTH_KM
const FIRST_RADIUS_KM = 3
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

interface Spatial {
  table: 'flagships' | 'stations'
  id: 'flagship_id' | 'station_id'
  lat: 'flagship_lat' | 'station_lat'
  lng: 'flagship_lng' | 'station_lng'
}

/** The index window as a condition: the R*Tree on SQLite, the GiST point index on PostgreSQL. */
function inBox(spec: Spatial, engine: Engine, b: Box) {
  if (engine === 'sqlite') {
    return sql<SqlBool>`${sql.ref(spec.id)} IN (SELECT id FROM ${sql.table(`${spec.table}_rtree`)}
      WHERE min_lat <= ${b.maxLat} AND max_lat >= ${b.minLat} AND min_lng <= ${b.maxLng} AND max_lng >= ${b.minLng})`
  }
  return sql<SqlBool>`point(${sql.ref(spec.lng)}, ${sql.ref(spec.lat)}) <@
    box(point(${b.minLng}::float8, ${b.minLat}::float8), point(${b.maxLng}::float8, ${b.maxLat}::float8))`
}

type Candidates = (window: Expression<SqlBool> | null) => Promise<{ id: number; lat: number; lng: number }[]>

/**
 * Nearest first, ties by id. The index gives the rows inside a box around the point; those
 * within the box's inscribed radius are ranked by exact distance. Once that disc holds a
 * page's worth, no row outside it can rank higher, so the page equals a full scan's.
 */
async function nearest(q: NearestQuery, candidates: Candidates, window: (b: Box) => Expression<SqlBool>) {
  if (!Number.isFinite(q.lat) || !Number.isFinite(q.lng)) throw new RangeError('position is not a number')
  const offset = Math.max(0, Math.floor(q.offset))
  const limit = Math.max(0, Math.floor(q.limit))
  const need = offset + limit
  if (limit === 0) return []
  let radius = FIRST_RADIUS_KM
  for (;;) {
    const whole = radius >= HALF_CIRCUMFERENCE_KM
    const rows = await candidates(whole ? null : window(boxAround(q.lat, q.lng, radius)))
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

const FLAGSHIPS: Spatial = { table: 'flagships', id: 'flagship_id', lat: 'flagship_lat', lng: 'flagship_lng' }
const STATIONS: Spatial = { table: 'stations', id: 'station_id', lat: 'station_lat', lng: 'station_lng' }

/** Stores nearest first from a point, optionally of one city. */
export function nearestFlagships(db: Kysely<DB>, engine: Engine, q: NearestQuery): Promise<Near[]> {
  return nearest(
    q,
    (window) => {
      let query = db
        .selectFrom('flagships')
        .select(['flagship_id as id', 'flagship_lat as lat', 'flagship_lng as lng'])
      if (window) query = query.where(window)
      if (q.cityId != null) query = query.where('city_id', '=', q.cityId)
      return query.execute()
    },
    (b) => inBox(FLAGSHIPS, engine, b),
  )
}

export interface NearestStationQuery extends NearestQuery {
  /** Further conditions on the postings (open only, type, overseas …). */
  where?: (eb: ExpressionBuilder<DB, 'stations'>) => Expression<SqlBool>
}

/** Postings nearest first from a point, with optional conditions. */
export function nearestStations(db: Kysely<DB>, engine: Engine, q: NearestStationQuery): Promise<Near[]> {
  return nearest(
    q,
    (window) => {
      let query = db
        .selectFrom('stations')
        .select(['station_id as id', 'station_lat as lat', 'station_lng as lng'])
      if (window) query = query.where(window)
      if (q.cityId != null) query = query.where('city_id', '=', q.cityId)
      if (q.where) query = query.where(q.where)
      return query.execute()
    },
    (b) => inBox(STATIONS, engine, b),
  )
}
