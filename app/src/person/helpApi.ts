import type { Static } from 'typebox'
import type * as help from '../../../contract/help'
import type * as money from '../../../contract/money'
import { apiToken } from '../config'
import { $post } from '../shell/http'

export type HelpCat = Static<typeof help.HelpCategory>

/** A help question as listed; `help_times` is Unix seconds. */
export type Help = Static<typeof help.HelpListItem>

/** A question as its list holds it: listed or not. */
export type ListedHelp = Omit<Help, 'help_is_show'> & { help_is_show: boolean }

/** A help question with its article, its time as the text shown. */
export type ShownArticle = Omit<Static<typeof help.HelpArticle>, 'help_times'> & { help_times: string }

export type { LedgerRow } from './moneyApi'

export function postHelpCats() {
  return $post<typeof help.helpCategories>('/helpcat', { token: apiToken })
}

/** `helpsId` is the stored category id; null (nothing stored) goes as an empty value. */
export function postHelps(helpsId: string | null) {
  return $post<typeof help.helps>('/helps', { helps_id: helpsId, token: apiToken })
}

/** `helpId` undefined (no query id) leaves the key out. */
export function postHelpShow(helpId: string | undefined) {
  return $post<typeof help.helpArticle>('/helpShow', { help_id: helpId, token: apiToken })
}

export function postInviteList(userId: string | null) {
  return $post<typeof money.ledger>('/detail', {
    user_id: userId,
    user_record: '邀请奖励',
    token: apiToken,
  })
}
