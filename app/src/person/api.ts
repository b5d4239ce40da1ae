import { apiToken } from '../config'
import { $get, $post } from '../shell/http'

/** The signed-in user's account record. Amounts are yuan; image paths are relative to the API base URL. */
export interface User {
  user_id: number | string
  user_nickname?: string
  user_pic?: string
  user_phone?: string
  user_sex?: number | string
  user_deta?: string
  user_address?: string[]
  user_parice?: number
  user_reward?: number
  user_bonuses?: number
  user_invitation?: number
  user_bounty?: number
  count?: number | string
  user_type?: number
  user_tel?: string
  [field: string]: unknown
}

/** The personal centre's badges. `user_type` here counts unread notices; it is not the role. */
export interface ReadStatus {
  user_pushs?: number | string | null
  user_type?: number | string
}

export function getUserData(userId: string) {
  return $get<User>('/userData', { user_id: userId, token: apiToken })
}

export function postReadSta(uid: string) {
  return $post<ReadStatus>('/readSta', { uid, token: apiToken })
}

export function postSign(userId: string) {
  return $post('/sign', { user_id: userId, token: apiToken })
}

/** A new avatar, sent as the picture's data URL. */
export function postAvatar(userId: string, userPic: string) {
  return $post('/userData', { user_id: userId, user_pic: userPic, token: apiToken })
}

/** Ends this phone's session on the server, before the phone forgets the account. */
export function postLogout() {
  return $post('/logout', { token: apiToken })
}
