/*
 * Checks the /flagship list against a reference computed in memory, once for each database engine.
 * The setup seeds an app and reads the stores straight from its database. fullScan filters and
 * ranks those rows, allPages gathers the ids the endpoint answers page by page, and most cases
 * compare the two lists. The remaining cases look at a single reply: its fields, its order without
 * a position, and the codes for empty and refused requests. The cases send list requests and
 * change no rows, so they can share one app and one store list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { haversineKm } from '../src/repositories/nearest'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { DEFAULT_XY } from '../../app/src/defaults'

/**
 * One store joined with its city. lat and lng are the aliases set in the select below, and
 * fullScan hands them to haversineKm as numbers.
 */
interface Row {
  flagship_id: number
  flagship_name: string
  flagship_address: string
  flagship_d: string
  lat: number
  lng: number
  city_name: string
}

/**
 * The page size expected of the server. It bounds the length of a reply, and arr is the number of
 * matches divided by it, so 23 matches would give 2.3.
 */
const PAGE = 10

describe.each(engines())('/flagship on %s', (engine) => {
  let t: TestApp
  let stores: Row[]
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    // Read from the database rather than through the endpoint, so the reference does not depend on
    // the code under test. The inner join leaves out a store whose city_id has no row in cities.
    stores = await t.database.db
      .selectFrom('flagships')
      .innerJoin('cities', 'cities.city_id', 'flagships.city_id')
      .select([
        'flagship_id',
        'flagship_name',
        'flagship_address',
        'flagship_d',
        'flagship_lat as lat',
        'flagship_lng as lng',
        'city_name',
      ])
      .execute()
  })
  afterAll(() => t.close())

  /** The reference: every matching store ranked by exact distance, ties by id. */
  function fullScan(o: { city?: string; xy: string; sort: '1' | '2'; keyword?: string }): number[] {
    // Latitude comes first: '37.4,122.5' gives lat 37.4 and lng 122.5.
    const [lat, lng] = o.xy.split(',').map(Number)
    // The sign turns round the distance only. For equal distances the product is 0 or -0, both
    // falsy, so the lower id comes first in either order.
    const sign = o.sort === '1' ? 1 : -1
    return stores
      .filter((s) => !o.city || s.city_name === o.city)
      .filter(
        (s) =>
          !o.keyword ||
          [s.flagship_name, s.flagship_address, s.flagship_d].some((f) => f.includes(o.keyword!)),
      )
      .map((s) => ({ id: s.flagship_id, km: haversineKm(lat, lng, s.lat, s.lng) }))
      .sort((a, b) => sign * (a.km - b.km) || a.id - b.id)
      .map((s) => s.id)
  }

  /** Walks the pages as the app does: page 0 on, until the page count says stop. */
  async function allPages(params: Record<string, string>) {
    // Needs a query with at least one match, because an empty list is answered with 202 and the
    // check on the first reply would fail.
    const ids: number[] = []
    const first = await t.post('/flagship', { ...params, page: '0' })
    expect(first.body.code, JSON.stringify(params)).toBe(200)
    // arr is a fraction, so it is rounded up: 2.3 means pages 0, 1 and 2, and page 3 is the one
    // that must answer 202 below.
    const pages = Math.ceil(first.body.arr)
    for (let page = 0; page < pages; page++) {
      // Page 0 was already fetched to learn the page count, so its reply is used again.
      const reply = page === 0 ? first : await t.post('/flagship', { ...params, page: String(page) })
      expect(reply.body.code).toBe(200)
      expect(reply.body.result.length).toBeLessThanOrEqual(PAGE)
      ids.push(...reply.body.result.map((s: { flagship_id: number }) => s.flagship_id))
    }
    const past = await t.post('/flagship', { ...params, page: String(pages) })
    expect(past.body.code).toBe(202)
    return { ids, arr: first.body.arr }
  }

  // location is what the request sends, while city is the full name the reference compares with.
  // Cases without a city rank the stores of all cities. The bare 威海 must therefore find the same
  // stores as 威海市.
  it.each([
    { what: 'every city, nearest first', location: '', xy: DEFAULT_XY, sort: '1' as const },
    { what: 'every city, farthest first', location: '', xy: DEFAULT_XY, sort: '2' as const },
    { what: 'every city from far away', location: '', xy: '-33.86,151.2', sort: '1' as const },
    {
      what: 'one city by its bare name',
      location: '威海',
      city: '威海市',
      xy: DEFAULT_XY,
      sort: '1' as const,
    },
    {
      what: 'one city, farthest first',
      location: '威海市',
      city: '威海市',
      xy: '37.4,122.5',
      sort: '2' as const,
    },
  ])('$what: the pages together are a full scan, page count as a fraction', async (c) => {
    const { ids, arr } = await allPages({ location: c.location, xy: c.xy, sort: c.sort, keyword: '' })
    const expected = fullScan(c)
    // The comparison is ordered, so a store that is skipped, repeated or shifted at a page
    // boundary fails here.
    expect(ids).toEqual(expected)
    // The count must arrive unrounded; allPages does the rounding up on the reader's side.
    expect(arr).toBe(expected.length / PAGE)
  })

  it('a keyword narrows the stores in either order', async () => {
    // Without its trailing 店 the name is a shorter text that still occurs in that store, so at
    // least one match is certain.
    const keyword = stores[0].flagship_name.replace(/店$/, '')
    for (const sort of ['1', '2'] as const) {
      const { ids } = await allPages({ location: '', xy: DEFAULT_XY, sort, keyword })
      expect(ids).toEqual(fullScan({ xy: DEFAULT_XY, sort, keyword }))
      // A keyword that matched nothing or every store would prove no narrowing, so both extremes
      // are ruled out.
      expect(ids.length).toBeGreaterThan(0)
      expect(ids.length).toBeLessThan(stores.length)
    }
  })

  // Spreading the text splits it by code point, so no character is cut in half. slice(1, 4) takes
  // the second to fourth characters, which makes the keyword start inside the name and not at its
  // beginning.
  it.each([
    ['two characters', (n: string) => [...n].slice(0, 2).join('')],
    ['three characters', (n: string) => [...n].slice(1, 4).join('')],
    ['a part of the address', (_n: string, a: string) => [...a].slice(2, 6).join('')],
  ])('a keyword of %s matches as a scan does, through the index or not', async (_case, pick) => {
    for (const s of stores.slice(0, 5)) {
      const keyword = pick(s.flagship_name, s.flagship_address)
      const { ids } = await allPages({ location: '', xy: DEFAULT_XY, sort: '1', keyword })
      expect(ids, keyword).toEqual(fullScan({ xy: DEFAULT_XY, sort: '1', keyword }))
      // The keyword was cut from this store's own text, so the store must be found whatever the
      // reference says.
      expect(ids).toContain(s.flagship_id)
    }
  })

  it('items carry the list fields with one picture', async () => {
    const reply = await t.post('/flagship', { location: '', xy: DEFAULT_XY, sort: '1', page: '0' })
    const item = reply.body.result[0]
    // Both key lists are sorted, so their order is free, but a missing or an additional field
    // fails.
    expect(Object.keys(item).sort()).toEqual(
      [
        'flagship_address',
        'flagship_d',
        'flagship_id',
        'flagship_name',
        'flagship_phone',
        'flagship_pic',
        'flagship_service',
        'flagship_tel',
      ].sort(),
    )
    expect(typeof item.flagship_pic).toBe('string')
    expect(item.flagship_pic).toMatch(/^\//)
  })

  it('without a position the stores come in id order, reversed for "2"', async () => {
    const ids = stores.map((s) => s.flagship_id).sort((a, b) => a - b)
    for (const xy of ['', 'garbage']) {
      // Page 1 covers ids[10] to ids[19], which checks the offset as well as the order.
      const near = await t.post('/flagship', { location: '', xy, sort: '1', page: '1' })
      expect(near.body.result.map((s: { flagship_id: number }) => s.flagship_id)).toEqual(
        ids.slice(PAGE, 2 * PAGE),
      )
      const far = await t.post('/flagship', { location: '', xy, sort: '2', page: '0' })
      // reverse() works in place, so it gets a copy; otherwise the second round of the loop would
      // start from a reversed list.
      expect(far.body.result.map((s: { flagship_id: number }) => s.flagship_id)).toEqual(
        [...ids].reverse().slice(0, PAGE),
      )
    }
  })

  // The params are spread over a valid request and replace one value. As an open LIKE pattern '%'
  // would match every store, so 202 shows it was searched for as a plain character.
  it.each([
    { what: 'an unknown city', params: { location: '不存在市' } },
    { what: 'a keyword nothing holds', params: { keyword: '没有这样的店' } },
    { what: 'LIKE wildcards taken literally', params: { keyword: '%' } },
    { what: 'a page past the end', params: { page: '999' } },
  ])('202 for $what', async ({ params }) => {
    const reply = await t.post('/flagship', { location: '', xy: DEFAULT_XY, sort: '1', page: '0', ...params })
    expect(reply.status).toBe(200)
    expect(reply.body.code).toBe(202)
  })

  // Malformed values get 422, unlike the 202 for a valid query without results. Both travel in the
  // body while the HTTP status stays 200.
  it.each([
    { what: 'an unknown sort', params: { sort: '3' } },
    { what: 'a negative page', params: { page: '-1' } },
    { what: 'no page', params: { page: undefined } },
  ])('$what is refused clearly', async ({ params }) => {
    const reply = await t.post('/flagship', { location: '', xy: DEFAULT_XY, sort: '1', page: '0', ...params })
    expect(reply.status).toBe(200)
    expect(reply.body.code).toBe(422)
    expect(reply.body.msg).toEqual(expect.any(String))
  })
})
