/*
 * Creates two pairs of tables, news under news_categories and helps under help_categories, each
 * entry holding a required reference to its category. Parents are created before children and
 * dropped after them, because the foreign keys depend on that order.
 */
import type { ColumnDefinitionBuilder } from 'kysely'
import type { SchemaStep } from '../migrate'
import { withId } from './columns'

const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
const int = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)

export const content: SchemaStep = {
  name: '005_content',
  async up(db, engine) {
    await withId(db.schema.createTable('news_categories'), 'newscat_id', engine)
      .addColumn('newscat_title', 'text', (c) => c.notNull())
      .addColumn('newscat_sort', 'integer', int)
      .execute()

    // Deleting a category deletes its news rows as well, through the cascade. A row inserted
    // without news_is_show gets 1, and without news_times gets 0.
    await withId(db.schema.createTable('news'), 'news_id', engine)
      .addColumn('newscat_id', 'integer', (c) =>
        c.notNull().references('news_categories.newscat_id').onDelete('cascade'),
      )
      .addColumn('news_title', 'text', (c) => c.notNull())
      .addColumn('news_times', 'bigint', int)
      .addColumn('news_his', 'integer', int)
      .addColumn('news_pic', 'text', text)
      .addColumn('news_is_show', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('news_cname', 'text', text)
      .addColumn('news_center', 'text', text)
      .execute()
    // Within one category the entries lie in news_times order, so a list sorted by time can be
    // read straight from the index.
    await db.schema.createIndex('news_category').on('news').columns(['newscat_id', 'news_times']).execute()

    await withId(db.schema.createTable('help_categories'), 'helpf_id', engine)
      .addColumn('helpf_title', 'text', (c) => c.notNull())
      .addColumn('helpf_sort', 'integer', int)
      .execute()

    // The same cascade applies here: a help entry cannot exist without its category and goes when
    // the category goes.
    await withId(db.schema.createTable('helps'), 'help_id', engine)
      .addColumn('helpf_id', 'integer', (c) =>
        c.notNull().references('help_categories.helpf_id').onDelete('cascade'),
      )
      .addColumn('help_title', 'text', (c) => c.notNull())
      .addColumn('help_is_show', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('help_times', 'bigint', int)
      .addColumn('help_cname', 'text', text)
      .addColumn('help_center', 'text', text)
      .addColumn('help_sort', 'integer', int)
      .execute()
    await db.schema.createIndex('helps_category').on('helps').column('helpf_id').execute()
  },
  async down(db) {
    // Children come first, since PostgreSQL will not drop a category table that helps or news
    // still references.
    for (const table of ['helps', 'help_categories', 'news', 'news_categories']) {
      await db.schema.dropTable(table).execute()
    }
  },
}
