/*
 * Creates applications and two favourites tables, then adds indexes to the existing stations and
 * flagships tables. The down step therefore has two kinds of work: indexes on tables that stay are
 * dropped by name, while those on its own tables vanish with them. Stations and flagships must
 * exist before it runs.
 */
import type { SchemaStep } from '../migrate'
import { withId } from './columns'

// Users are referenced by id only: the accounts tables belong to another step and
// an application outlives a removed account.
export const applications: SchemaStep = {
  name: '007_applications',
  async up(db, engine) {
    // Removing a station or flagship keeps the application and only empties apply_gid or
    // apply_qid. The columns user_id, apply_cid and apply_age may be null as well.
    await withId(db.schema.createTable('applications'), 'apply_id', engine)
      .addColumn('apply_nickname', 'text', (c) => c.notNull())
      .addColumn('apply_phone', 'text', (c) => c.notNull())
      .addColumn('apply_sex', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('apply_xy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('apply_address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('apply_posts', 'text', (c) => c.notNull().defaultTo('0'))
      .addColumn('apply_gid', 'integer', (c) => c.references('stations.station_id').onDelete('set null'))
      .addColumn('apply_qid', 'integer', (c) => c.references('flagships.flagship_id').onDelete('set null'))
      .addColumn('user_id', 'integer')
      .addColumn('apply_cid', 'integer')
      .addColumn('apply_age', 'integer')
      .addColumn('apply_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('apply_created', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('applications_user').on('applications').column('user_id').execute()
    await db.schema.createIndex('applications_referrer').on('applications').column('apply_cid').execute()
    // Besides lookups by station, this and the next index let the set-null action find the
    // affected applications when a station or flagship is deleted.
    await db.schema.createIndex('applications_station').on('applications').column('apply_gid').execute()
    await db.schema.createIndex('applications_flagship').on('applications').column('apply_qid').execute()

    // The composite key allows a user to hold a station once; a repeated insert fails unless the
    // writer handles the conflict. As user_id leads the key, it also serves listing one user's
    // favourites. Deleting the station removes the rows.
    await db.schema
      .createTable('station_favourites')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('station_id', 'integer', (c) =>
        c.notNull().references('stations.station_id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('station_favourites_pk', ['user_id', 'station_id'])
      .execute()

    await db.schema
      .createTable('flagship_favourites')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('flagship_id', 'integer', (c) =>
        c.notNull().references('flagships.flagship_id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('flagship_favourites_pk', ['user_id', 'flagship_id'])
      .execute()
    // Nearest-first lookups within one employer, city or country read a latitude band of the group.
    for (const group of ['enterprise_id', 'city_id', 'country_id']) {
      // Column order matters: the two equality columns precede the range. For city_id = 5,
      // station_status = 1 and latitudes 31.0 to 31.4, the matches form one contiguous run; with
      // station_lat earlier, rows of other statuses would lie in between.
      await db.schema
        .createIndex(`stations_${group}_lat`)
        .on('stations')
        .columns([group, 'station_status', 'station_lat'])
        .execute()
    }
    await db.schema
      .createIndex('stations_recommended')
      .on('stations')
      .columns(['city_id', 'station_recommended', 'station_status'])
      .execute()
    await db.schema
      .createIndex('flagships_recommended')
      .on('flagships')
      .columns(['city_id', 'flagship_recommend'])
      .execute()
  },
  async down(db) {
    // These indexes sit on tables that outlive this step, so they need dropping explicitly, or a
    // repeated up would fail on the existing names.
    await db.schema.dropIndex('flagships_recommended').execute()
    await db.schema.dropIndex('stations_recommended').execute()
    for (const group of ['enterprise_id', 'city_id', 'country_id']) {
      await db.schema.dropIndex(`stations_${group}_lat`).execute()
    }
    await db.schema.dropTable('flagship_favourites').execute()
    await db.schema.dropTable('station_favourites').execute()
    // apply_status_changes and service_desk_views from 013_service_desk reference this table, so
    // PostgreSQL accepts the drop only after that step is undone.
    await db.schema.dropTable('applications').execute()
  },
}
