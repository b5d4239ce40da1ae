import { apiToken } from '../config'
import { $post } from '../shell/http'
import type { User } from './api'

export type { User }

/** One entry of a money ledger; the payout detail shows one in full. */
export interface RewardsEntry {
  rewards_id: number | string
  /** Unix seconds as sent; the ledgers replace it by its display text. */
  rewards_times: number | string
  rewards_parice?: number | string
  rewards_type?: string
  rewards_name?: string
  rewards_nickname?: string
  rewards_phone?: string
  rewards_enterprise?: string
  rewards_entry?: string
  rewards_sky?: string
  rewards_remark?: string
}

/** The figure a withdrawal takes: the reward fund or the account balance. */
export type MoneyFigure = 'user_bounty' | 'user_parice'

/** Asks for the whole figure as loaded, to be paid to the payout data of the record. */
export function postWithdraws(userId: string | null, record: Partial<User>, figure: MoneyFigure) {
  return $post('/withdraws', {
    user_id: userId,
    user_nickname: record.user_nickname,
    user_card: record.user_card as string | undefined,
    user_bank: record.user_bank as string | undefined,
    user_baddress: record.user_baddress as string | undefined,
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
  return $post<{ user?: RewardsEntry[] | null | '' }>('/detail', params)
}

export function postDetailShow(id: string | undefined) {
  return $post<RewardsEntry>('/detailShow', { id, token: apiToken })
}

/** A ledger field as text; a missing one shows nothing. */
export const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))
