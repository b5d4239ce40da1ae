import type { ColumnType, Generated } from 'kysely'

type Defaulted<T> = ColumnType<T, T | undefined, T>

/** Which of a user's money figures a ledger entry counts towards. */
export type LedgerKind = 'balance' | 'bounty' | 'entry' | 'referral' | 'invitation'

/**
 * One entry of a user's money ledger. The users table keeps each figure's total
 * (`user_parice_fen` …); every change writes the entry and the total in one transaction.
 */
export interface LedgerEntryTable {
  rewards_id: Generated<number>
  user_id: number
  kind: LedgerKind
  /** Unix seconds. */
  rewards_times: number
  /** Signed: a withdrawal is negative. */
  amount_fen: number
  rewards_type: Defaulted<string>
  rewards_name: Defaulted<string>
  rewards_nickname: Defaulted<string>
  rewards_phone: Defaulted<string>
  rewards_enterprise: Defaulted<string>
  rewards_entry: Defaulted<string>
  rewards_sky: Defaulted<string>
  rewards_remark: Defaulted<string>
}

/** A request to pay a sum out to the payout data held at the time of asking. */
export interface WithdrawalTable {
  withdraw_id: Generated<number>
  user_id: number
  /** The figure the sum is taken from. */
  kind: 'balance' | 'bounty'
  amount_fen: number
  payee_name: string
  card: string
  bank: string
  bank_region: string
  /** "pending" until the office pays it out. */
  status: Defaulted<string>
  /** Unix ms. */
  created_at: number
}

export interface MoneyTables {
  ledger_entries: LedgerEntryTable
  withdrawals: WithdrawalTable
}
