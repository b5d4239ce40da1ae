import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/**
 * Keeps or drops a favourite posting; answers whether it is now kept. Runs in one
 * transaction and ignores a duplicate insert, so two quick taps never fail.
 */
export async function toggleStationFavourite(
  db: Kysely<DB>,
  userId: number,
  stationId: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('station_favourites')
      .where('user_id', '=', userId)
      .where('station_id', '=', stationId)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) return false
    await trx
      .insertInto('station_favourites')
      .values({ user_id: userId, station_id: stationId, created_at: Date.now() })
      .onConflict((oc) => oc.columns(['user_id', 'station_id']).doNothing())
      .execute()
    return true
  })
}

/** Keeps or drops a favourite store, as `toggleStationFavourite` does for postings. */
export async function toggleFlagshipFavourite(
  db: Kysely<DB>,
  userId: number,
  flagshipId: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('flagship_favourites')
      .where('user_id', '=', userId)
      .where('flagship_id', '=', flagshipId)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) return false
    await trx
      .insertInto('flagship_favourites')
      .values({ user_id: userId, flagship_id: flagshipId, created_at: Date.now() })
      .onConflict((oc) => oc.columns(['user_id', 'flagship_id']).doNothing())
      .execute()
    return true
  })
}
