import type { ResultOf } from '../../../contract/envelope'
import type * as account from '../../../contract/account'
import type * as logout from '../../../contract/logout'
import type * as person from '../../../contract/person'
import { apiToken } from '../config'
import { $get, $post } from '../shell/http'

/** The signed-in user's account record. Amounts are yuan; image paths are relative to the API base URL. */
export type User = ResultOf<typeof person.accountRecord>

/** The personal centre's badges. `user_type` here counts unread notices; it is not the role. */
export type ReadStatus = ResultOf<typeof person.readStatus>

export function getUserData(userId: string | null) {
  return $get<typeof person.accountRecord>('/userData', { user_id: userId, token: apiToken })
}

export function postReadSta(uid: string) {
  return $post<typeof person.readStatus>('/readSta', { uid, token: apiToken })
}

export function postSign(userId: string) {
  return $post<typeof person.checkIn>('/sign', { user_id: userId, token: apiToken })
}

/** A new avatar, sent as the picture's data URL. */
export function postAvatar(userId: string, userPic: string) {
  return $post<typeof account.accountEdit>('/userData', {
    user_id: userId,
    user_pic: userPic,
    token: apiToken,
  })
}

/** Ends this phone's session on the server, before the phone forgets the account. */
export function postLogout() {
  return $post<typeof logout.logout>('/logout', { token: apiToken })
}
