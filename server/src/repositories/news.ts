import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

export const NEWS_PAGE_SIZE = 10

export interface NewsCat {
  newscat_id: number
  newscat_title: string
}

/** A list entry: everything but the body, which only the detail carries. */
export interface NewsListItem {
  news_id: number
  news_title: string
  news_times: number
  news_his: number
  news_pic: string
  news_is_show: number
  news_cname: string
}

export interface NewsArticle extends NewsListItem {
  news_center: string
}

const LIST_COLUMNS = [
  'news_id',
  'news_title',
  'news_times',
  'news_his',
  'news_pic',
  'news_is_show',
  'news_cname',
] as const

export async function newsCategories(db: Kysely<DB>): Promise<NewsCat[]> {
  return db
    .selectFrom('news_categories')
    .select(['newscat_id', 'newscat_title'])
    .orderBy('newscat_sort')
    .orderBy('newscat_id')
    .execute()
}

/**
 * One page of a category, newest first. Hidden articles stay in the pages (the
 * app skips them when drawing), so a page's size and the page count agree
 * with what the app asks for.
 */
export async function newsPage(
  db: Kysely<DB>,
  newscatId: number,
  page: number,
): Promise<{ items: NewsListItem[]; total: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('news')
      .select(LIST_COLUMNS)
      .where('newscat_id', '=', newscatId)
      .orderBy('news_times', 'desc')
      .orderBy('news_id', 'desc')
      .limit(NEWS_PAGE_SIZE)
      .offset(page * NEWS_PAGE_SIZE)
      .execute(),
    db
      .selectFrom('news')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('newscat_id', '=', newscatId)
      .executeTakeFirstOrThrow(),
  ])
  return { items: rows.map(numeric), total: Number(count.n) }
}

/** The article with its body; its read count goes up by one for this reading. */
export async function readArticle(db: Kysely<DB>, newsId: number): Promise<NewsArticle | null> {
  const updated = await db
    .updateTable('news')
    .set((eb) => ({ news_his: eb('news_his', '+', 1) }))
    .where('news_id', '=', newsId)
    .executeTakeFirst()
  if (Number(updated.numUpdatedRows) === 0) return null
  const row = await db
    .selectFrom('news')
    .select([...LIST_COLUMNS, 'news_center'])
    .where('news_id', '=', newsId)
    .executeTakeFirst()
  return row ? { ...numeric(row), news_center: row.news_center } : null
}

// PostgreSQL hands bigint columns back as text.
function numeric<T extends NewsListItem>(row: T): T {
  return { ...row, news_times: Number(row.news_times), news_his: Number(row.news_his) }
}
