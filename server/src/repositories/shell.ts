import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

export const SPLASH_SECONDS_KEY = 'splash_seconds'
const DEFAULT_SPLASH_SECONDS = 3

/** The start images and how long the splash shows them. */
export async function splashOf(db: Kysely<DB>): Promise<{ loading: string[]; times: number }> {
  const [images, seconds] = await Promise.all([
    db
      .selectFrom('splash_images')
      .select('splash_path')
      .orderBy('splash_sort')
      .orderBy('splash_id')
      .execute(),
    db
      .selectFrom('app_settings')
      .select('setting_value')
      .where('setting_key', '=', SPLASH_SECONDS_KEY)
      .executeTakeFirst(),
  ])
  const times = seconds ? Number(seconds.setting_value) : DEFAULT_SPLASH_SECONDS
  return {
    loading: images.map((i) => i.splash_path),
    times: Number.isFinite(times) ? times : DEFAULT_SPLASH_SECONDS,
  }
}

export async function getSetting(db: Kysely<DB>, key: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('app_settings')
    .select('setting_value')
    .where('setting_key', '=', key)
    .executeTakeFirst()
  return row?.setting_value
}
