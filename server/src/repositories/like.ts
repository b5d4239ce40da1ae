import { sql, type RawBuilder, type SqlBool } from 'kysely'
import type { Engine } from '../db/database'

/** A LIKE pattern (with ESCAPE '\') matching `text` anywhere, its own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (sign) => `\\${sign}`)}%`
}

/** The values a keyword condition reads: the LIKE pattern, and the same text as a full-text phrase. */
export interface KeywordValues {
  exact: string
  phrase: string
}

export function keywordValues(keyword: string): KeywordValues {
  return { exact: containsPattern(keyword), phrase: `"${keyword.replace(/"/g, '""')}"` }
}

/**
 * Whether a trigram index can find a keyword: it needs three characters.
 * Shorter keywords (two Chinese characters are common) are matched row by
 * row, on the index entries that the other conditions already narrow to.
 */
export function trigramUsable(keyword: string): boolean {
  return [...keyword].length >= 3
}

/**
 * Rows of `table` whose text holds the keyword, with today's LIKE semantics
 * on each engine. PostgreSQL's trigram index serves LIKE by itself. On SQLite
 * the FTS5 trigram twin `<table>_fts` finds the rows holding the text as a
 * phrase (a substring, letters of any case), and LIKE then decides.
 */
export function holdsKeyword(
  engine: Engine,
  indexed: boolean,
  table: 'stations' | 'enterprises',
  p: KeywordValues,
): RawBuilder<SqlBool> {
  const [id, column] =
    table === 'stations' ? ['station_id', 'station_name'] : ['enterprise_id', 'enterprise_name']
  return narrowed(engine, indexed, table, id, sql<SqlBool>`${sql.ref(column)} LIKE ${p.exact} ESCAPE '\\'`, p)
}

/** The same for stores, whose name, address and address detail are matched lower-cased. */
export function storeHoldsKeyword(engine: Engine, indexed: boolean, p: KeywordValues): RawBuilder<SqlBool> {
  const exact = sql.join(
    (['flagship_name', 'flagship_address', 'flagship_d'] as const).map(
      (col) => sql<SqlBool>`lower(${sql.ref(col)}) LIKE ${p.exact} ESCAPE '\\'`,
    ),
    sql` OR `,
  )
  return narrowed(engine, indexed, 'flagships', 'flagship_id', sql<SqlBool>`(${exact})`, p)
}

function narrowed(
  engine: Engine,
  indexed: boolean,
  table: string,
  id: string,
  exact: RawBuilder<SqlBool>,
  p: KeywordValues,
): RawBuilder<SqlBool> {
  if (engine !== 'sqlite' || !indexed) return exact
  const fts = sql.table(`${table}_fts`)
  return sql<SqlBool>`(${exact} AND ${sql.ref(id)} IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ${p.phrase}))`
}
