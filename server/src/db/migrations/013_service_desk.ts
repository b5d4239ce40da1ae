import type { SchemaStep } from '../migrate'
import { withId } from './columns'

// The applications table keeps the sign-up as it came; what staff decide about it
// (the post taken, each status change) is kept beside it, one row per change.
export const serviceDesk: SchemaStep = {
  name: '013_service_desk',
  async up(db, engine) {
    await withId(db.schema.createTable('apply_status_changes'), 'change_id', engine)
      .addColumn('apply_id', 'integer', (c) =>
        c.notNull().references('applications.apply_id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('from_status', 'integer', (c) => c.notNull())
      .addColumn('to_status', 'integer', (c) => c.notNull())
      .addColumn('station_id', 'integer', (c) => c.references('stations.station_id').onDelete('set null'))
      .addColumn('changed_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('apply_status_changes_apply')
      .on('apply_status_changes')
      .columns(['apply_id', 'to_status'])
      .execute()

    // The application each staff member opened last: the "did not start" request names none.
    await db.schema
      .createTable('service_desk_views')
      .addColumn('user_id', 'integer', (c) => c.primaryKey())
      .addColumn('apply_id', 'integer', (c) =>
        c.notNull().references('applications.apply_id').onDelete('cascade'),
      )
      .addColumn('viewed_at', 'bigint', (c) => c.notNull())
      .execute()
  },
  async down(db) {
    await db.schema.dropTable('service_desk_views').execute()
    await db.schema.dropIndex('apply_status_changes_apply').execute()
    await db.schema.dropTable('apply_status_changes').execute()
  },
}
