import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Random } from '../src/db/seed/random'
import {
  boxAround,
  haversineKm,
  nearestFlagships,
  nearestStations,
  nearestStationsWhere,
  type Near,
} from '../src/repositories/nearest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

type Row = { id: number; lat: number; lng: number; city: number | null; open: number; abroad: number }

/** The reference: every row, ranked by exact distance, ties by id. */
function fullScan(rows: Row[], lat: number, lng: number, offset: number, limit: number): Near[] {
  return rows
    .map((r) => ({ id: r.id, km: haversineKm(lat, lng, r.lat, r.lng) }))
    .sort((a, b) => a.km - b.km || a.id - b.id)
    .slice(offset, offset + limit)
}

/** Query points: around the served cities, far from everything, by a pole and across the date line. */
function queryPoints(n: number): { lat: number; lng: number; offset: number; limit: number }[] {
  const rng = new Random(7)
  const fixed = [
    { lat: 37.52878708125143, lng: 122.09395836580605 },
    { lat: -36.9, lng: 179.95 },
    { lat: -36.9, lng: -179.95 },
    { lat: 89.99, lng: 0 },
    { lat: -90, lng: 45 },
    { lat: 0, lng: 0 },
  ]
  const points = fixed.map((p) => ({ ...p, offset: 0, limit: 10 }))
  while (points.length < n) {
    const local = rng.chance(0.7)
    points.push({
      lat: local ? rng.real(22, 40) : rng.real(-90, 90),
      lng: local ? rng.real(104, 123) : rng.real(-180, 180),
      offset: rng.pick([0, 0, 10, 20, 55, 300]),
      limit: rng.pick([1, 10, 10, 20]),
    })
  }
  return points
}

const openAbroad = nearestStationsWhere<null, { abroad: number }>((eb, _shape, p) =>
  eb.and([eb('station_status', '=', 1), eb('station_abroad', '=', p.abroad)]),
)

