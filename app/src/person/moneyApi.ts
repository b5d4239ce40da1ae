import type { Static } from 'typebox'
import type * as money from '../../../contract/money'
import { apiToken } from '../config'
import { $post } from '../shell/http'
import type { User } from './api'

/** One entry of a money ledger; the payout detail shows one in full. */
export type RewardsEntry = Static<typeof money.RewardsEntry>

/** An entry as a ledger lists it: its time as the text shown. */
export type LedgerRow = Omit<RewardsEntry, 'rewards_times'> & { rewards_times: string }

/** The figure a withdrawal takes: the reward fund or the account balance. */
export type MoneyFigure = 'user_bounty' | 'user_parice'

/** Asks for the whole figure as loaded, to be paid to the payout data of the record. */
export function postWithdraws(userId: string | null, record: Partial<User>, figure: MoneyFigure) {
  return $post<typeof money.withdrawal>('/withdraws', {
    user_id: userId,
    user_nickname: record.user_nickname,
    user_card: record.user_card,
    user_bank: record.user_bank,
    user_baddress: record.user_baddress,
    [figure]: record[figure],
    token: apiToken,
  })
}

/** A ledger by its record name; the balance ledger is asked without one. */
export function postDetail(userId: string | null, userRecord?: string) {
  const params =
    userRecord === undefined
      ? { user_id: userId, token: apiToken }
      : { user_id: userId, user_record: userRecord, token: apiToken }
  return $post<typeof money.ledger>('/detail', params)
}

export function postDetailShow(id: string | undefined) {
  return $post<typeof money.fundEntry>('/detailShow', { id, token: apiToken })
}

/** A ledger field as text; a missing one shows nothing. */
export const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))
