/*
 * Checks that the indexed job list and the name suggestions return what a plain scan of the tables
 * would. Random queries go both to stationListPage and to an in-memory filter and sort over all
 * postings, and the ids and page counts must agree. The random generators have fixed seeds, so a
 * failing query comes up again on the next run. The tests of one engine share a seeded database,
 * which the first test rewrites halfway through; the comparisons therefore read the rows afresh
 * instead of keeping a copy.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DB } from '../src/db/schema'
import type { Kysely } from 'kysely'
import { Random } from '../src/db/seed/random'
import { haversineKm } from '../src/repositories/nearest'
import { jobSuggestions, storeSuggestions, SUGGESTIONS_MAX } from '../src/repositories/search'
import {
  PAGE_SIZE,
  SORT_KEYS,
  listTuning,
  stationListPage,
  type Band,
  type StationListQuery,
} from '../src/repositories/stationList'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

/**
 * The columns the reference ranking needs. A null country marks a domestic posting, and `open` is
 * 1 while the posting is listed.
 */
interface Row {
  id: number
  name: string
  employer: string
  city: number | null
  country: number | null
  open: number
  works: number
  payMin: number
  payMax: number
  ageMin: number
  ageMax: number
  already: number
  lat: number
  lng: number
}

/**
 * Withdrawn postings are read too, because `reference` does its own status check and `scramble`
 * flips the status from the value found here.
 */
async function readRows(db: Kysely<DB>): Promise<Row[]> {
  return db
    .selectFrom('stations as s')
    .innerJoin('enterprises as e', 'e.enterprise_id', 's.enterprise_id')
    .select([
      's.station_id as id',
      's.station_name as name',
      'e.enterprise_name as employer',
      's.city_id as city',
      's.country_id as country',
      's.station_status as open',
      's.station_workstype as works',
      's.station_paysearchmin as payMin',
      's.station_paysearchmax as payMax',
      's.station_age_min as ageMin',
      's.station_age_max as ageMax',
      's.station_already as already',
      's.station_lat as lat',
      's.station_lng as lng',
    ])
    .execute()
}

/** LIKE '%keyword%' as each engine reads it: SQLite folds ASCII letters, PostgreSQL does not. */
function contains(engine: string, text: string, keyword: string): boolean {
  // `includes` treats % and _ as ordinary characters, so agreement with the reference also proves
  // that the list takes wildcard signs in a keyword literally.
  return engine === 'sqlite' ? text.toLowerCase().includes(keyword.toLowerCase()) : text.includes(keyword)
}

/** The plain scan: every posting tested and ranked in memory. */
function reference(engine: string, rows: Row[], q: StationListQuery, place: number | null) {
  // Two ranges overlap when each one reaches the other's start, and touching ends count: band
  // 45-55 meets 25-45 because 45 >= 45 and 25 <= 55. A null end leaves that side open.
  const overlaps = (band: Band | null, lo: number, hi: number) =>
    !band || ((band.min === null || hi >= band.min) && (band.max === null || lo <= band.max))
  // Without a place, the overseas list takes postings that have a country and the domestic list
  // those that have none. With a place, the id is compared with the country or the city
  // accordingly.
  const matching = rows.filter(
    (r) =>
      r.open === 1 &&
      (q.abroad
        ? place === null
          ? r.country !== null
          : r.country === place
        : place === null
          ? r.country === null
          : r.city === place) &&
      overlaps(q.age, r.ageMin, r.ageMax) &&
      overlaps(q.pay, r.payMin, r.payMax) &&
      (q.worksType === null || r.works === q.worksType) &&
      (q.keyword === '' || contains(engine, r.name, q.keyword) || contains(engine, r.employer, q.keyword)),
  )
  // With no starting point all distances are 0, which leaves the order to the id.
  const km = (r: Row) => (q.from ? haversineKm(q.from.lat, q.from.lng, r.lat, r.lng) : 0)
  // An empty sort means nearest first for domestic lists only; overseas it falls through to id
  // order, even when a starting point is given.
  const byDistance =
    q.from !== null && (q.sort === 'juliasc' || q.sort === 'julidesc' || (q.sort === '' && !q.abroad))
  const order: Record<string, (a: Row, b: Row) => number> = {
    near: (a, b) => km(a) - km(b),
    far: (a, b) => km(b) - km(a),
    popasc: (a, b) => a.already - b.already,
    popdesc: (a, b) => b.already - a.already,
    // Equal lower bounds are decided by the upper one. `paydesc` mirrors this with the upper bound
    // first, so it is not simply the reverse of `payasc`.
    payasc: (a, b) => a.payMin - b.payMin || a.payMax - b.payMax,
    paydesc: (a, b) => b.payMax - a.payMax || b.payMin - a.payMin,
  }
  const key = byDistance ? (q.sort === 'julidesc' ? 'far' : 'near') : q.sort
  // A key missing from `order`, such as 'juliasc' without a starting point or the empty sort,
  // compares as 0 and leaves the id to decide. The id also settles real ties, so the expected
  // order is total.
  const sorted = matching.sort((a, b) => (order[key]?.(a, b) ?? 0) || a.id - b.id)
  // The page count is the number of matches over PAGE_SIZE without rounding, so comparing it also
  // compares the exact number of matches.
  return {
    ids: sorted.slice(q.page * PAGE_SIZE, (q.page + 1) * PAGE_SIZE).map((r) => r.id),
    pageCount: matching.length / PAGE_SIZE,
  }
}

