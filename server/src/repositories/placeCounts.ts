import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { compiled } from './compiled'

type CountTable = 'station_counts' | 'flagship_counts'

/** 'city' and 'country' name a place by its id; the others are a whole list, place 0. */
export type PlaceKind = 'city' | 'country' | 'domestic' | 'abroad' | 'all'

const countRow = compiled((db, table: CountTable, p: { kind: PlaceKind; place: number }) =>
  db.selectFrom(table).select('total').where('kind', '=', p.kind).where('place', '=', p.place),
)

/**
 * How many rows a list without filters holds, from the counts that triggers
 * keep with every write: exact, and one row to read however large the place.
 */
export async function placeCount(
  db: Kysely<DB>,
  table: CountTable,
  kind: PlaceKind,
  place: number | null,
): Promise<number> {
  const [row] = await countRow(db, table, { kind, place: place ?? 0 })
  return Number(row?.total ?? 0)
}
