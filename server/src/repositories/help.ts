import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

export interface HelpCat {
  helpf_id: number
  helpf_title: string
}

/** A question as its category lists it: everything but the article body. */
export interface HelpListItem {
  help_id: number
  help_title: string
  help_is_show: number
  help_times: number
  help_cname: string
}

export interface HelpArticle extends HelpListItem {
  help_center: string
}

const LIST_COLUMNS = ['help_id', 'help_title', 'help_is_show', 'help_times', 'help_cname'] as const

export async function helpCategories(db: Kysely<DB>): Promise<HelpCat[]> {
  return db
    .selectFrom('help_categories')
    .select(['helpf_id', 'helpf_title'])
    .orderBy('helpf_sort')
    .orderBy('helpf_id')
    .execute()
}

/**
 * The questions of one category in their sort order. Hidden questions stay in
 * the answer with their mark; the app leaves them out when drawing.
 */
export async function helpsOf(db: Kysely<DB>, helpfId: number): Promise<HelpListItem[]> {
  const rows = await db
    .selectFrom('helps')
    .select(LIST_COLUMNS)
    .where('helpf_id', '=', helpfId)
    .orderBy('help_sort')
    .orderBy('help_id')
    .execute()
  return rows.map(numeric)
}

export async function helpArticle(db: Kysely<DB>, helpId: number): Promise<HelpArticle | null> {
  const row = await db
    .selectFrom('helps')
    .select([...LIST_COLUMNS, 'help_center'])
    .where('help_id', '=', helpId)
    .executeTakeFirst()
  return row ? { ...numeric(row), help_center: row.help_center } : null
}

// PostgreSQL hands bigint columns back as text.
function numeric<T extends HelpListItem>(row: T): T {
  return { ...row, help_times: Number(row.help_times), help_is_show: Number(row.help_is_show) }
}
