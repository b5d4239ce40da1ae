import { sql, type Kysely, type Transaction } from 'kysely'
import type { Database, Engine } from './database'
import type { DB } from './schema'
import { SPLASH_SECONDS_KEY } from '../repositories/shell'
import { buildCatalogue, buildStations } from './seed/catalogue'
import { buildAccounts } from './seed/accounts'
import { buildServiceDesk } from './seed/serviceDesk'
import { buildStaffRecords } from './seed/staffRecords'
import { buildNotices } from './seed/notices'
import { buildPayroll } from './seed/payroll'
import { buildMoney } from './seed/money'
import { buildContent } from './seed/content'
import { Random } from './seed/random'

export interface SeedOptions {
  /** 1 for the demo set; larger for the benchmark's data (100: about 100k postings, 10k stores). */
  scale?: number
  /** The seeding time in ms (default now): creation times and deadlines are relative to it. */
  now?: number
}

/** The fixed seed of the demo data: every database gets the same records. */
const SEED = 0x5eed_2024

/** Rows per INSERT: stays under SQLite's bound variables (32 766) whatever the column count. */
const MAX_PARAMS = 30_000

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

async function insertAll(trx: AnyDb, table: string, rows: object[]): Promise<void> {
  if (rows.length === 0) return
  const per = Math.max(1, Math.floor(MAX_PARAMS / Object.keys(rows[0]).length))
  for (let i = 0; i < rows.length; i += per) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + per))
      .execute()
  }
}

/** The personal centre's demo rows, set by set. */
const PERSONAL_SETS = [buildMoney, buildPayroll, buildNotices, buildStaffRecords, buildServiceDesk]

/** Tables whose ids the seed sets itself; PostgreSQL's identity counters must move past them. */
const EXPLICIT_IDS: [string, string][] = [
  ['cities', 'city_id'],
  ['countries', 'country_id'],
  ['flagships', 'flagship_id'],
  ['enterprises', 'enterprise_id'],
  ['stations', 'station_id'],
  ['station_tags', 'tag_id'],
  ['news_categories', 'newscat_id'],
  ['news', 'news_id'],
  ['help_categories', 'helpf_id'],
  ['helps', 'help_id'],
  ['users', 'user_id'],
]

async function moveIdentities(trx: Transaction<DB>, engine: Engine): Promise<void> {
  if (engine !== 'postgres') return
  for (const [table, column] of EXPLICIT_IDS) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}),
      (SELECT COALESCE(MAX(${sql.ref(column)}), 0) + 1 FROM ${sql.table(table)}), false)`.execute(trx)
  }
}

/** Fills an empty database with the demo data set; does nothing when data exists. */
export async function seedIfEmpty(database: Database, options: SeedOptions = {}): Promise<boolean> {
  const { db } = database
  const existing = await db.selectFrom('app_settings').select('setting_key').limit(1).executeTakeFirst()
  if (existing) return false
  const scale = Math.max(1, Math.floor(options.scale ?? 1))
  const now = Math.floor((options.now ?? Date.now()) / 1000)
  const rng = new Random(SEED)
  await db.transaction().execute(async (trx) => {
    const t = trx as unknown as AnyDb
    await trx
      .insertInto('app_settings')
      .values({ setting_key: SPLASH_SECONDS_KEY, setting_value: '3' })
      .execute()
    await trx
      .insertInto('splash_images')
      .values([
        { splash_path: '/static/demo/splash-1.svg', splash_sort: 1 },
        { splash_path: '/static/demo/splash-2.svg', splash_sort: 2 },
      ])
      .execute()

    const cat = buildCatalogue(rng, scale, now)
    await insertAll(t, 'cities', cat.cities)
    await insertAll(t, 'banners', cat.banners)
    await insertAll(t, 'notice_lines', cat.notices)
    await insertAll(t, 'countries', cat.countries)
    await insertAll(t, 'flagships', cat.flagships)
    await insertAll(t, 'counselors', cat.counselors)
    await insertAll(t, 'enterprises', cat.enterprises)
    for (const part of buildStations(rng, scale, now, cat, 2000)) {
      await insertAll(t, 'stations', part.stations)
      await insertAll(t, 'station_tags', part.tags)
    }

    const content = buildContent(rng, now)
    await insertAll(t, 'news_categories', content.newsCategories)
    await insertAll(t, 'news', content.news)
    await insertAll(t, 'help_categories', content.helpCategories)
    await insertAll(t, 'helps', content.helps)

    await insertAll(t, 'users', buildAccounts(now))
    // The personal centre's demo rows, each set from its own module; ids come from the tables.
    for (const build of PERSONAL_SETS) {
      for (const [table, rows] of Object.entries(build(rng, now))) await insertAll(t, table, rows)
    }

    await moveIdentities(trx, database.engine)
  })
  // After a bulk load the planners' statistics are stale; the benchmark's lists should not pay for it.
  if (scale > 1) await sql`ANALYZE`.execute(db)
  return true
}
