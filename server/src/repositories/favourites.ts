import type { Kysely } from 'kysely'
import type { Engine } from '../db/database'
import type { DB } from '../db/schema'
import { serialise } from './locks'

/**
 * Keeps or drops a favourite posting; answers whether it is now kept. Toggles of
 * one user and posting run one after another, so each answer is the state that
 * toggle left, however many arrive at once.
 */
export async function toggleStationFavourite(
  db: Kysely<DB>,
  engine: Engine,
  userId: number,
  stationId: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await serialise(trx, engine, `station_favourite:${userId}:${stationId}`)
    const removed = await trx
      .deleteFrom('station_favourites')
      .where('user_id', '=', userId)
      .where('station_id', '=', stationId)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) return false
    await trx
      .insertInto('station_favourites')
      .values({ user_id: userId, station_id: stationId, created_at: Date.now() })
      .execute()
    return true
  })
}

/** Keeps or drops a favourite store, as `toggleStationFavourite` does for postings. */
export async function toggleFlagshipFavourite(
  db: Kysely<DB>,
  engine: Engine,
  userId: number,
  flagshipId: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await serialise(trx, engine, `flagship_favourite:${userId}:${flagshipId}`)
    const removed = await trx
      .deleteFrom('flagship_favourites')
      .where('user_id', '=', userId)
      .where('flagship_id', '=', flagshipId)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) return false
    await trx
      .insertInto('flagship_favourites')
      .values({ user_id: userId, flagship_id: flagshipId, created_at: Date.now() })
      .execute()
    return true
  })
}
