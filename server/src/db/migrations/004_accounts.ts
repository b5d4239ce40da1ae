/*
 * Creates users, sms_codes, sms_outbox and login_failures with their lookup indexes, and drops
 * them again on the way down. The engine is handed through to withId, which returns the builder
 * that the remaining columns are chained onto. Later steps build on these tables, so undoing this
 * step relies on theirs having been undone first.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'
import type { Engine } from '../database'
import type { SchemaStep } from '../migrate'
import { withId } from './columns'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  // With these two helpers an insert may leave the column out and get '' or 0, while an explicit
  // null is refused.
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  const int = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)

  // Besides the id, an insert has to supply only user_phone, user_password_hash and created_at. A
  // second row with the same user_phone fails on the unique constraint.
  await withId(db.schema.createTable('users'), 'user_id', engine)
    .addColumn('user_phone', 'text', (c) => c.notNull().unique())
    .addColumn('user_password_hash', 'text', (c) => c.notNull())
    .addColumn('user_nickname', 'text', text)
    .addColumn('user_pic', 'text', text)
    .addColumn('user_sex', 'text', text)
    .addColumn('user_deta', 'text', text)
    .addColumn('user_address', 'text', text)
    .addColumn('user_parice_fen', 'bigint', int)
    .addColumn('user_reward_fen', 'bigint', int)
    .addColumn('user_bonuses_fen', 'bigint', int)
    .addColumn('user_invitation_fen', 'bigint', int)
    .addColumn('user_bounty_fen', 'bigint', int)
    .addColumn('count', 'integer', int)
    .addColumn('user_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('user_card', 'text', text)
    .addColumn('user_bank', 'text', text)
    .addColumn('user_baddress', 'text', text)
    .addColumn('user_Identity', 'text', text)
    .addColumn('user_front', 'text', text)
    .addColumn('user_reverse', 'text', text)
    .addColumn('user_account', 'text', text)
    .addColumn('user_tel', 'text', text)
    .addColumn('user_did', 'integer', (c) => c.references('users.user_id').onDelete('set null'))
    .addColumn('user_xy', 'text', text)
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Neither engine indexes a foreign key column by itself. Removing a user sets user_did to null
  // in the rows pointing at it, and this index finds them.
  await db.schema.createIndex('users_did').on('users').column('user_did').execute()

  await withId(db.schema.createTable('sms_codes'), 'sms_id', engine)
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text')
    .addColumn('attempts', 'integer', int)
    .addColumn('client_ip', 'text', text)
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute()
  // Equality column first, time second: the codes of one phone since a given moment form one
  // contiguous run of the index.
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute()
  await db.schema.createIndex('sms_codes_ip').on('sms_codes').columns(['client_ip', 'created_at']).execute()

  await withId(db.schema.createTable('sms_outbox'), 'outbox_id', engine)
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  await withId(db.schema.createTable('login_failures'), 'failure_id', engine)
    .addColumn('failure_key', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('login_failures_key')
    .on('login_failures')
    .columns(['failure_key', 'failed_at'])
    .execute()
}

export const accounts: SchemaStep = {
  name: '004_accounts',
  up,
  async down(db) {
    // 014_attempt_counts drops login_failures and its down recreates it, so that down must run
    // before this one or the first drop fails. PostgreSQL also refuses to drop users while tables
    // such as checkins still reference it.
    for (const table of ['login_failures', 'sms_outbox', 'sms_codes', 'users']) {
      await db.schema.dropTable(table).execute()
    }
  },
}
