import type { SchemaStep } from '../migrate'
import { withId } from './columns'

// Limits count attempts in one row per key, raised by a single upsert, so
// parallel requests (and several server processes) cannot pass a limit
// together. The old table kept one row per failure, counted after the fact.
export const attemptCounts: SchemaStep = {
  name: '014_attempt_counts',
  async up(db) {
    await db.schema
      .createTable('attempt_counts')
      .addColumn('attempt_key', 'text', (c) => c.primaryKey())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('attempt_counts_window').on('attempt_counts').column('window_start').execute()
    await db.schema.dropTable('login_failures').execute()
  },
  async down(db, engine) {
    await withId(db.schema.createTable('login_failures'), 'failure_id', engine)
      .addColumn('failure_key', 'text', (c) => c.notNull())
      .addColumn('failed_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('login_failures_key')
      .on('login_failures')
      .columns(['failure_key', 'failed_at'])
      .execute()
    await db.schema.dropTable('attempt_counts').execute()
  },
}
