/*
 * Checks the demo data that seeding writes: that it repeats exactly apart from its times, comes
 * out alike on each engine, and is consistent within itself. Repeatability is tested by dumping
 * the seeded tables from two databases and comparing the dumps. The consistency tests read one
 * seeded app per engine, which they share. The last of them inserts a row of its own, so it
 * belongs after the checks on the seeded rows.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Database } from '../src/db/database'
import { migrateToLatest } from '../src/db/migrate'
import { seedIfEmpty } from '../src/db/seed'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'

const DEMO_DIR = path.resolve(import.meta.dirname, '../static/demo')
/**
 * The tables that dump reads. One that is not named here takes no part in the comparisons, so a
 * newly seeded table has to be added.
 */
const TABLES = [
  'cities',
  'banners',
  'notice_lines',
  'flagships',
  'counselors',
  'enterprises',
  'countries',
  'stations',
  'station_tags',
  'news_categories',
  'news',
  'help_categories',
  'helps',
  'splash_images',
  'app_settings',
] as const
/** Columns that follow the seeding time; everything else must repeat exactly. */
const TIMES = ['flagship_created', 'station_created', 'station_endtime', 'news_times', 'help_times']
/**
 * In seconds, to match station_endtime and the now of the tests below.
 */
const DAY = 86_400

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function dump(database: Database): Promise<Record<string, any[]>> {
  const out: Record<string, unknown[]> = {}
  for (const table of TABLES) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const rows = await (database.db as any).selectFrom(table).selectAll().execute()
    // Rows are sorted by their JSON text, so the order in which a database returns them does not
    // matter. Ids stay in the rows, which means that two seedings must also hand out the same ids.
    // The JSON text follows the column order, so the sort agrees between two databases only if
    // both return columns alike.
    out[table] = rows
      .map((r: Record<string, unknown>) =>
        Object.fromEntries(Object.entries(r).filter(([k]) => !TIMES.includes(k))),
      )
      .sort((a: Record<string, unknown>, b: Record<string, unknown>) =>
        JSON.stringify(a) < JSON.stringify(b) ? -1 : 1,
      )
  }
  return out
}

describe('the demo data set', () => {
  it('is the same on every seeding but for its times, and seeds only an empty database', async () => {
    // Each in-memory SQLite database is separate, so a and b share no rows.
    const a = openDatabase({ dataDir: '/tmp', sqliteFile: ':memory:' })
    const b = openDatabase({ dataDir: '/tmp', sqliteFile: ':memory:' })
    await migrateToLatest(a)
    await migrateToLatest(b)
    // Started after the migrations, so that the limit measures the seeding alone.
    const started = Date.now()
    expect(await seedIfEmpty(a, { now: Date.UTC(2030, 0, 1) })).toBe(true)
    // Every test app and browser run seeds: it must stay quick.
    expect(Date.now() - started).toBeLessThan(2000)
    // b is seeded as if five months after a. A value that follows the clock but is not listed in
    // TIMES would therefore differ between the dumps.
    await seedIfEmpty(b, { now: Date.UTC(2030, 5, 1) })
    expect(await dump(b)).toEqual(await dump(a))
    // A database that already holds data is left alone and reported with false. The station count
    // is then compared with b, which was seeded once, to show that no rows were doubled.
    expect(await seedIfEmpty(a)).toBe(false)
    expect((await dump(a)).stations.length).toBe((await dump(b)).stations.length)
    await a.close()
    await b.close()
  })
})

