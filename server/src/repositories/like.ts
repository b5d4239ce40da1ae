import { sql, type RawBuilder, type SqlBool } from 'kysely'
import type { Engine } from '../db/database'

/** A LIKE pattern (with ESCAPE '\') matching `text` anywhere, its own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (sign) => `\\${sign}`)}%`
}

/** The values a keyword condition reads: the exact pattern, and a looser one for the trigram index. */
export interface KeywordValues {
  exact: string
  loose: string
}

export function keywordValues(keyword: string): KeywordValues {
  // Without ESCAPE the keyword's own wildcards widen the match: the index gives a superset, LIKE decides.
  return { exact: containsPattern(keyword), loose: `%${keyword}%` }
}

/**
 * Whether a trigram index can find a keyword: it needs three characters in a
 * row that are not wildcards. Shorter keywords (two Chinese characters are
 * common) are matched by reading the whole text table, which is small.
 */
export function trigramUsable(keyword: string): boolean {
  return keyword.split(/[%_]/).some((run) => [...run].length >= 3)
}

/**
 * Rows of `table` whose `column` holds the keyword, with today's LIKE
 * semantics on each engine. PostgreSQL's trigram index serves LIKE by itself;
 * on SQLite the FTS5 trigram twin `<table>_fts` narrows the rows first.
 */
export function holdsKeyword(
  engine: Engine,
  indexed: boolean,
  table: 'station_names' | 'enterprises',
  p: KeywordValues,
): RawBuilder<SqlBool> {
  const [id, column] =
    table === 'station_names' ? ['name_id', 'station_name'] : ['enterprise_id', 'enterprise_name']
  const exact = sql<SqlBool>`${sql.ref(column)} LIKE ${p.exact} ESCAPE '\\'`
  if (engine !== 'sqlite' || !indexed) return exact
  return sql<SqlBool>`${exact} AND ${sql.ref(id)} IN
    (SELECT rowid FROM ${sql.table(`${table}_fts`)} WHERE ${sql.ref(column)} LIKE ${p.loose})`
}
