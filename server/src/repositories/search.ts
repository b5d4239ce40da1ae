import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** Chips beyond a few rows are cut off by the screen anyway. */
export const SUGGESTIONS_MAX = 10

/**
 * Job keywords worth offering: the names of open postings, those with the most
 * applicants first; a name shared by several postings is offered once. The
 * name table keeps each name's most applicants, so this reads ten index rows.
 */
export async function jobSuggestions(db: Kysely<DB>): Promise<string[]> {
  const rows = await db
    .selectFrom('station_names')
    .select('station_name')
    .orderBy('applied', 'desc')
    .orderBy('station_name')
    .limit(SUGGESTIONS_MAX)
    .execute()
  return rows.map((r) => r.station_name)
}

/** Store keywords worth offering: recommended stores first, then the oldest. */
export async function storeSuggestions(db: Kysely<DB>): Promise<string[]> {
  const rows = await db
    .selectFrom('flagship_names')
    .select('flagship_name')
    .orderBy('recommended', 'desc')
    .orderBy('first_id')
    .limit(SUGGESTIONS_MAX)
    .execute()
  return rows.map((r) => r.flagship_name)
}