/** Keywords of every length from the data itself, with a few that match nothing or hold wildcards. */
function keywordFrom(rng: Random, rows: Row[]): string {
  if (rng.chance(0.1)) return rng.pick(['100%', '_', '无此岗位', 'a', '工_', '%工'])
  const r = rng.pick(rows)
  // Spreading splits by code point, so a slice cannot cut a surrogate pair in half.
  const text = [...(rng.chance(0.7) ? r.name : r.employer)]
  const length = rng.pick([1, 2, 2, 3, 4, 6])
  // A start beyond text.length - length would shorten the keyword. For text shorter than the
  // wanted length the limit is held at 0, and the slice then returns the whole text.
  const start = rng.int(0, Math.max(0, text.length - length))
  return text.slice(start, start + length).join('')
}

function band(rng: Random, lo: number, hi: number): Band | null {
  if (rng.chance(0.4)) return null
  const a = rng.int(lo, hi)
  // Drawn from `a` upwards, so a band never runs backwards. Either end may then be dropped, which
  // also tests half-open and fully open bands.
  const b = rng.int(a, hi)
  return { min: rng.chance(0.2) ? null : a, max: rng.chance(0.2) ? null : b }
}

describe.each(engines())('the job lists through their indexes on %s', (engine) => {
  let t: TestApp
  let cities: { city_id: number; city_name: string }[]
  let countries: { country_id: number; zh_name: string }[]
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    cities = await t.database.db.selectFrom('cities').select(['city_id', 'city_name']).execute()
    countries = await t.database.db.selectFrom('countries').select(['country_id', 'zh_name']).execute()
  })
  afterAll(() => t.close())

  async function compareRandomLists(seed: number, n: number) {
    const { db } = t.database
    // Read on each call, so the comparison after `scramble` ranks the changed data.
    const rows = await readRows(db)
    const rng = new Random(seed)
    for (let i = 0; i < n; i++) {
      const abroad = rng.chance(0.25)
      const placeRow = rng.chance(0.3) ? null : abroad ? rng.pick(countries) : rng.pick(cities)
      // The list under test gets the place by name, while the reference needs its id. The `in`
      // check tells country rows from city rows.
      const place =
        placeRow === null ? null : 'country_id' in placeRow ? placeRow.country_id : placeRow.city_id
      // Drawing a starting point independently of the sort also covers distance sorts that have no
      // point to measure from. Page 0 is listed three times to weight the choice towards it.
      const q: StationListQuery = {
        abroad,
        place: placeRow === null ? '' : 'zh_name' in placeRow ? placeRow.zh_name : placeRow.city_name,
        age: band(rng, 14, 70),
        pay: band(rng, 2000, 15000),
        worksType: rng.chance(0.3) ? rng.int(1, 5) : null,
        keyword: rng.chance(0.5) ? keywordFrom(rng, rows) : '',
        sort: rng.pick(SORT_KEYS),
        from: rng.chance(0.8) ? { lat: rng.real(22, 40), lng: rng.real(104, 123) } : null,
        page: rng.pick([0, 0, 0, 1, 2]),
      }
      const got = await stationListPage(db, engine, q)
      const expected = reference(engine, rows, q, place)
      // The second argument of `expect` is the failure message, so a mismatch prints the query
      // that caused it.
      expect(
        { ids: got.items.map((s) => s.station_id), pageCount: got.pageCount },
        JSON.stringify(q),
      ).toEqual(expected)
    }
  }

  /** The suggestions as they were read before the name tables: grouping every open posting (every store). */
  async function suggestionsByScan() {
    const { db } = t.database
    // Several postings can share a name, so a name ranks by its highest application count, with
    // ties broken by the name itself.
    const jobs = await db
      .selectFrom('stations')
      .select((eb) => ['station_name', eb.fn.max('station_already').as('applied')])
      .where('station_status', '=', 1)
      .groupBy('station_name')
      .orderBy('applied', 'desc')
      .orderBy('station_name')
      .limit(SUGGESTIONS_MAX)
      .execute()
    // A store name counts as recommended if one of its stores is; ties go to the name with the
    // lowest store id.
    const stores = await db
      .selectFrom('flagships')
      .select((eb) => [
        'flagship_name',
        eb.fn.max('flagship_recommend').as('recommended'),
        eb.fn.min('flagship_id').as('first'),
      ])
      .groupBy('flagship_name')
      .orderBy('recommended', 'desc')
      .orderBy('first')
      .limit(SUGGESTIONS_MAX)
      .execute()
    return { jobs: jobs.map((r) => r.station_name), stores: stores.map((r) => r.flagship_name) }
  }

  /** Postings and stores added, renamed, withdrawn, applied to and removed, as any writer might. */
  async function scramble(seed: number) {
    const { db } = t.database
    const rng = new Random(seed)
    const rows = await readRows(db)
    const names = [...new Set(rows.map((r) => r.name))]
    for (let i = 0; i < 60; i++) {
      const r = rng.pick(rows)
      const change = rng.int(0, 4)
      if (change === 0) {
        await db
          .updateTable('stations')
          .set({ station_name: rng.chance(0.5) ? rng.pick(names) : `新岗位${i}号Ab` })
          .where('station_id', '=', r.id)
          .execute()
      } else if (change === 1) {
        await db
          .updateTable('stations')
          .set({ station_status: 1 - r.open })
          .where('station_id', '=', r.id)
          .execute()
      } else if (change === 2) {
        // Changes the number the job suggestions rank by, so a name's maximum can fall as well as
        // rise.
        await db
          .updateTable('stations')
          .set({ station_already: rng.int(0, 400) })
          .where('station_id', '=', r.id)
          .execute()
      } else if (change === 3) {
        // Tag rows go before their posting, so none is left pointing at a posting that no longer
        // exists.
        await db.deleteFrom('station_tags').where('station_id', '=', r.id).execute()
        await db.deleteFrom('stations').where('station_id', '=', r.id).execute()
      } else {
        // Adds a posting at the picked row's place under a name already in use. Columns not named
        // here take their database defaults.
        await sql`INSERT INTO stations (station_name, enterprise_id, city_id, country_id, station_lat, station_lng,
          station_already, station_paysearchmin, station_paysearchmax)
          VALUES (${rng.pick(names)}, ${1}, ${r.city}, ${r.country}, ${r.lat}, ${r.lng}, ${rng.int(0, 500)},
          ${r.payMin}, ${r.payMax})`.execute(db)
      }
      // Takes the picked posting out of the pool, so none is changed twice. A deleted row is not
      // picked again, and `1 - r.open` still flips the status the database holds.
      rows.splice(rows.indexOf(r), 1)
    }
    const stores = await db.selectFrom('flagships').select(['flagship_id', 'flagship_name']).execute()
    for (let i = 0; i < 20; i++) {
      const s = rng.pick(stores)
      if (rng.chance(0.5)) {
        await db
          .updateTable('flagships')
          .set({ flagship_recommend: rng.int(0, 1) })
          .where('flagship_id', '=', s.flagship_id)
          .execute()
      } else {
        // Copies a name from the store list, which can leave several stores under one name and
        // make the grouping matter.
        await db
          .updateTable('flagships')
          .set({ flagship_name: rng.pick(stores).flagship_name })
          .where('flagship_id', '=', s.flagship_id)
          .execute()
      }
    }
    // This employer owns the postings inserted above, so an employer keyword must follow the
    // rename. The new name also gives the last tests of this suite a match for 'ABC' and, where
    // case is folded, 'abc公司'.
    await db
      .updateTable('enterprises')
      .set({ enterprise_name: '改名后的ABC公司' })
      .where('enterprise_id', '=', 1)
      .execute()
  }

  it('pages and counts random filters and keywords as a plain scan does, also after writes', async () => {
    await compareRandomLists(11, 300)
    expect({
      jobs: await jobSuggestions(t.database.db),
      stores: await storeSuggestions(t.database.db),
    }).toEqual(await suggestionsByScan())

    await scramble(12)
    // Counts may lag a second behind the writes.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await compareRandomLists(13, 200)
    expect({
      jobs: await jobSuggestions(t.database.db),
      stores: await storeSuggestions(t.database.db),
    }).toEqual(await suggestionsByScan())
  })

  it('walks the spatial index with every filter and keyword as a ranking of all matches does', async () => {
    // `listTuning` is shared by everything that imports it in this process. The old value is put
    // back in `finally`, so that a failed comparison does not leave the later tests running with
    // 0.
    const rankAllMax = listTuning.rankAllMax
    listTuning.rankAllMax = 0
    try {
      await compareRandomLists(14, 200)
    } finally {
      listTuning.rankAllMax = rankAllMax
    }
  })

  // The Latin case can differ by engine: folding ASCII letters lets 'abc公司' match a name with
  // 'ABC公司', and without folding it does not. The expected count therefore comes from `contains`
  // instead of being written down.
  it.each([
    ['a Latin keyword in another case', 'abc公司'],
    ['a two-character keyword', '公司'],
    ['a three-character keyword', 'ABC'],
  ])('matches %s as LIKE does on this engine', async (_case, keyword) => {
    const { db } = t.database
    const rows = await readRows(db)
    const q: StationListQuery = {
      abroad: false,
      place: '',
      age: null,
      pay: null,
      worksType: null,
      keyword,
      sort: '',
      from: null,
      page: 0,
    }
    expect((await stationListPage(db, engine, q)).pageCount).toBe(reference(engine, rows, q, null).pageCount)
  })
})
