import { apiToken } from '../config'
import { $post } from './http'

export interface LoadingResult {
  loading?: string[]
  times?: number | string
}

/** The splash's start images and seconds. */
export function postLoading() {
  return $post<LoadingResult>('/loading', { token: apiToken })
}

/** The signed-in user's record as the login replies carry it in `arr`; only `user_id` is read here. */
export interface SignedInUser {
  user_id: number | string
  [field: string]: unknown
}

/** Asks the server to text a code to `mobile`; nothing of the reply is read. */
export function postSms(mobile: string) {
  return $post('/sms', { mobile, token: apiToken })
}

export function postLogin(userPhone: string, userPassword: string, userXY: string) {
  return $post('/login', {
    user_phone: userPhone,
    user_password: userPassword,
    user_xy: userXY,
    token: apiToken,
  })
}

/** SMS login; the typed code travels as `sms_code` and is checked by the server alone. */
export function postLoginNote(userPhone: string, userXY: string, smsCode: string) {
  return $post('/login_note', { user_phone: userPhone, user_xy: userXY, token: apiToken, sms_code: smsCode })
}

export function postRegister(userDid: string, userPhone: string, userPassword: string, smsCode: string) {
  return $post('/register', {
    user_did: userDid,
    user_phone: userPhone,
    user_password: userPassword,
    token: apiToken,
    sms_code: smsCode,
  })
}