describe.each(engines())('the demo data on %s', (engine) => {
  let t: TestApp
  // Whole seconds, taken while the suite is being set up and so before beforeAll seeds the app.
  // Times that must lie in the past are compared with this slightly earlier moment.
  const now = Math.floor(Date.now() / 1000)
  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
  })
  afterAll(() => t.close())

  it('holds the same rows as a seeding on SQLite', async () => {
    // The reference is SQLite whichever engine is under test. It is seeded at its own moment,
    // which does no harm because dump drops the time columns.
    const reference = openDatabase({ dataDir: '/tmp', sqliteFile: ':memory:' })
    await migrateToLatest(reference)
    await seedIfEmpty(reference)
    expect(await dump(t.database)).toEqual(await dump(reference))
    await reference.close()
  })

  it('gives every served city its home data, and none to the unserved', async () => {
    const { db } = t.database
    const cities = await db.selectFrom('cities').selectAll().execute()
    const served = cities.filter((c) => c.city_served === 1)
    expect(cities.find((c) => c.city_name === '威海市')?.city_served).toBe(1)
    expect(cities.filter((c) => c.city_served === 0).length).toBeGreaterThanOrEqual(2)
    // Further served cities are allowed; these six have to be among them.
    expect(served.map((c) => c.city_name)).toEqual(
      expect.arrayContaining(['济南市', '青岛市', '北京市', '上海市', '深圳市', '香港特别行政区']),
    )
    // Counts the fetched rows in JavaScript, which gives a plain number without converting a
    // database count.
    const count = async (table: 'banners' | 'notice_lines' | 'flagships', cityId: number) =>
      (await db.selectFrom(table).select('city_id').where('city_id', '=', cityId).execute()).length
    let withoutStore = 0
    for (const c of cities) {
      const recommended = await db
        .selectFrom('stations')
        .select(['station_type', 'station_status', 'station_abroad'])
        .where('city_id', '=', c.city_id)
        .where('station_recommended', '=', 1)
        .execute()
      const stores = await db
        .selectFrom('flagships')
        .select('flagship_id')
        .where('city_id', '=', c.city_id)
        .where('flagship_recommend', '=', 1)
        .execute()
      // An unserved city must have no banners, stores or recommended postings. The continue keeps
      // it away from the minimums below, which it could not meet.
      if (c.city_served === 0) {
        expect([
          await count('banners', c.city_id),
          await count('flagships', c.city_id),
          recommended.length,
        ]).toEqual([0, 0, 0])
        continue
      }
      // The city name is passed as the message so that a failure inside the loop tells which city
      // it was.
      expect(await count('banners', c.city_id), c.city_name).toBeGreaterThanOrEqual(2)
      expect(await count('banners', c.city_id)).toBeLessThanOrEqual(4)
      expect(await count('notice_lines', c.city_id)).toBeGreaterThanOrEqual(3)
      expect(await count('notice_lines', c.city_id)).toBeLessThanOrEqual(5)
      expect(await count('flagships', c.city_id)).toBeGreaterThanOrEqual(2)
      expect(recommended.length, c.city_name).toBeGreaterThanOrEqual(4)
      expect(recommended.length).toBeLessThanOrEqual(8)
      expect(recommended.every((s) => s.station_status === 1 && s.station_abroad === 0)).toBe(true)
      // A served city recommends one store or none. Those with none are counted, because the data
      // must contain that case too.
      expect(stores.length).toBeLessThanOrEqual(1)
      if (stores.length === 0) withoutStore++
    }
    // At least one served city lacks a recommended store, but fewer than half do: with 20 served
    // cities, 1 to 9 would pass.
    expect(withoutStore).toBeGreaterThanOrEqual(1)
    expect(withoutStore).toBeLessThan(served.length / 2)

    // The pattern needs a Chinese character followed by two asterisks before the first space, so a
    // line opening with 王** passes and one with the name written out does not.
    const notices = await db.selectFrom('notice_lines').select('ptgg_content').execute()
    // Names on the marquee are masked.
    expect(notices.every((n) => /^\S*[\u4e00-\u9fa5]\*\*/.test(n.ptgg_content))).toBe(true)
  })

  it('has domestic, overseas and group-apply postings that hold together', async () => {
    const { db } = t.database
    const stations = await db.selectFrom('stations').selectAll().execute()
    const tags = await db.selectFrom('station_tags').selectAll().execute()
    // Keyed by id so that postings can be matched to their country and store in memory.
    const countries = new Map(
      (await db.selectFrom('countries').selectAll().execute()).map((c) => [c.country_id, c]),
    )
    const stores = new Map(
      (await db.selectFrom('flagships').selectAll().execute()).map((f) => [f.flagship_id, f]),
    )
    expect(stations.length).toBeGreaterThanOrEqual(200)
    expect(stores.size).toBeGreaterThanOrEqual(40)

    const abroad = stations.filter((s) => s.station_abroad === 1)
    const group = stations.filter((s) => s.station_type === 2)
    expect(abroad.length).toBeGreaterThan(0)
    // An overseas posting has a country and no city. This check comes first because the next one
    // looks up each country without allowing for a missing one.
    expect(abroad.every((s) => s.city_id === null && countries.has(s.country_id!))).toBe(true)
    // Comparing sets demands exactly these six countries, in whatever order and however often each
    // occurs.
    expect(new Set(abroad.map((s) => countries.get(s.country_id!)!.zh_name))).toEqual(
      new Set(['日本', '新加坡', '德国', '澳大利亚', '新西兰', '加拿大']),
    )
    const domestic = stations.filter((s) => s.station_abroad === 0)
    expect(domestic.length).toBeGreaterThan(stations.length / 2)
    // The mirror of the overseas rule: a city and no country.
    expect(domestic.every((s) => s.city_id !== null && s.country_id === null)).toBe(true)
    // A domestic posting's store is in its own city.
    expect(
      domestic
        .filter((s) => s.flagship_id !== null)
        .every((s) => stores.get(s.flagship_id!)!.city_id === s.city_id),
    ).toBe(true)
    // The city check above skips postings without a store, and this line makes sure that such
    // postings exist.
    expect(domestic.some((s) => s.flagship_id === null)).toBe(true)

    expect(group.length).toBeGreaterThan(0)
    for (const s of group) {
      // The end must be more than 86,400 and less than 5,184,000 seconds away, so a group posting
      // is still open when the tests run and for a day after.
      expect(s.station_endtime - now).toBeGreaterThan(DAY)
      expect(s.station_endtime - now).toBeLessThan(60 * DAY)
      expect(s.station_plan).toBeGreaterThanOrEqual(0)
      expect(s.station_plan).toBeLessThanOrEqual(100)
      // Needs at least one text in the list; an empty JSON list would fail.
      expect(JSON.parse(s.station_spell)).toEqual(expect.arrayContaining([expect.any(String)]))
    }
    // Ordinary postings hold an empty string here and not an empty list, so the field cannot be
    // parsed without looking at the type first.
    expect(stations.filter((s) => s.station_type === 1).every((s) => s.station_spell === '')).toBe(true)

    // An empty list passes, but an empty string makes JSON.parse throw. That is why
    // station_recommend, which may be empty, is compared with '' before this is called.
    const isTextList = (v: string) =>
      Array.isArray(JSON.parse(v)) && JSON.parse(v).every((x: unknown) => typeof x === 'string')
    for (const s of stations) {
      expect(
        isTextList(s.station_workstag) && isTextList(s.station_carousel) && isTextList(s.station_entry),
      ).toBe(true)
      expect(s.station_recommend === '' || isTextList(s.station_recommend)).toBe(true)
      expect(s.station_paysearchmin).toBeLessThan(s.station_paysearchmax)
      // The displayed pay must agree with the two search bounds: 5000 and 7000 have to read
      // 5000-7000.
      expect(s.station_pay).toBe(`${s.station_paysearchmin}-${s.station_paysearchmax}`)
      expect(s.station_already).toBeLessThanOrEqual(s.station_num)
      // Pay notes are HTML of paragraphs and bold only.
      expect(s.station_overtimepay.replace(/<\/?(p|strong)>/g, '')).not.toMatch(/[<>]/)
    }
    // A colour is empty or a hash with six lowercase hex digits. Spreading the name counts code
    // points, so a character stored as two UTF-16 units still counts as one.
    expect(tags.every((g) => /^(#[0-9a-f]{6})?$/.test(g.color) && [...g.name].length === 1)).toBe(true)
    // Each of these colours has to occur at least once, the empty one included, and no other may.
    expect(new Set(tags.map((g) => g.color))).toEqual(
      new Set(['#ff3a40', '#4cb6f6', '#ff9c00', '#31c27c', '#a66bff', '']),
    )
  })

  it('gives stores advisers and phone numbers, and employers of the three types', async () => {
    const { db } = t.database
    const stores = await db.selectFrom('flagships').selectAll().execute()
    const advisers = await db.selectFrom('counselors').selectAll().execute()
    for (const f of stores) {
      const own = advisers.filter((a) => a.flagship_id === f.flagship_id)
      expect(own.length).toBeGreaterThanOrEqual(2)
      expect(own.length).toBeLessThanOrEqual(4)
      // Eleven digits: a 1, then 3 to 8, then nine more. The advisers' numbers follow the same
      // pattern.
      expect(f.flagship_phone).toMatch(/^1[3-8]\d{9}$/)
      expect(JSON.parse(f.flagship_pic).length).toBeGreaterThan(0)
    }
    expect(advisers.every((a) => /^1[3-8]\d{9}$/.test(a.tel))).toBe(true)
    const types = await db.selectFrom('enterprises').select('enterprise_type').execute()
    expect(new Set(types.map((e) => e.enterprise_type))).toEqual(new Set([1, 2, 3]))
  })

  it('points every picture at a drawing that exists', async () => {
    const { db } = t.database
    // Gathers picture paths from seven tables. station_carousel and flagship_pic hold JSON lists,
    // so those rows are flattened into single paths.
    const paths = [
      ...(await db.selectFrom('banners').select('play_pic as p').execute()).map((r) => r.p),
      ...(await db.selectFrom('counselors').select('pic as p').execute()).map((r) => r.p),
      ...(await db.selectFrom('enterprises').select('enterprise_pic as p').execute()).map((r) => r.p),
      ...(await db.selectFrom('news').select('news_pic as p').execute()).map((r) => r.p),
      ...(await db.selectFrom('splash_images').select('splash_path as p').execute()).map((r) => r.p),
      ...(await db.selectFrom('stations').select(['station_pic', 'station_carousel']).execute()).flatMap(
        (r) => [r.station_pic, ...JSON.parse(r.station_carousel)],
      ),
      ...(await db.selectFrom('flagships').select('flagship_pic').execute()).flatMap((r) =>
        JSON.parse(r.flagship_pic),
      ),
    ]
    // Many rows share a drawing, so each path is checked once. The lower bound keeps the loop from
    // passing on next to nothing.
    const distinct = [...new Set(paths)]
    expect(distinct.length).toBeGreaterThan(20)
    for (const p of distinct) {
      expect(p).toMatch(/^\/static\/demo\/[a-z]+-\d+\.svg$/)
      // The base name is enough to find the file, because the pattern above allows no folder below
      // /static/demo/.
      expect(fs.existsSync(path.join(DEMO_DIR, path.basename(p))), p).toBe(true)
    }
  })

  it('has news by category and a help centre, with the first news category at id 1', async () => {
    const { db } = t.database
    const cats = await db.selectFrom('news_categories').selectAll().orderBy('newscat_sort').execute()
    // The category that sorts first must also be the one with id 1.
    expect(cats[0].newscat_id).toBe(1)
    for (const c of cats) {
      const news = await db.selectFrom('news').selectAll().where('newscat_id', '=', c.newscat_id).execute()
      // Hidden articles may exist, but they do not count towards the two that a category needs.
      expect(news.filter((n) => n.news_is_show === 1).length).toBeGreaterThanOrEqual(2)
      expect(news.every((n) => n.news_times < now && n.news_center.startsWith('<p>'))).toBe(true)
    }
    const helpCats = await db.selectFrom('help_categories').selectAll().execute()
    expect(helpCats.length).toBeGreaterThanOrEqual(3)
    for (const h of helpCats) {
      const helps = await db.selectFrom('helps').selectAll().where('helpf_id', '=', h.helpf_id).execute()
      expect(helps.filter((x) => x.help_is_show === 1).length).toBeGreaterThanOrEqual(2)
    }
    // Exactly one help article in the whole set is hidden, so the data covers that state.
    expect(
      (await db.selectFrom('helps').select('help_id').where('help_is_show', '=', 0).execute()).length,
    ).toBe(1)
  })

  it('leaves the id counters past the seeded rows', async () => {
    const { db } = t.database
    // No news_id is given, so the database picks it. If its counter still stood among the seeded
    // ids, the insert would collide with a row or get a number below the highest.
    const row = await db
      .insertInto('news')
      .values({
        newscat_id: 1,
        news_title: '新文章',
        news_times: now,
        news_his: 0,
        news_pic: '',
        news_is_show: 1,
        news_cname: '',
        news_center: '',
      })
      .returning('news_id')
      .executeTakeFirstOrThrow()
    // Read after the insert, so equality means that the new row itself has the highest id. The
    // maximum is converted because its type can differ from that of the id column.
    const max = await db
      .selectFrom('news')
      .select((eb) => eb.fn.max('news_id').as('m'))
      .executeTakeFirstOrThrow()
    expect(row.news_id).toBe(Number(max.m))
    expect(row.news_id).toBeGreaterThan(10)
  })
})
