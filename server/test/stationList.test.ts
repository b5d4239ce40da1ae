/*
 * Checks filters, sorting, paging and input errors of the /station endpoint on a small hand-made
 * catalogue, once per database engine. The fixture's ages, pay, application counts and positions
 * are chosen so that filters and sorts give lists that can be written down by hand. Inserting
 * returns a map from short labels to generated ids, and the tests state their expectations in
 * those labels. No test writes after the fixture is in place, so they share it.
 */
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StationTable } from '../src/db/schema/catalogue'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

/**
 * Maps a label such as d1 or japan to the id the database gave that row.
 */
type Ids = Record<string, number>

/** Five open domestic postings (four in 威海, one in 烟台), two overseas, and withdrawn ones of each. */
async function insertListFixture(typed: TestApp['database']['db']): Promise<Ids> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const db = typed as unknown as Kysely<any>
  // Inserts one row and returns its generated key. The table is named at run time, which the typed
  // query builder cannot follow, hence the loosened `db`.
  const one = async (table: string, values: object, id: string): Promise<number> =>
    (await db.insertInto(table).values(values).returning(id).executeTakeFirstOrThrow())[id] as number
  const city = (name: string, lat: number, lng: number) =>
    one(
      'cities',
      { city_name: name, city_province: '', city_lat: lat, city_lng: lng, city_served: 1 },
      'city_id',
    )
  const weihai = await city('威海市', 37.51, 122.12)
  const yantai = await city('烟台市', 37.46, 121.45)
  const enterprise = (name: string) =>
    one(
      'enterprises',
      {
        enterprise_name: name,
        enterprise_pic: '',
        enterprise_lat: 37.5,
        enterprise_lng: 122.1,
        enterprise_type: 1,
      },
      'enterprise_id',
    )
  const heavy = await enterprise('威海重工')
  const overseas = await enterprise('海外电子')
  const country = (name: string, lat: number, lng: number) =>
    one('countries', { zh_name: name, country_lat: lat, country_lng: lng }, 'country_id')
  const japan = await country('日本', 35.7, 139.7)
  const singapore = await country('新加坡', 1.35, 103.8)
  // Has no postings, so it must not turn up among the countries sent with the overseas list.
  await country('美国', 38.9, -77)

  // The defaults come before `...v`, so a caller can override them; the 烟台 posting replaces city
  // and longitude this way.
  const station = (v: Partial<StationTable> & Pick<StationTable, 'station_name' | 'enterprise_id'>) =>
    one(
      'stations',
      { station_lat: 37.51, station_lng: 122.12, city_id: weihai, station_workstag: '[]', ...v },
      'station_id',
    )
  const domestic = (
    name: string,
    workstype: number,
    [ageMin, ageMax]: number[],
    [payMin, payMax]: number[],
    already: number,
    lat: number,
    more: Partial<StationTable> = {},
  ) =>
    station({
      station_name: name,
      enterprise_id: heavy,
      station_workstype: workstype,
      station_age_min: ageMin,
      station_age_max: ageMax,
      station_paysearchmin: payMin,
      station_paysearchmax: payMax,
      station_already: already,
      station_lat: lat,
      ...more,
    })
  // The first four share a longitude and move north from 37.51 to 37.7, so seen from XY their
  // distance grows in the order d1 to d4. Application counts run 5, 1, 9, 0, 3, which gives the
  // popularity sorts a different order from the ids.
  const d1 = await domestic('普工A', 1, [18, 30], [2500, 2900], 5, 37.51)
  const d2 = await domestic('焊工B', 2, [25, 45], [6000, 8000], 1, 37.55, { enterprise_id: overseas })
  const d3 = await domestic('寒假工C', 3, [16, 22], [3000, 4200], 9, 37.6)
  // The literal % in the name serves the wildcard test, and station_type 2 gives the card test a
  // value to look for.
  const d4 = await domestic('小时工100%', 4, [40, 60], [12000, 16000], 0, 37.7, { station_type: 2 })
  // Lies about 0.67 degrees of longitude west of XY, farther than d4, which makes it the last of
  // the five by distance.
  const d5 = await domestic('普工D', 1, [18, 60], [4000, 5000], 3, 37.46, {
    city_id: yantai,
    station_lng: 121.45,
    enterprise_id: overseas,
  })
  // Withdrawn, yet it fits several filters and has the highest application count. If the status
  // check were lost, it would appear in those lists and lead `popdesc`.
  await domestic('普工W', 1, [18, 60], [4000, 5000], 99, 37.51, { station_status: 0 })
  // Overseas postings clear the default city and carry a country instead.
  const abroad = (name: string, countryId: number, [payMin, payMax]: number[], lat: number, lng: number) =>
    station({
      station_name: name,
      enterprise_id: overseas,
      city_id: null,
      country_id: countryId,
      station_abroad: 1,
      station_paysearchmin: payMin,
      station_paysearchmax: payMax,
      station_lat: lat,
      station_lng: lng,
    })
  const o1 = await abroad('食品加工工', japan, [9000, 13000], 35.7, 139.7)
  const o2 = await abroad('建筑工', singapore, [15000, 22000], 1.35, 103.8)
  // `abroad` takes no status, so this posting is withdrawn right after it is inserted.
  await db
    .updateTable('stations')
    .set({ station_status: 0 })
    .where('station_id', '=', await abroad('停招', japan, [1, 2], 35, 139))
    .execute()
  return { d1, d2, d3, d4, d5, o1, o2, japan, singapore }
}

