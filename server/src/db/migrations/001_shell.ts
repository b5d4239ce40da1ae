/*
 * Creates two tables that do not refer to each other, and drops them on the way down.
 */
import type { SchemaStep } from '../migrate'
import { withId } from './columns'

export const shell: SchemaStep = {
  name: '001_shell',
  async up(db, engine) {
    await withId(db.schema.createTable('splash_images'), 'splash_id', engine)
      .addColumn('splash_path', 'text', (c) => c.notNull())
      .addColumn('splash_sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // The key is the primary key, so a setting has at most one row, and its value is text that may
    // not be null.
    await db.schema
      .createTable('app_settings')
      .addColumn('setting_key', 'text', (c) => c.primaryKey())
      .addColumn('setting_value', 'text', (c) => c.notNull())
      .execute()
  },
  async down(db) {
    await db.schema.dropTable('app_settings').execute()
    await db.schema.dropTable('splash_images').execute()
  },
}
