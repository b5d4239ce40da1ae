/*
 * Creates ledger_entries and withdrawals, both tied to a user and both telling their rows apart by
 * a kind column. Neither table references the other, so only users has to exist beforehand.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'
import type { Engine } from '../database'
import type { SchemaStep } from '../migrate'
import { withId } from './columns'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  // Shared by both tables: every row needs an existing user, and deleting that user deletes the
  // rows too.
  const owner = (c: ColumnDefinitionBuilder) => c.notNull().references('users.user_id').onDelete('cascade')

  await withId(db.schema.createTable('ledger_entries'), 'rewards_id', engine)
    .addColumn('user_id', 'integer', owner)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('rewards_times', 'bigint', (c) => c.notNull())
    .addColumn('amount_fen', 'bigint', (c) => c.notNull())
    .addColumn('rewards_type', 'text', text)
    .addColumn('rewards_name', 'text', text)
    .addColumn('rewards_nickname', 'text', text)
    .addColumn('rewards_phone', 'text', text)
    .addColumn('rewards_enterprise', 'text', text)
    .addColumn('rewards_entry', 'text', text)
    .addColumn('rewards_sky', 'text', text)
    .addColumn('rewards_remark', 'text', text)
    .execute()
  // Serves reading one user's entries of one kind in time order; user_id alone can use it as well,
  // being the leading column.
  await db.schema
    .createIndex('ledger_entries_user_kind')
    .on('ledger_entries')
    .columns(['user_id', 'kind', 'rewards_times'])
    .execute()

  // The payee and bank details are columns of the withdrawal itself, so a later change to the
  // user's row leaves them as they were. A row inserted without a status starts as 'pending'.
  await withId(db.schema.createTable('withdrawals'), 'withdraw_id', engine)
    .addColumn('user_id', 'integer', owner)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'bigint', (c) => c.notNull())
    .addColumn('payee_name', 'text', (c) => c.notNull())
    .addColumn('card', 'text', (c) => c.notNull())
    .addColumn('bank', 'text', (c) => c.notNull())
    .addColumn('bank_region', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('withdrawals_user').on('withdrawals').column('user_id').execute()
}

export const money: SchemaStep = {
  name: '010_money',
  up,
  async down(db) {
    await db.schema.dropTable('withdrawals').execute()
    await db.schema.dropTable('ledger_entries').execute()
  },
}
