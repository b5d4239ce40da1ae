/*
 * Creates the sessions table, keyed by session_hash, plus an index on user_id so that one user's
 * rows are found without a scan; dropping the table removes that index too.
 */
import type { SchemaStep } from '../migrate'

export const sessions: SchemaStep = {
  name: '003_sessions',
  async up(db) {
    await db.schema
      .createTable('sessions')
      .addColumn('session_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()
  },
  async down(db) {
    await db.schema.dropTable('sessions').execute()
  },
}
