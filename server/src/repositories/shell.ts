import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

export const SPLASH_SECONDS_KEY = 'splash_seconds'
const DEFAULT_SPLASH_SECONDS = 3

export interface Splash {
  loading: string[]
  times: number
}

/** How long a read of the splash serves: every app start asks for it, and it changes rarely. */
const SPLASH_TTL_MS = 2000
const splashCache = new WeakMap<Kysely<DB>, { at: number; value: Promise<Splash> }>()

/** The start images and how long the splash shows them; re-read at most every two seconds. */
export function splashOf(db: Kysely<DB>): Promise<Splash> {
  const cached = splashCache.get(db)
  if (cached && Date.now() - cached.at < SPLASH_TTL_MS) return cached.value
  const value = readSplash(db)
  splashCache.set(db, { at: Date.now(), value })
  // A failed read is not kept: the next request tries again.
  value.catch(() => {
    if (splashCache.get(db)?.value === value) splashCache.delete(db)
  })
  return value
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
