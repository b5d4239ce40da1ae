/*
 * Serves the stored centers text, or the default when no row exists; a stored empty string stands.
 */
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { getSetting } from './shell'
import { DEFAULT_CENTERS_TEXT } from '../messages'

export const CENTERS_TEXT_KEY = 'centers_text'

export async function centersText(db: Kysely<DB>): Promise<string> {
  return (await getSetting(db, CENTERS_TEXT_KEY)) ?? DEFAULT_CENTERS_TEXT
}
