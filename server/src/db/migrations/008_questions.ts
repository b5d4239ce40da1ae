import type { SchemaStep } from '../migrate'
import { withId } from './columns'

// A question names its subject by kind and id: one table serves stores and job postings alike,
// so the subject is not a foreign key. The asker and the replier are referenced by id only.
export const questions: SchemaStep = {
  name: '008_questions',
  async up(db, engine) {
    await withId(db.schema.createTable('comments'), 'comment_id', engine)
      .addColumn('comment_type', 'integer', (c) => c.notNull())
      .addColumn('comment_theme', 'integer', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('comment_title', 'text', (c) => c.notNull())
      .addColumn('comment_content', 'text')
      .addColumn('comment_created', 'bigint', (c) => c.notNull())
      .addColumn('reply_user_id', 'integer')
      .addColumn('reply_created', 'bigint')
      .execute()
    await db.schema
      .createIndex('comments_subject')
      .on('comments')
      .columns(['comment_type', 'comment_theme', 'comment_id'])
      .execute()
  },
  async down(db) {
    await db.schema.dropTable('comments').execute()
  },
}
