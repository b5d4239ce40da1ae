import type { SchemaStep } from '../migrate'

// One row per user and calendar day; the primary key is what makes a second check-in on the same day fail.
export const checkins: SchemaStep = {
  name: '009_checkins',
  async up(db) {
    await db.schema
      .createTable('checkins')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('checkin_day', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('checkins_pk', ['user_id', 'checkin_day'])
      .execute()
  },
  async down(db) {
    await db.schema.dropTable('checkins').execute()
  },
}
