import type { Static } from 'typebox'
import type * as notices from '../../../contract/notices'
import { apiToken } from '../config'
import { $get, $post } from '../shell/http'

/** One system notice; `notice_times` is shown as sent. */
export type Notice = Static<typeof notices.Notice>

/**
 * A favourite job as its card holds it: `station_type` comes as the word "常规"
 * or "拼职位", which the screen turns into 1 or 2, and the head counts for men
 * and women take the place of the requirement line.
 */
export type FavouriteStation = Omit<Static<typeof notices.FavouriteStation>, 'station_type'> & {
  station_type: number | string
}

/** The tab a pushed-jobs request asks for. */
export interface PushQuery {
  worksaddress: 1 | 2
  type: 1 | 2 | 3
  page: number
}

export function postSystem(userId: string | null) {
  return $post<typeof notices.notices>('/system', { user_id: userId, token: apiToken })
}

export function postCollect(userId: string | null) {
  return $post<typeof notices.favouriteStores>('/collect', { user_id: userId, token: apiToken })
}

export function postStations(userId: string | null) {
  return $post<typeof notices.favouriteJobs>('/stations', { user_id: userId, token: apiToken })
}

export function postPushStation(uid: string | null, query: PushQuery) {
  return $post<typeof notices.pushedJobs>('/push_station', {
    uid,
    worksaddress: query.worksaddress,
    type: query.type,
    page: query.page,
    token: apiToken,
  })
}

export function getPushSetting(uid: string | null) {
  return $get<typeof notices.pushSettingRead>('/station_push_setting', { uid, token: apiToken })
}

/** Switches go as 1 or 0; `juli` as the field holds it, or the number 0 for no limit. */
export function postPushSetting(
  uid: string | null,
  setting: { push: 0 | 1; abroad: 0 | 1; spell: 0 | 1; juli: string | number },
) {
  return $post<typeof notices.pushSettingSave>('/station_push_setting', {
    uid,
    push: setting.push,
    abroad: setting.abroad,
    spell: setting.spell,
    juli: setting.juli,
    token: apiToken,
  })
}
