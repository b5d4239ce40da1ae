/*
 * Creates notices, push_settings and station_pushes, all removed together with their user by the
 * cascade. They differ in how many rows a user may have: many notices, one settings row, and one
 * push per station.
 */
import type { SchemaStep } from '../migrate'
import { REAL, withId } from './columns'

export const notices: SchemaStep = {
  name: '012_notices',
  async up(db, engine) {
    await withId(db.schema.createTable('notices'), 'notice_cid', engine)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('notice_center', 'text', (c) => c.notNull())
      .addColumn('notice_created', 'bigint', (c) => c.notNull())
      .addColumn('notice_read', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // Both columns are matched by equality, so finding or counting a user's notices with
    // notice_read = 0 touches only those index entries.
    await db.schema.createIndex('notices_user').on('notices').columns(['user_id', 'notice_read']).execute()

    // Here user_id is primary key and foreign key at once. The first insert must supply all three
    // integer settings; only user_juli falls back to 0.
    await db.schema
      .createTable('push_settings')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.user_id').onDelete('cascade'))
      .addColumn('user_push', 'integer', (c) => c.notNull())
      .addColumn('user_abroad', 'integer', (c) => c.notNull())
      .addColumn('user_spell', 'integer', (c) => c.notNull())
      .addColumn('user_juli', REAL, (c) => c.notNull().defaultTo(0))
      .execute()

    // The unique pair makes a second push of the same station to the same user fail.
    await withId(db.schema.createTable('station_pushes'), 'push_id', engine)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('station_id', 'integer', (c) =>
        c.notNull().references('stations.station_id').onDelete('cascade'),
      )
      .addColumn('pushed_at', 'bigint', (c) => c.notNull())
      .addColumn('push_seen', 'integer', (c) => c.notNull().defaultTo(0))
      .addUniqueConstraint('station_pushes_user_station', ['user_id', 'station_id'])
      .execute()
  },
  async down(db) {
    await db.schema.dropTable('station_pushes').execute()
    await db.schema.dropTable('push_settings').execute()
    await db.schema.dropTable('notices').execute()
  },
}
