import type * as account from '../../../contract/account'
import { apiToken } from '../config'
import { $post } from '../shell/http'

/** What a form sends: the current value of each field (null goes as an empty value, undefined is left out). */
type Field = string | number | null | undefined

export function postProfile(
  userId: string,
  fields: { user_nickname: Field; user_pic: Field; user_deta: Field; user_sex: Field; user_address: string },
) {
  return $post<typeof account.accountEdit>('/userData', {
    user_id: userId,
    user_nickname: fields.user_nickname,
    user_pic: fields.user_pic,
    user_deta: fields.user_deta,
    user_sex: fields.user_sex,
    user_address: fields.user_address,
    token: apiToken,
  })
}

/** The typed code goes under the same key the SMS login uses. */
export function postPhone(userId: string, userPhone: string, smsCode: string) {
  return $post<typeof account.accountEdit>('/userData', {
    user_id: userId,
    user_phone: userPhone,
    sms_code: smsCode,
    token: apiToken,
  })
}

export function postPassword(userId: string, userPassword: string) {
  return $post<typeof account.accountEdit>('/userData', {
    user_id: userId,
    user_password: userPassword,
    token: apiToken,
  })
}

export function postPayoutData(
  userId: string,
  fields: {
    user_nickname: Field
    user_card: Field
    user_bank: Field
    user_baddress: Field
    user_front: Field
    user_reverse: Field
    user_Identity: Field
  },
) {
  return $post<typeof account.accountEdit>('/userData', {
    user_id: userId,
    user_nickname: fields.user_nickname,
    user_card: fields.user_card,
    user_bank: fields.user_bank,
    user_baddress: fields.user_baddress,
    user_front: fields.user_front,
    user_reverse: fields.user_reverse,
    user_Identity: fields.user_Identity,
    token: apiToken,
  })
}