/**
 * The same point as d1, which is therefore at distance 0.
 */
const XY = '37.51,122.12'

describe.each(engines())('/station on %s', (engine) => {
  let t: TestApp
  let f: Ids
  beforeAll(async () => {
    t = await makeTestApp(engine)
    f = await insertListFixture(t.database.db)
  })
  afterAll(() => t.close())

  // Sends a complete form with blank filters, and `params` replaces single fields.
  // `works_filtrate` has no default, so most cases also cover a request that leaves it out.
  const list = (params: Record<string, string | undefined>) =>
    t.post('/station', {
      worksaddress: '1',
      xy: '',
      page: '0',
      address_filtrate: '',
      age_filtrate: '',
      pay_filtrate: '',
      sort: '',
      ...params,
    })
  const ids = (body: { result: Array<{ station_id: number }> }) => body.result.map((s) => s.station_id)
  const named = (names: string[]) => names.map((n) => f[n])

  // Ranges match by overlap, ends included: ages 45-55 take d2 (25-45) because both contain 45.
  // Pay 3000-5000 takes d3 (3000-4200) and d5 (4000-5000) but not d1, which stops at 2900. The
  // "lt" form is strict, so '3000lt' leaves out d3 although its range starts at exactly 3000.
  it.each([
    ['no filter', {}, ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['a city by its short name', { address_filtrate: '威海' }, ['d1', 'd2', 'd3', 'd4']],
    ['a city by its full name', { address_filtrate: '烟台市' }, ['d5']],
    ['an age band overlapping the postings’ ranges', { age_filtrate: '18-25' }, ['d1', 'd2', 'd3', 'd5']],
    ['an age band touching a range’s end', { age_filtrate: '45-55' }, ['d2', 'd4', 'd5']],
    ['pay below 3000', { pay_filtrate: '3000lt' }, ['d1']],
    ['a pay band', { pay_filtrate: '3000-5000' }, ['d3', 'd5']],
    ['a high pay band', { pay_filtrate: '11000-15000' }, ['d4']],
    ['pay of 6000 and more', { pay_filtrate: '6000gt' }, ['d2', 'd4']],
    ['a work type', { works_filtrate: '1' }, ['d1', 'd5']],
    ['work type "any"', { works_filtrate: '' }, ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['city and work type together', { address_filtrate: '威海市', works_filtrate: '1' }, ['d1']],
    ['a keyword in the title', { keyword: '焊工' }, ['d2']],
    ['a keyword in the employer’s name', { keyword: '海外' }, ['d2', 'd5']],
    ['a keyword with a wildcard sign, taken literally', { keyword: '100%' }, ['d4']],
  ])('domestic, %s', async (_case, params, expected) => {
    const { body } = await list(params)
    expect(body.code).toBe(200)
    expect(ids(body)).toEqual(named(expected))
    // The page count is the number of matches over ten, unrounded: five matches give 0.5.
    expect(body.arr).toBe(expected.length / 10)
    expect(body.arr1).toBeUndefined()
  })

  it('lists cards with the fields the job cards read', async () => {
    // City and work type together leave just d4, so the whole result can be compared. Its
    // station_workstag was stored as the text '[]' and must arrive as an array.
    const { body } = await list({ address_filtrate: '威海', works_filtrate: '4' })
    expect(body.result).toEqual([
      expect.objectContaining({
        station_id: f.d4,
        station_name: '小时工100%',
        station_type: 2,
        station_tag: [],
        station_workstag: [],
        station_enterprisename: '威海重工',
      }),
    ])
  })

  // The keyword '_' would match any character if it reached LIKE unescaped, and the answer would
  // then be 200. In the last case the single 烟台 posting has work type 1, so asking for type 2
  // leaves nothing.
  it.each([
    ['an unknown city', { address_filtrate: '不存在市' }],
    ['a keyword that matches nothing', { keyword: '_' }],
    ['filters that exclude each other', { address_filtrate: '烟台', works_filtrate: '2' }],
  ])('answers 202 with an empty result at page 0 for %s', async (_case, params) => {
    const { body } = await list(params)
    expect(body.code).toBe(202)
    expect(body.result).toEqual([])
    expect(body.arr).toBeUndefined()
  })

  // `payasc` goes by the lower bound (2500, 3000, 4000, 6000, 12000) and `paydesc` by the upper
  // one (16000, 8000, 5000, 4200, 2900). Without an xy both distance sorts fall back to id order,
  // so `julidesc` then gives the same list as `juliasc`.
  it.each([
    ['popasc', '', ['d4', 'd2', 'd5', 'd1', 'd3']],
    ['popdesc', '', ['d3', 'd1', 'd5', 'd2', 'd4']],
    ['payasc', '', ['d1', 'd3', 'd5', 'd2', 'd4']],
    ['paydesc', '', ['d4', 'd2', 'd5', 'd3', 'd1']],
    ['juliasc', XY, ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['', XY, ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['julidesc', XY, ['d5', 'd4', 'd3', 'd2', 'd1']],
    ['juliasc', '', ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['julidesc', '', ['d1', 'd2', 'd3', 'd4', 'd5']],
  ])('sort %j from xy %j', async (sort, xy, expected) => {
    const { body } = await list({ sort, xy })
    expect(ids(body)).toEqual(named(expected))
  })

  // The point given is d5's own position, which shows that the order follows the caller's place
  // and not the ids.
  it('nearest first puts the 烟台 posting first when standing in 烟台', async () => {
    const { body } = await list({ xy: '37.46,121.45', sort: 'juliasc' })
    expect(ids(body)[0]).toBe(f.d5)
  })

  // All five domestic matches fit on page 0, so page 1 is already past the end.
  it('answers 202 for a page past the end', async () => {
    expect((await list({ page: '1' })).body).toMatchObject({ code: 202, result: [] })
  })

  describe('overseas', () => {
    // Goes through `list`, where the later worksaddress replaces the domestic default.
    const abroad = (params: Record<string, string>) => list({ worksaddress: '2', ...params })

    // '20000gt' compares with the upper end of the pay range: o1 stops at 13000 and drops out,
    // while o2 reaches 22000 although it starts at 15000.
    it.each([
      ['no filter', {}, ['o1', 'o2']],
      ['a country', { address_filtrate: '日本' }, ['o1']],
      ['pay of 20000 and more', { pay_filtrate: '20000gt' }, ['o2']],
    ])('%s', async (_case, params, expected) => {
      const { body } = await abroad(params)
      expect(body.code).toBe(200)
      expect(ids(body)).toEqual(named(expected))
    })

    it('sends the countries with open postings after an entry that clears the filter', async () => {
      // The filter names Singapore, yet Japan must still be listed: the countries do not depend on
      // the chosen one, so a user can switch between them.
      const { body } = await abroad({ address_filtrate: '新加坡' })
      expect(body.arr1).toEqual([
        { country_id: 0, zh_name: '不限' },
        { country_id: f.japan, zh_name: '日本' },
        { country_id: f.singapore, zh_name: '新加坡' },
      ])
    })

    it('finds nothing for a domestic city name or an unknown country', async () => {
      // A city name is looked up among the countries here, so a valid domestic city is as unknown
      // as an invented place and gives an empty list, not an error.
      expect((await abroad({ address_filtrate: '威海市' })).body.code).toBe(202)
      expect((await abroad({ address_filtrate: '火星' })).body.code).toBe(202)
    })
  })

  // Apart from malformed text, the table covers values that parse but make no sense: a negative
  // page, an age band that runs backwards and a work type outside the accepted range.
  it.each([
    ['worksaddress', { worksaddress: '3' }],
    ['page', { page: '-1' }],
    ['age_filtrate', { age_filtrate: '老年' }],
    ['age_filtrate', { age_filtrate: '45-18' }],
    ['pay_filtrate', { pay_filtrate: '1000abc' }],
    ['works_filtrate', { works_filtrate: '6' }],
    ['sort', { sort: 'name' }],
  ])('refuses a bad %s with a clear message', async (_key, params) => {
    const { body } = await list(params)
    expect(body.code).toBe(422)
    // The message must contain at least one Chinese character, which rules out a bare technical
    // error text.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
  })
})