describe.each(engines())('nearest first on %s', (engine) => {
  let t: TestApp
  let stores: Row[]
  let postings: Row[]
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    const db = t.database.db
    stores = (
      await db
        .selectFrom('flagships')
        .select(['flagship_id as id', 'flagship_lat as lat', 'flagship_lng as lng', 'city_id as city'])
        .execute()
    ).map((r) => ({ ...r, open: 1, abroad: 0 }))
    postings = await db
      .selectFrom('stations')
      .select([
        'station_id as id',
        'station_lat as lat',
        'station_lng as lng',
        'city_id as city',
        'station_status as open',
        'station_abroad as abroad',
      ])
      .execute()
  })
  afterAll(() => t.close())

  it('gives the same stores and postings in the same order as a full scan', async () => {
    const { db } = t.database
    for (const p of queryPoints(200)) {
      const shops = await nearestFlagships(db, engine, p)
      expect(shops, JSON.stringify(p)).toEqual(fullScan(stores, p.lat, p.lng, p.offset, p.limit))
      const jobs = await nearestStations(db, engine, p)
      expect(jobs, JSON.stringify(p)).toEqual(fullScan(postings, p.lat, p.lng, p.offset, p.limit))
    }
  })

  it('ranks postings that share a position by id', async () => {
    // Most postings stand at their employer's gate, so equal distances are common.
    const at = postings.find((a) =>
      postings.some((b) => b.id !== a.id && b.lat === a.lat && b.lng === a.lng),
    )!
    const page = await nearestStations(t.database.db, engine, {
      lat: at.lat,
      lng: at.lng,
      offset: 0,
      limit: 5,
    })
    const same = postings.filter((r) => r.lat === at.lat && r.lng === at.lng).map((r) => r.id)
    expect(page.slice(0, Math.min(5, same.length)).map((r) => r.id)).toEqual(same.slice(0, 5))
    expect(page[0].km).toBe(0)
  })

  it('keeps to a city and to further conditions', async () => {
    const { db } = t.database
    for (const p of queryPoints(40)) {
      const city = 1 + (Math.abs(Math.round(p.lat * 10)) % 14)
      const shops = await nearestFlagships(db, engine, { ...p, cityId: city })
      expect(shops).toEqual(
        fullScan(
          stores.filter((r) => r.city === city),
          p.lat,
          p.lng,
          p.offset,
          p.limit,
        ),
      )
      const open = await openAbroad(db, engine, p, null, { abroad: 1 })
      const expected = postings.filter((r) => r.open === 1 && r.abroad === 1)
      expect(open).toEqual(fullScan(expected, p.lat, p.lng, p.offset, p.limit))
    }
  })

  it('follows stores that are added, moved and removed', async () => {
    const { db } = t.database
    const far = { lat: -54.8, lng: -68.3 }
    const { flagship_id: id } = await db
      .insertInto('flagships')
      .values({
        city_id: 1,
        flagship_name: '测试门店',
        flagship_service: 0,
        flagship_address: '',
        flagship_d: '',
        flagship_phone: '',
        flagship_tel: '',
        flagship_pic: '[]',
        flagship_intro: '',
        flagship_lat: 10,
        flagship_lng: 10,
        flagship_recommend: 0,
        flagship_created: 0,
      })
      .returning('flagship_id')
      .executeTakeFirstOrThrow()
    expect((await nearestFlagships(db, engine, { lat: 10, lng: 10, offset: 0, limit: 1 }))[0]).toEqual({
      id,
      km: 0,
    })

    await db
      .updateTable('flagships')
      .set({ flagship_lat: far.lat, flagship_lng: far.lng })
      .where('flagship_id', '=', id)
      .execute()
    expect((await nearestFlagships(db, engine, { lat: 10, lng: 10, offset: 0, limit: 1 }))[0].id).not.toBe(id)
    expect((await nearestFlagships(db, engine, { ...far, offset: 0, limit: 1 }))[0]).toEqual({ id, km: 0 })

    await db.deleteFrom('flagships').where('flagship_id', '=', id).execute()
    expect((await nearestFlagships(db, engine, { ...far, offset: 0, limit: 1 }))[0].id).not.toBe(id)
  })

  it('narrows its first window in a dense cluster, and widens it again for a page the cluster lacks', async () => {
    const { db } = t.database
    // Far from the demo data: 600 postings within a kilometre or two, a third of them closed.
    const rng = new Random(21)
    const centre = { lat: -33.92, lng: 18.42 }
    const cluster: Row[] = []
    for (let i = 0; i < 600; i++) {
      const spread = rng.chance(0.8) ? 0.005 : 0.02
      const lat = centre.lat + rng.real(-spread, spread)
      const lng = centre.lng + rng.real(-spread, spread)
      const open = rng.chance(0.67) ? 1 : 0
      const { rows } = await sql<{
        id: number
      }>`INSERT INTO stations (station_name, enterprise_id, station_lat,
        station_lng, station_status, station_abroad) VALUES ('密集岗位', 1, ${lat}, ${lng}, ${open}, 1)
        RETURNING station_id AS id`.execute(db)
      cluster.push({ id: rows[0].id, lat, lng, city: null, open, abroad: 1 })
    }
    try {
      const all = [...postings, ...cluster]
      const openAbroadRows = all.filter((r) => r.open === 1 && r.abroad === 1)
      for (let i = 0; i < 40; i++) {
        const p = {
          lat: centre.lat + rng.real(-0.03, 0.03),
          lng: centre.lng + rng.real(-0.03, 0.03),
          offset: rng.pick([0, 0, 10, 55, 300, 590]),
          limit: rng.pick([1, 10, 20]),
        }
        expect(await nearestStations(db, engine, p), JSON.stringify(p)).toEqual(
          fullScan(all, p.lat, p.lng, p.offset, p.limit),
        )
        expect(await openAbroad(db, engine, p, null, { abroad: 1 }), JSON.stringify(p)).toEqual(
          fullScan(openAbroadRows, p.lat, p.lng, p.offset, p.limit),
        )
      }
    } finally {
      await db
        .deleteFrom('stations')
        .where(
          'station_id',
          'in',
          cluster.map((r) => r.id),
        )
        .execute()
    }
  })
})

describe('the search box', () => {
  it('holds every point within the radius, also by a pole and across the date line', () => {
    const rng = new Random(11)
    for (let i = 0; i < 2000; i++) {
      const lat = rng.real(-89.9, 89.9)
      const lng = rng.real(-180, 180)
      const km = rng.pick([0.5, 5, 50, 500, 3000])
      const box = boxAround(lat, lng, km)
      // A point at that distance in a random direction, on the sphere.
      const d = km / 6371.0088
      const bearing = rng.real(0, 2 * Math.PI)
      const φ1 = (lat * Math.PI) / 180
      const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(bearing))
      const λ2 =
        (lng * Math.PI) / 180 +
        Math.atan2(Math.sin(bearing) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2))
      const pLat = (φ2 * 180) / Math.PI
      const pLng = (((λ2 * 180) / Math.PI + 540) % 360) - 180
      expect(pLat).toBeGreaterThanOrEqual(box.minLat)
      expect(pLat).toBeLessThanOrEqual(box.maxLat)
      expect(pLng).toBeGreaterThanOrEqual(box.minLng)
      expect(pLng).toBeLessThanOrEqual(box.maxLng)
    }
  })
})
