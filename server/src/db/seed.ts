import type { Database } from './database'
import { SPLASH_SECONDS_KEY } from '../repositories/shell'

export interface SeedOptions {
  /** 1 for the demo set; larger for the benchmark's data. */
  scale?: number
}

/** Fills an empty database with the demo data set; does nothing when data exists. */
export async function seedIfEmpty(database: Database, _options: SeedOptions = {}): Promise<boolean> {
  const { db } = database
  const existing = await db.selectFrom('app_settings').select('setting_key').limit(1).executeTakeFirst()
  if (existing) return false
  await db.transaction().execute(async (trx) => {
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
  })
  return true
}
