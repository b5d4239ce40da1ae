import { apiToken } from '../config'
import type { Flagship, Station } from '../jobs/types'
import { $get, $post } from '../shell/http'

/** One system notice; `notice_times` is shown as sent. */
export interface Notice {
  notice_cid: number
  notice_times: string
  notice_center: string
}

/**
 * A favourite job: `station_type` comes as the word "常规" or "拼职位" (the
 * screen turns it into 1 or 2), and the head counts for men and women take the
 * place of the requirement line.
 */
export interface FavouriteStation extends Omit<Station, 'station_type' | 'station_require'> {
  station_type: number | string
  station_man: string
  station_woman: string
}

/** Push preferences as read: on when a non-zero number, true or a non-empty text. */
export interface PushSetting {
  user_push?: unknown
  user_abroad?: unknown
  user_spell?: unknown
  /** Kilometres; the number 0 means no limit. */
  user_juli?: number | string
}

/** The tab a pushed-jobs request asks for. */
export interface PushQuery {
  worksaddress: 1 | 2
  type: 1 | 2 | 3
  page: number
}

export function postSystem(userId: string | null) {
  return $post<Notice[]>('/system', { user_id: userId, token: apiToken })
}

export function postCollect(userId: string | null) {
  return $post<Flagship[] | ''>('/collect', { user_id: userId, token: apiToken })
}

export function postStations(userId: string | null) {
  return $post<FavouriteStation[] | ''>('/stations', { user_id: userId, token: apiToken })
}

export function postPushStation(uid: string | null, query: PushQuery) {
  return $post<Station[]>('/push_station', {
    uid,
    worksaddress: query.worksaddress,
    type: query.type,
    page: query.page,
    token: apiToken,
  })
}

export function getPushSetting(uid: string | null) {
  return $get<PushSetting>('/station_push_setting', { uid, token: apiToken })
}

/** Switches go as 1 or 0; `juli` as the field holds it, or the number 0 for no limit. */
export function postPushSetting(
  uid: string | null,
  setting: { push: 0 | 1; abroad: 0 | 1; spell: 0 | 1; juli: string | number },
) {
  return $post('/station_push_setting', {
    uid,
    push: setting.push,
    abroad: setting.abroad,
    spell: setting.spell,
    juli: setting.juli,
    token: apiToken,
  })
}
