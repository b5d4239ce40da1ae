import type { Kysely, Selectable } from 'kysely'
import type { DB } from '../db/schema'
import type { LedgerEntryTable, LedgerKind } from '../db/schema/money'
import { WITHDRAWAL_LINE } from '../messages'

/** The ledger a `/detail` request names by its `user_record`; the balance ledger is asked without one. */
export const LEDGER_OF_RECORD: Record<string, LedgerKind> = {
  奖励金: 'bounty',
  入职奖励: 'entry',
  推荐奖励: 'referral',
  邀请奖励: 'invitation',
}

/** The users column that holds each ledger's total. */
export const TOTAL_COLUMN = {
  balance: 'user_parice_fen',
  bounty: 'user_bounty_fen',
  entry: 'user_reward_fen',
  referral: 'user_bonuses_fen',
  invitation: 'user_invitation_fen',
} as const satisfies Record<LedgerKind, string>

/** Only users of this role hold and pay out the staff reward fund. */
export const FUND_MANAGER = 3

type EntryRow = Selectable<LedgerEntryTable>

/** An entry as the ledgers show it: the amount in yuan, the time in Unix seconds. */
export function rewardsEntry(row: EntryRow) {
  return {
    rewards_id: row.rewards_id,
    rewards_times: Number(row.rewards_times),
    rewards_parice: Number(row.amount_fen) / 100,
    rewards_type: row.rewards_type,
    rewards_name: row.rewards_name,
    rewards_nickname: row.rewards_nickname,
    rewards_phone: row.rewards_phone,
    rewards_enterprise: row.rewards_enterprise,
    rewards_entry: row.rewards_entry,
    rewards_sky: row.rewards_sky,
    rewards_remark: row.rewards_remark,
  }
}

export type RewardsEntry = ReturnType<typeof rewardsEntry>

/** A user's entries of one ledger, newest first. */
export async function listLedger(db: Kysely<DB>, userId: number, kind: LedgerKind): Promise<RewardsEntry[]> {
  const rows = await db
    .selectFrom('ledger_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .orderBy('rewards_times', 'desc')
    .orderBy('rewards_id', 'desc')
    .execute()
  return rows.map(rewardsEntry)
}

/** One entry of the user's own reward-fund ledger, or undefined. */
export async function findFundEntry(
  db: Kysely<DB>,
  userId: number,
  entryId: number,
): Promise<RewardsEntry | undefined> {
  const row = await db
    .selectFrom('ledger_entries')
    .selectAll()
    .where('rewards_id', '=', entryId)
    .where('user_id', '=', userId)
    .where('kind', '=', 'bounty')
    .executeTakeFirst()
  return row && rewardsEntry(row)
}

/** A sum of yuan as text ("12", "12.5", "0.01") in fen; null when it is not one (sign, exponent, a third decimal). */
export function parseYuan(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

export interface PayoutData {
  user_nickname: string
  user_card: string
  user_bank: string
  user_baddress: string
}

export interface WithdrawalRequest {
  userId: number
  kind: 'balance' | 'bounty'
  amountFen: number
  /** The payout data the screen showed; it must still be the account's. */
  payout: PayoutData
  now?: number
}

/** Why a withdrawal was refused; nothing was changed. */
export type WithdrawalRefusal = 'no-account' | 'not-manager' | 'no-payout' | 'payout-changed' | 'over-balance'

/**
 * Takes the sum off the figure, writes the ledger entry and the request, all
 * in one transaction. The balance is lowered only where it still covers the
 * sum, so two requests at once cannot overdraw it.
 */
export async function requestWithdrawal(
  db: Kysely<DB>,
  req: WithdrawalRequest,
): Promise<{ ok: true; withdrawId: number } | { ok: false; reason: WithdrawalRefusal }> {
  const now = req.now ?? Date.now()
  const column = TOTAL_COLUMN[req.kind]
  try {
    return await db.transaction().execute(async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select(['user_nickname', 'user_card', 'user_bank', 'user_baddress', 'user_phone', 'user_type'])
        .where('user_id', '=', req.userId)
        .executeTakeFirst()
      if (!user) throw new Refused('no-account')
      if (req.kind === 'bounty' && Number(user.user_type) !== FUND_MANAGER) throw new Refused('not-manager')
      const stored: PayoutData = {
        user_nickname: user.user_nickname,
        user_card: user.user_card,
        user_bank: user.user_bank,
        user_baddress: user.user_baddress,
      }
      if (Object.values(stored).some((v) => v.trim() === '')) throw new Refused('no-payout')
      const keys = Object.keys(stored) as (keyof PayoutData)[]
      if (keys.some((k) => stored[k] !== req.payout[k])) throw new Refused('payout-changed')

      const taken = await trx
        .updateTable('users')
        .set((eb) => ({ [column]: eb(column, '-', req.amountFen) }))
        .where('user_id', '=', req.userId)
        .where(column, '>=', req.amountFen)
        .executeTakeFirst()
      if (Number(taken.numUpdatedRows) !== 1) throw new Refused('over-balance')

      await trx
        .insertInto('ledger_entries')
        .values({
          user_id: req.userId,
          kind: req.kind,
          rewards_times: Math.floor(now / 1000),
          amount_fen: -req.amountFen,
          rewards_type: WITHDRAWAL_LINE.type,
          rewards_nickname: stored.user_nickname,
          rewards_phone: user.user_phone,
          rewards_remark: WITHDRAWAL_LINE.remark(stored.user_bank),
        })
        .execute()
      const row = await trx
        .insertInto('withdrawals')
        .values({
          user_id: req.userId,
          kind: req.kind,
          amount_fen: req.amountFen,
          payee_name: stored.user_nickname,
          card: stored.user_card,
          bank: stored.user_bank,
          bank_region: stored.user_baddress,
          created_at: now,
        })
        .returning('withdraw_id')
        .executeTakeFirstOrThrow()
      return { ok: true as const, withdrawId: row.withdraw_id }
    })
  } catch (error) {
    if (error instanceof Refused) return { ok: false, reason: error.reason }
    throw error
  }
}

/** Rolls the transaction back with a reason the caller answers. */
class Refused extends Error {
  constructor(readonly reason: WithdrawalRefusal) {
    super(reason)
  }
}
