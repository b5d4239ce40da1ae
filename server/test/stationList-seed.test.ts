/*
 * Checks the /station endpoint on the seeded demo data against a ranking computed in the test. The
 * open postings are loaded once per engine, and each test filters and sorts them in memory, then
 * compares the ids with those the endpoint returns page by page. The tests only read, so they can
 * share one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { haversineKm } from '../src/repositories/nearest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { DEFAULT_XY } from '../../app/src/defaults'

/** The job lists on the demo data: every page, in the order a full scan gives. */
describe.each(engines())('/station on the seeded data on %s', (engine) => {
  let t: TestApp
  // Open postings both at home and overseas; the tests pick theirs by station_abroad.
  let all: Array<{
    station_id: number
    city_id: number | null
    station_abroad: number
    station_workstype: number
    station_lat: number
    station_lng: number
  }>
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    all = await t.database.db
      .selectFrom('stations')
      .select(['station_id', 'city_id', 'station_abroad', 'station_workstype', 'station_lat', 'station_lng'])
      .where('station_status', '=', 1)
      .execute()
  })
  afterAll(() => t.close())

  /** Every page until the 202, with the page counts the 200 answers gave. */
  async function everyPage(params: Record<string, string>) {
    const ids: number[] = []
    // A set, so an unchanging page count leaves one entry and a count that drifts between pages
    // shows up as a second.
    const counts = new Set<number>()
    // Has no upper limit and stops at the first 202. With 37 matches, pages 0 to 3 answer 200 and
    // page 4 answers 202, so pagesRead is 4.
    for (let page = 0; ; page++) {
      const { body } = await t.post('/station', { worksaddress: '1', page: String(page), ...params })
      if (body.code === 202) return { ids, counts, pagesRead: page }
      expect(body.code).toBe(200)
      expect(body.result.length).toBeLessThanOrEqual(10)
      counts.add(body.arr)
      ids.push(...body.result.map((s: { station_id: number }) => s.station_id))
    }
  }

  it.each([
    ['威海市', DEFAULT_XY, ''],
    ['青岛市', '36.07,120.38', '1'],
    ['威海市', '31.23,121.47', ''],
  ])(
    'pages through %s from %s (work type %j) nearest first, as a full scan ranks them',
    async (cityName, xy, works) => {
      const city = await t.database.db
        .selectFrom('cities')
        .select('city_id')
        .where('city_name', '=', cityName)
        .executeTakeFirstOrThrow()
      const [lat, lng] = xy.split(',').map(Number)
      // Postings at equal distance are ordered by id. Without that tie-break, neighbours could
      // swap or repeat across a page boundary and the comparison would not be stable.
      const expected = all
        .filter((s) => s.city_id === city.city_id && s.station_abroad === 0)
        .filter((s) => works === '' || s.station_workstype === Number(works))
        .map((s) => ({ id: s.station_id, km: haversineKm(lat, lng, s.station_lat, s.station_lng) }))
        .sort((a, b) => a.km - b.km || a.id - b.id)
        .map((s) => s.id)
      // More than ten matches guarantee a second page, without which the paging would go untested.
      expect(expected.length).toBeGreaterThan(10)

      const got = await everyPage({ xy, address_filtrate: cityName, works_filtrate: works, sort: 'juliasc' })
      expect(got.ids).toEqual(expected)
      // The count is sent unrounded: 37 matches give 3.7 on each page, while the number of pages
      // read is rounded up to 4.
      expect([...got.counts]).toEqual([expected.length / 10])
      expect(got.pagesRead).toBe(Math.ceil(expected.length / 10))
    },
  )

  it('ranks the whole country nearest first on the first pages', async () => {
    const [lat, lng] = [22.3, 114.2]
    const expected = all
      .filter((s) => s.station_abroad === 0)
      .map((s) => ({ id: s.station_id, km: haversineKm(lat, lng, s.station_lat, s.station_lng) }))
      .sort((a, b) => a.km - b.km || a.id - b.id)
      .map((s) => s.id)
    const got: number[] = []
    for (const page of [0, 1, 2]) {
      // No sort is sent, so this also covers nearest first as the default for domestic lists.
      const { body } = await t.post('/station', {
        worksaddress: '1',
        xy: `${lat},${lng}`,
        page: String(page),
      })
      expect(body.arr).toBe(expected.length / 10)
      got.push(...body.result.map((s: { station_id: number }) => s.station_id))
    }
    expect(got).toEqual(expected.slice(0, 30))
  })

  it('lists every open overseas posting once across its pages, with the countries', async () => {
    const ids: number[] = []
    for (let page = 0; ; page++) {
      const { body } = await t.post('/station', { worksaddress: '2', xy: '', page: String(page) })
      if (body.code === 202) break
      // The countries come with each overseas page that answers 200, headed by the entry with id 0
      // that stands for no restriction.
      expect(body.arr1[0]).toEqual({ country_id: 0, zh_name: '不限' })
      expect(body.arr1.length).toBeGreaterThan(1)
      ids.push(...body.result.map((s: { station_id: number }) => s.station_id))
    }
    const expected = all.filter((s) => s.station_abroad === 1).map((s) => s.station_id)
    // With an empty xy there is no distance to rank by, so the postings come in id order.
    // Comparing the full list also catches a posting that is repeated or skipped between pages.
    expect(ids).toEqual(expected.sort((a, b) => a - b))
  })
})
