/*
 * Checks the endpoints that feed the maps of jobs and stores, once per engine. The first suite
 * extends the shared fixture with provinces, a second store and overseas postings, then pins exact
 * answers for each map level, chosen by the sim field. The second suite uses the demo data, where
 * exact figures would be brittle, and checks that the levels agree with each other. Its tests read
 * only, so their order doesn't matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { insertCatalogueFixture, type CatalogueFixture } from './helpers/catalogueFixture'

describe.each(engines())('map paths on %s', (engine) => {
  let t: TestApp
  let f: CatalogueFixture
  beforeAll(async () => {
    t = await makeTestApp(engine)
    const db = t.database.db
    f = await insertCatalogueFixture(db)
    // Weihai and Yantai share a province; Hong Kong has none and stands as itself.
    await db
      .updateTable('cities')
      .set({ city_province: '山东省' })
      .where('city_id', 'in', [f.city.weihai, f.city.yantai])
      .execute()
    // This gives 山东省 stores in two cities, so the province level has something to add up and
    // average.
    await db
      .insertInto('flagships')
      .values({
        city_id: f.city.yantai,
        flagship_name: '烟台门店',
        flagship_service: 1,
        flagship_address: '',
        flagship_d: '',
        flagship_phone: '',
        flagship_tel: '',
        flagship_pic: '[]',
        flagship_intro: '',
        flagship_lat: 37.4,
        flagship_lng: 121.4,
        flagship_recommend: 0,
        flagship_created: 0,
      })
      .execute()
    // The first country gets postings below and the second gets none, which lets the country test
    // show that empty ones are left out.
    const countries = await db
      .insertInto('countries')
      .values([
        { zh_name: '日本', country_lat: 35.68, country_lng: 139.69 },
        { zh_name: '韩国', country_lat: 37.56, country_lng: 126.97 },
      ])
      .returning('country_id')
      .execute()
    const base = await db
      .selectFrom('stations')
      .selectAll()
      .where('station_id', '=', f.station.main)
      .executeTakeFirstOrThrow()
    const abroad = (name: string, status: number) => {
      // The id is taken out of the copy so that the database assigns a new one; keeping it would
      // collide with the main posting.
      const { station_id: _, ...rest } = base
      return {
        ...rest,
        station_name: name,
        station_abroad: 1,
        city_id: null,
        country_id: countries[0].country_id,
        station_status: status,
      }
    }
    // Two open postings and one closed, all in the same country, so the expected count there is 2
    // and not 3.
    await db
      .insertInto('stations')
      .values([abroad('日本食品厂', 1), abroad('日本建筑', 1), abroad('日本已下架', 0)])
      .execute()
  })
  afterAll(() => t.close())

  it('counts open domestic postings per province, placed at the mean of their cities', async () => {
    const reply = await t.post('/station_map', {})
    expect(reply.body.code).toBe(200)
    // The point is the plain mean of the two cities, not weighted by postings: (122.12 + 121.45) /
    // 2 = 121.785 and (37.51 + 37.46) / 2 = 37.485. Weighting would pull it towards 威海, which has
    // more of the four jobs.
    expect(reply.body.result).toEqual([
      { name: '山东省', coor: '121.785,37.485', stationcount: 4 },
      { name: '香港特别行政区', coor: '114.17,22.32', stationcount: 1 },
    ])
  })

  it('lists each open domestic posting longitude first, group jobs only with spll', async () => {
    const all = (await t.post('/station_map', { sim: '1' })).body.result
    // Both sides are sorted because the order of the points isn't part of what is checked. The
    // overseas postings added above must not appear.
    expect(all.map((s: { station_name: string }) => s.station_name).sort()).toEqual(
      ['电子厂普工', '拼团装配工', '附近岗位', '烟台同厂岗位', '香港岗位'].sort(),
    )
    expect(all).toContainEqual({
      station_id: f.station.hongkong,
      station_name: '香港岗位',
      station_coor: '114.2,22.3',
    })

    const group = await t.post('/station_map', { spll: '1', sim: '1' })
    expect(group.body.result).toEqual([
      { station_id: f.station.group, station_name: '拼团装配工', station_coor: '122.3,37.6' },
    ])
    const groupRegions = await t.post('/station_map', { spll: '1' })
    // With group jobs alone, 烟台 has nothing to count and drops out of the mean, so the province
    // sits exactly on 威海 instead of halfway between.
    expect(groupRegions.body.result).toEqual([{ name: '山东省', coor: '122.12,37.51', stationcount: 1 }])
  })

  it('counts open overseas postings per country and leaves out countries without any', async () => {
    const reply = await t.post('/station_map_country', {})
    expect(reply.body.result).toEqual([{ zh_name: '日本', coor: '139.69,35.68', stationcount: 2 }])
  })

  it('gives the store levels: provinces, cities, then the stores of each city as one list', async () => {
    const xy = '37.5,122.1'
    expect((await t.post('/flagship_map', { xy })).body.result).toEqual([
      { name: '山东省', coor: '121.785,37.485', flagshipcount: 2 },
      { name: '香港特别行政区', coor: '114.17,22.32', flagshipcount: 1 },
    ])
    // An empty xy is accepted. At this level each city stands at its own coordinates, which differ
    // from those of its store: 121.45,37.46 for 烟台 against 121.4,37.4 for the store there.
    expect((await t.post('/flagship_map', { xy: '', sim: '1' })).body.result).toEqual([
      { name: '威海市', coor: '122.12,37.51', flagshipcount: 1 },
      { name: '香港特别行政区', coor: '114.17,22.32', flagshipcount: 1 },
      { name: '烟台市', coor: '121.45,37.46', flagshipcount: 1 },
    ])
    // Each entry is itself an array holding one city's stores, in the same order as the city level
    // above, so index 0 is 威海 and index 2 is 烟台.
    const stores = (await t.post('/flagship_map', { xy, sim: '2' })).body.result
    expect(stores).toHaveLength(3)
    expect(stores[0]).toEqual([
      { flagship_id: f.flagship.weihai, flagship_name: '威海旗舰店', flagship_coor: '122.1,37.5' },
    ])
    // The id of this store wasn't kept when it was inserted, so the match leaves it out.
    expect(stores[2]).toEqual([
      expect.objectContaining({ flagship_name: '烟台门店', flagship_coor: '121.4,37.4' }),
    ])
  })
})

describe.each(engines())('map paths on the demo data on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
  })
  afterAll(() => t.close())

  it('region counts add up to the postings and stores listed one by one', async () => {
    const regions = (await t.post('/station_map', {})).body.result as { stationcount: number }[]
    const points = (await t.post('/station_map', { sim: '1' })).body.result as unknown[]
    expect(points.length).toBeGreaterThan(0)
    // A posting counted in two regions, or in none, would make the sum differ from the number of
    // points. The check above rules out a match of zero with zero.
    expect(regions.reduce((s, r) => s + r.stationcount, 0)).toBe(points.length)

    const stores = (await t.post('/flagship_map', { xy: '', sim: '2' })).body.result as unknown[][]
    const cities = (await t.post('/flagship_map', { xy: '', sim: '1' })).body.result as {
      flagshipcount: number
    }[]
    // Comparing the arrays position by position checks the order too: the nth city must have as
    // many stores as the nth list holds.
    expect(cities.map((c) => c.flagshipcount)).toEqual(stores.map((s) => s.length))
    const countries = (await t.post('/station_map_country', {})).body.result as { coor: string }[]
    expect(countries.length).toBeGreaterThan(0)
    // Accepts two plain decimal numbers joined by a comma, such as 139.69,35.68, with an optional
    // minus sign for the west and south. A null or NaN in either half fails.
    for (const c of countries) expect(c.coor).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/)
  })
})
