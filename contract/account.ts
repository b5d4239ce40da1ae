import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

/** Room for two pictures of 3 MB each, as base64 and then form-escaped. */
export const ACCOUNT_BODY_LIMIT = 10 * 1024 * 1024
/**
 * A picture's data URL is bounded by the body alone: its size is checked on the
 * decoded picture, which gives the refusal a user can act on ("图片不能大于3M").
 */
const IMAGE_TEXT = ACCOUNT_BODY_LIMIT
/** Bounds for texts whose own checks on the server say what is wrong with them. */
const CHECKED_TEXT = 200

/**
 * One path edits every part of the account: the avatar, the profile, the phone,
 * the password and the payout data each send their own keys; a key left out
 * leaves its field as it is.
 */
export const accountEdit = definePathContract({
  url: '/userData',
  params: {
    user_id: Form.idOrEmpty(),
    user_pic: Form.optional(Form.text(IMAGE_TEXT)),
    user_nickname: Form.optional(Form.text(30, '姓名')),
    user_deta: Form.optional(Form.text(CHECKED_TEXT)),
    user_sex: Form.optional(Form.text(CHECKED_TEXT)),
    user_address: Form.optional(Form.text(200, '户籍')),
    user_phone: Form.optional(Form.text(CHECKED_TEXT)),
    sms_code: Form.optional(Form.text(CHECKED_TEXT)),
    user_password: Form.optional(Form.text(200, '密码')),
    user_card: Form.optional(Form.text(CHECKED_TEXT)),
    user_bank: Form.optional(Form.text(50, '开户银行')),
    user_baddress: Form.optional(Form.text(100, '开户地区')),
    user_front: Form.optional(Form.text(IMAGE_TEXT)),
    user_reverse: Form.optional(Form.text(IMAGE_TEXT)),
    user_Identity: Form.optional(Form.text(CHECKED_TEXT)),
  },
  response: Answer({ result: Type.Null() }),
})
