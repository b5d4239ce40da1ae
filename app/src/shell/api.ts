import type { loading } from '../../../contract/shell'
import type { login, loginNote, register, sms } from '../../../contract/signin'
import { apiToken } from '../config'
import { $post } from './http'

/** The splash's start images and seconds. */
export function postLoading() {
  return $post<typeof loading>('/loading', { token: apiToken })
}

/** Asks the server to text a code to `mobile`; nothing of the reply is read. */
export function postSms(mobile: string) {
  return $post<typeof sms>('/sms', { mobile, token: apiToken })
}

export function postLogin(userPhone: string, userPassword: string, userXY: string) {
  return $post<typeof login>('/login', {
    user_phone: userPhone,
    user_password: userPassword,
    user_xy: userXY,
    token: apiToken,
  })
}

/** SMS login; the typed code travels as `sms_code` and is checked by the server alone. */
export function postLoginNote(userPhone: string, userXY: string, smsCode: string) {
  return $post<typeof loginNote>('/login_note', {
    user_phone: userPhone,
    user_xy: userXY,
    token: apiToken,
    sms_code: smsCode,
  })
}

export function postRegister(userDid: string, userPhone: string, userPassword: string, smsCode: string) {
  return $post<typeof register>('/register', {
    user_did: userDid,
    user_phone: userPhone,
    user_password: userPassword,
    token: apiToken,
    sms_code: smsCode,
  })
}
