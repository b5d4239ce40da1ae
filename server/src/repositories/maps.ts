import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** A label of a map level that counts what lies in one province or city. */
export interface MapRegion {
  name: string
  /** "longitude,latitude": the map service takes positions in that order. */
  coor: string
  stationcount?: number
  flagshipcount?: number
}

export interface MapStation {
  station_id: number
  station_name: string
  station_coor: string
}

export interface CountryPoint {
  zh_name: string
  coor: string
  stationcount: number
}

export interface MapFlagship {
  flagship_id: number
  flagship_name: string
  flagship_coor: string
}

export function lngLat(lng: number, lat: number): string {
  return `${Number(lng)},${Number(lat)}`
}

interface Placed {
  city_id: number
  city_name: string
  city_province: string
  city_lat: number
  city_lng: number
}

interface Group<T> {
  name: string
  cities: Map<number, Placed>
  items: T[]
}

/**
 * Groups rows by province or city, in the order the groups first appear. A city
 * without a province stands as its own province, so nothing is dropped.
 */
function groupBy<T extends Placed>(rows: T[], by: 'province' | 'city'): Group<T>[] {
  const groups = new Map<string, Group<T>>()
  for (const row of rows) {
    const name = by === 'city' ? row.city_name : row.city_province || row.city_name
    let group = groups.get(name)
    if (!group) {
      group = { name, cities: new Map(), items: [] }
      groups.set(name, group)
    }
    group.cities.set(row.city_id, row)
    group.items.push(row)
  }
  return [...groups.values()]
}

/** A region's label stands at the mean position of its cities that hold something. */
function centre(group: Group<Placed>): string {
  const cities = [...group.cities.values()]
  const mean = (pick: (c: Placed) => number) =>
    Math.round((cities.reduce((s, c) => s + Number(pick(c)), 0) / cities.length) * 1e6) / 1e6
  return lngLat(
    mean((c) => c.city_lng),
    mean((c) => c.city_lat),
  )
}

function openDomesticStations(db: Kysely<DB>, groupOnly: boolean) {
  let q = db
    .selectFrom('stations as s')
    .innerJoin('cities as c', 'c.city_id', 's.city_id')
    .where('s.station_status', '=', 1)
    .where('s.station_abroad', '=', 0)
  if (groupOnly) q = q.where('s.station_type', '=', 2)
  return q
    .select([
      's.station_id',
      's.station_name',
      's.station_lat',
      's.station_lng',
      'c.city_id',
      'c.city_name',
      'c.city_province',
      'c.city_lat',
      'c.city_lng',
    ])
    .orderBy('c.city_sort')
    .orderBy('c.city_id')
    .orderBy('s.station_id')
}

/** Open domestic postings counted per province (`groupOnly`: group jobs only). */
export async function stationRegions(db: Kysely<DB>, groupOnly: boolean): Promise<MapRegion[]> {
  const rows = await openDomesticStations(db, groupOnly).execute()
  return groupBy(rows, 'province').map((g) => ({
    name: g.name,
    coor: centre(g),
    stationcount: g.items.length,
  }))
}

/** Every open domestic posting at its own position. */
export async function stationPoints(db: Kysely<DB>, groupOnly: boolean): Promise<MapStation[]> {
  const rows = await openDomesticStations(db, groupOnly).execute()
  return rows.map((r) => ({
    station_id: r.station_id,
    station_name: r.station_name,
    station_coor: lngLat(r.station_lng, r.station_lat),
  }))
}

/** Countries with open overseas postings, with how many each has. */
export async function countryPoints(db: Kysely<DB>): Promise<CountryPoint[]> {
  const rows = await db
    .selectFrom('stations as s')
    .innerJoin('countries as k', 'k.country_id', 's.country_id')
    .where('s.station_status', '=', 1)
    .where('s.station_abroad', '=', 1)
    .groupBy(['k.country_id', 'k.zh_name', 'k.country_lat', 'k.country_lng'])
    .select((eb) => ['k.zh_name', 'k.country_lat', 'k.country_lng', eb.fn.countAll<number>().as('n')])
    .orderBy('k.country_id')
    .execute()
  return rows.map((r) => ({
    zh_name: r.zh_name,
    coor: lngLat(r.country_lng, r.country_lat),
    stationcount: Number(r.n),
  }))
}

async function stores(db: Kysely<DB>) {
  return db
    .selectFrom('flagships as f')
    .innerJoin('cities as c', 'c.city_id', 'f.city_id')
    .select([
      'f.flagship_id',
      'f.flagship_name',
      'f.flagship_lat',
      'f.flagship_lng',
      'c.city_id',
      'c.city_name',
      'c.city_province',
      'c.city_lat',
      'c.city_lng',
    ])
    .orderBy('c.city_sort')
    .orderBy('c.city_id')
    .orderBy('f.flagship_id')
    .execute()
}

/** Stores counted per province (`by` 'province') or per city. */
export async function flagshipRegions(db: Kysely<DB>, by: 'province' | 'city'): Promise<MapRegion[]> {
  return groupBy(await stores(db), by).map((g) => ({
    name: g.name,
    coor: centre(g),
    flagshipcount: g.items.length,
  }))
}

/** Every store at its own position, one list per city. */
export async function flagshipPointsByCity(db: Kysely<DB>): Promise<MapFlagship[][]> {
  return groupBy(await stores(db), 'city').map((g) =>
    g.items.map((r) => ({
      flagship_id: r.flagship_id,
      flagship_name: r.flagship_name,
      flagship_coor: lngLat(r.flagship_lng, r.flagship_lat),
    })),
  )
}
