/*
 * Drives the job endpoints of an app whose database starts with demo data, once for each engine.
 * The first test follows every city's home data into the detail of each job it lists, the second
 * recomputes related postings from raw rows and compares ids, and the last sends a sign-up. One
 * app serves all three tests of an engine, so the sign-up comes after the comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { DEFAULT_XY } from '../../app/src/defaults'

/** The job paths on the demo data the server starts with. */
describe.each(engines())('job paths on the seeded data on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
  })
  afterAll(() => t.close())

  it('shows every served city’s home data and every recommended job’s detail', async () => {
    const cities = await t.database.db.selectFrom('cities').select(['city_name', 'city_served']).execute()
    expect(cities.length).toBeGreaterThan(0)
    for (const city of cities) {
      const nav = (await t.post('/nav', { location: city.city_name, locations: '', xy: '' })).body
      // An unserved city must answer 400 and has no station list to follow, so the loop moves on
      // to the next city.
      if (city.city_served !== 1) {
        expect(nav.code, city.city_name).toBe(400)
        continue
      }
      expect(nav.code, city.city_name).toBe(200)
      expect(nav.result.station.length, city.city_name).toBeGreaterThan(0)
      for (const s of nav.result.station) {
        const detail = (await t.post('/station_detail', { xy: '', uid: '', id: s.station_id })).body
        expect(detail.code).toBe(200)
        expect(detail.result.station_id).toBe(s.station_id)
        expect(Array.isArray(detail.result.station_e)).toBe(true)
        expect(detail.result.station_e.length).toBeLessThanOrEqual(6)
      }
    }
  })

  it('lists as related postings those nearest the posting of the same employer or city, as a full scan finds them, wherever the viewer is', async () => {
    const all = await t.database.db
      .selectFrom('stations')
      .select(['station_id', 'enterprise_id', 'city_id', 'country_id', 'station_lat', 'station_lng'])
      .where('station_status', '=', 1)
      .execute()
    // A few postings and positions spread over the data, some far from the posting's own city.
    const picks = [0, 7, 41, 113].map((i) => all[i % all.length])
    const points = [null, DEFAULT_XY, '31.23,121.47', '22.3,114.2']
    for (const [i, p] of picks.entries()) {
      // Pick and position are paired by index. The null becomes an empty xy in the request, which
      // covers a viewer without a position.
      const xy = points[i]
      const [lat, lng] = [p.station_lat, p.station_lng]
      // A degree of longitude shrinks by cos(latitude), and since distances are compared squared,
      // the factor is squared too. At latitude 37.5 the cosine is about 0.79, so k is about 0.63.
      const k = Math.cos((lat * Math.PI) / 180) ** 2
      const dist = (s: (typeof all)[number]) => (s.station_lat - lat) ** 2 + (s.station_lng - lng) ** 2 * k
      // The viewer's xy plays no part in this expected list. The null checks matter because null
      // === null would otherwise relate every posting without a city or country to the others.
      // Equal distances fall back to the lower id, so the order is fully determined.
      const expected = all
        .filter(
          (s) =>
            s.station_id !== p.station_id &&
            (s.enterprise_id === p.enterprise_id ||
              (p.city_id !== null && s.city_id === p.city_id) ||
              (p.country_id !== null && s.country_id === p.country_id)),
        )
        .sort((a, b) => dist(a) - dist(b) || a.station_id - b.station_id)
        .slice(0, 6)
        .map((s) => s.station_id)
      const detail = (await t.post('/station_detail', { xy: xy ?? '', uid: '', id: p.station_id })).body
      expect(detail.result.station_e.map((s: { station_id: number }) => s.station_id)).toEqual(expected)
    }
  })

  it('answers the default city by its bare name, and takes a sign-up for a seeded job', async () => {
    const nav = (await t.post('/nav', { location: '威海', locations: '', xy: DEFAULT_XY })).body
    expect(nav.code).toBe(200)
    const job = nav.result.station[0]
    const reply = await t.post('/applys', {
      user_id: '',
      user_nickname: '李四',
      user_phone: '15912345678',
      user_sex: '2',
      xy: '',
      user_address: '',
      apply_posts: '0',
      user_gid: job.station_id,
    })
    expect(reply.body).toEqual({ code: 200, msg: '报名成功' })
    expect((await t.post('/centers')).body.result).toEqual(expect.any(String))
  })
})
