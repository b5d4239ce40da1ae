/*
 * Compares the totals that the posting and store lists report with plain counts over the table
 * rows, once per engine on the demo data. The totals function builds both sides and is called
 * before a series of writes, straight after them, and again once the counts migration has been
 * undone and reapplied. The cities and countries loaded at the start give the places to ask for
 * and also the rows the writes move between.
 */
import { sql, type Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DB } from '../src/db/schema'
import { listCounts } from '../src/db/migrations/017_list_counts'
import { flagshipPage } from '../src/repositories/flagshipList'
import { PAGE_SIZE, stationListPage, type StationListQuery } from '../src/repositories/stationList'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

type Place = { id: number; name: string }

describe.each(engines())('the totals of lists without filters on %s', (engine) => {
  let t: TestApp
  let cities: Place[]
  let countries: Place[]
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    const { db } = t.database
    cities = await db.selectFrom('cities').select(['city_id as id', 'city_name as name']).execute()
    countries = await db.selectFrom('countries').select(['country_id as id', 'zh_name as name']).execute()
  })
  afterAll(() => t.close())

  /** Every list's total as the lists give it, and as a plain count of the rows gives it. */
  async function totals(db: Kysely<DB>) {
    const postings = await db
      .selectFrom('stations')
      .select(['city_id as city', 'country_id as country', 'station_status as open'])
      .execute()
    const stores = await db.selectFrom('flagships').select('city_id as city').execute()
    // Closed postings are left out of every expected posting total; stores have no such state and
    // are counted whole.
    const open = postings.filter((p) => p.open === 1)
    // Domestic means without a country, not with a city. A posting with neither is domestic but
    // belongs to no city, and one with both counts as abroad, for its country and for its city.
    const lists: [string, StationListQuery, number][] = [
      ['domestic', query(false, ''), open.filter((p) => p.country === null).length],
      ['abroad', query(true, ''), open.filter((p) => p.country !== null).length],
      ...cities.map((c): [string, StationListQuery, number] => [
        c.name,
        query(false, c.name),
        open.filter((p) => p.city === c.id).length,
      ]),
      ...countries.map((c): [string, StationListQuery, number] => [
        c.name,
        query(true, c.name),
        open.filter((p) => p.country === c.id).length,
      ]),
    ]
    const got: Record<string, number> = {}
    const expected: Record<string, number> = {}
    for (const [name, q, n] of lists) {
      // This gives the total back only if pageCount is the unrounded quotient. With a page size of
      // 10, 23 rows would be 2.3 pages and return 23, whereas a count rounded up to 3 would return
      // 30. Math.round removes the floating-point error.
      got[`posting ${name}`] = Math.round((await stationListPage(db, engine, q)).pageCount * PAGE_SIZE)
      expected[`posting ${name}`] = n
    }
    // The null entry asks for the stores of all cities together. Results are keyed by place, so a
    // failed comparison names the place that is off.
    for (const c of [null, ...cities]) {
      const key = `store ${c?.name ?? 'all'}`
      const q = { cityId: c?.id ?? null, from: null, order: 'near' as const, page: 1e6, keyword: '' }
      got[key] = (await flagshipPage(db, engine, q)).total
      expected[key] = stores.filter((s) => c === null || s.city === c.id).length
    }
    return { got, expected }
  }

  /** Far past the last page: the total alone, no rows read. */
  function query(abroad: boolean, place: string): StationListQuery {
    return {
      ...{ abroad, place, age: null, pay: null, worksType: null, keyword: '' },
      ...{ sort: '', from: null, page: 1e6 },
    }
  }

  /** Postings opened, closed, moved between cities and countries, added and removed; stores too. */
  async function writes(db: Kysely<DB>) {
    const [a, b] = cities
    const [abroad] = countries
    // Raw SQL with RETURNING hands back the new id, which the later moves and deletes need.
    const posting = (city: number | null, country: number | null, status: number) =>
      sql<{ id: number }>`INSERT INTO stations (station_name, enterprise_id, city_id, country_id,
        station_lat, station_lng, station_status) VALUES ('计数岗位', 1, ${city}, ${country}, 37.5, 122.1, ${status})
        RETURNING station_id AS id`
        .execute(db)
        .then((r) => r.rows[0].id)
    // The five rows cover each starting state: open in a city, closed, open abroad, open with
    // neither place, and open with both.
    const ids = [
      await posting(a.id, null, 1),
      await posting(b.id, null, 0),
      await posting(null, abroad.id, 1),
      await posting(null, null, 1),
      await posting(a.id, abroad.id, 1),
    ]
    const move = (
      id: number,
      set: { city_id?: number | null; country_id?: number | null; station_status?: number },
    ) => db.updateTable('stations').set(set).where('station_id', '=', id).execute()
    // After these moves the first two postings are open in city b and the third in city a. The
    // fourth is abroad until it is deleted below, and the fifth is closed, so three of the five
    // still count.
    await move(ids[0], { city_id: b.id })
    await move(ids[1], { station_status: 1 })
    await move(ids[2], { country_id: null, city_id: a.id })
    await move(ids[3], { country_id: abroad.id })
    await move(ids[4], { station_status: 0, city_id: null })
    // A write that touches the counted columns without changing them.
    await move(ids[0], { city_id: b.id, station_status: 1 })
    const seeded = await db
      .selectFrom('stations')
      .select('station_id')
      .where('station_status', '=', 1)
      .executeTakeFirstOrThrow()
    // The tag rows go first, so none is left pointing at the posting deleted next.
    await db.deleteFrom('station_tags').where('station_id', '=', seeded.station_id).execute()
    await db.deleteFrom('stations').where('station_id', 'in', [seeded.station_id, ids[3]]).execute()
    // A rolled-back write leaves no trace in the counts.
    await expect(
      db.transaction().execute(async (trx) => {
        // Without a where clause this closes every posting, so counts that survived the rollback
        // would be far off. The error thrown next is what makes Kysely roll back.
        await trx.updateTable('stations').set({ station_status: 0 }).execute()
        throw new Error('undo')
      }),
    ).rejects.toThrow('undo')

    const store = (city: number) =>
      sql<{ id: number }>`INSERT INTO flagships (city_id, flagship_name, flagship_lat, flagship_lng)
        VALUES (${city}, '计数门店', 37.5, 122.1) RETURNING flagship_id AS id`
        .execute(db)
        .then((r) => r.rows[0].id)
    // Of two stores added to city a, one moves to b and the other is deleted. City a ends where it
    // began and b gains one.
    const [s1, s2] = [await store(a.id), await store(a.id)]
    await db.updateTable('flagships').set({ city_id: b.id }).where('flagship_id', '=', s1).execute()
    await db.deleteFrom('flagships').where('flagship_id', '=', s2).execute()
  }

  it('match a plain count of the rows for every place, at once after every kind of write', async () => {
    const { db } = t.database
    // Checking the untouched data first separates wrong starting counts from counts that go wrong
    // through later writes.
    const before = await totals(db)
    expect(before.got).toEqual(before.expected)

    await writes(db)
    const after = await totals(db)
    expect(after.got).toEqual(after.expected)
    // Guards against an empty test: if the writes cancelled out, totals that never change would
    // pass as well.
    expect(after.expected).not.toEqual(before.expected)

    // Built again from the rows already there, as on a database that had postings before the counts.
    await listCounts.down(db, engine)
    // The rows themselves don't change between down and up, so the rebuilt totals must equal the
    // earlier plain count.
    await listCounts.up(db, engine)
    expect((await totals(db)).got).toEqual(after.expected)
  })
})
