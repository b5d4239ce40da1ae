import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { shortLived } from './shortLived'

export const SPLASH_SECONDS_KEY = 'splash_seconds'
const DEFAULT_SPLASH_SECONDS = 3

export interface Splash {
  loading: string[]
  times: number
}

/** Every app start asks for the splash, and it changes rarely: a read serves for two seconds. */
const splashRead = shortLived<Splash>(2000)

/** The start images and how long the splash shows them. */
export function splashOf(db: Kysely<DB>): Promise<Splash> {
  return splashRead(db, 'splash', () => readSplash(db))
}

async function readSplash(db: Kysely<DB>): Promise<Splash> {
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
