/*
 * Creates wage_statements, with any number of rows per user, and attendance_punches, whose key
 * allows one row per user and day. Both vanish with their user through the cascade. Either punch
 * column may be null, so a day can be recorded with just one of them.
 */
import type { SchemaStep } from '../migrate'
import { withId } from './columns'

export const payroll: SchemaStep = {
  name: '011_payroll',
  async up(db, engine) {
    // The amounts are integer columns, which PostgreSQL limits to 2147483647. None has a default,
    // so an insert must supply every one, with 0 where nothing applies.
    await withId(db.schema.createTable('wage_statements'), 'wage_id', engine)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('wage_month', 'text', (c) => c.notNull())
      .addColumn('wage_time', 'bigint', (c) => c.notNull())
      .addColumn('wage_partic', 'integer', (c) => c.notNull())
      .addColumn('wage_basic_fen', 'integer', (c) => c.notNull())
      .addColumn('wage_allowance_fen', 'integer', (c) => c.notNull())
      .addColumn('wage_charge_fen', 'integer', (c) => c.notNull())
      .addColumn('wage_social_fen', 'integer', (c) => c.notNull())
      .addColumn('wage_revenue_fen', 'integer', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('wage_statements_user')
      .on('wage_statements')
      .columns(['user_id', 'wage_time'])
      .execute()
    // One row per user and day: the day's first and last punch.
    await db.schema
      .createTable('attendance_punches')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('punch_day', 'text', (c) => c.notNull())
      .addColumn('on_duty', 'text')
      .addColumn('off_duty', 'text')
      .addPrimaryKeyConstraint('attendance_punches_pk', ['user_id', 'punch_day'])
      .execute()
  },
  async down(db) {
    await db.schema.dropTable('attendance_punches').execute()
    await db.schema.dropTable('wage_statements').execute()
  },
}
