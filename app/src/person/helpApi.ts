import { apiToken } from '../config'
import { $post } from '../shell/http'

export interface HelpCat {
  helpf_id: number
  helpf_title: string
}

/** A help question; the article adds its body. `help_times` is Unix seconds as sent, a text once formatted. */
export interface Help {
  help_id: number
  help_title: string
  help_is_show: number | boolean | string
  help_times?: number | string
  help_cname?: string
  help_center?: string
}

/** One entry of a reward ledger, as the invitation list shows it. */
export interface RewardsEntry {
  rewards_id: number | string
  rewards_nickname?: string
  rewards_phone?: string
  rewards_times: number | string
  rewards_parice?: number | string
}

export function postHelpCats() {
  return $post<HelpCat[]>('/helpcat', { token: apiToken })
}

/** `helpsId` is the stored category id; null (nothing stored) goes as an empty value. */
export function postHelps(helpsId: string | null) {
  return $post<Help[]>('/helps', { helps_id: helpsId, token: apiToken })
}

/** `helpId` undefined (no query id) leaves the key out. */
export function postHelpShow(helpId: string | undefined) {
  return $post<Help>('/helpShow', { help_id: helpId, token: apiToken })
}

export function postInviteList(userId: string | null) {
  return $post<{ user?: RewardsEntry[] }>('/detail', {
    user_id: userId,
    user_record: '邀请奖励',
    token: apiToken,
  })
}
