/*
 * Creates client_quotas with one row per quota_key and window_start, so each window of a key has
 * its own used count and a duplicate pair is refused.
 */
import type { SchemaStep } from '../migrate'

export const clientQuotas: SchemaStep = {
  name: '015_client_quotas',
  async up(db) {
    await db.schema
      .createTable('client_quotas')
      .addColumn('quota_key', 'text', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('used', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('client_quotas_pk', ['quota_key', 'window_start'])
      .execute()
  },
  async down(db) {
    await db.schema.dropTable('client_quotas').execute()
  },
}
