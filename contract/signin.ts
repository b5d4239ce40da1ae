import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

/** A user's own record, as the login replies and the personal centre carry it; amounts in yuan. */
export const PublicUser = Type.Object({
  user_id: Type.Integer(),
  user_nickname: Type.String(),
  user_pic: Type.String(),
  user_phone: Type.String(),
  /** "" none, "1" 男, "2" 女. */
  user_sex: Type.String(),
  /** Birth date "YYYY-MM-DD", or "". */
  user_deta: Type.String(),
  /** Province, city and area, or empty. */
  user_address: Type.Array(Type.String()),
  user_parice: Type.Number(),
  user_reward: Type.Number(),
  user_bonuses: Type.Number(),
  user_invitation: Type.Number(),
  user_bounty: Type.Number(),
  /** Coins. */
  count: Type.Integer(),
  /** 1 ordinary user, 2 staff, 3 staff who also manage the reward fund. */
  user_type: Type.Integer(),
  user_tel: Type.String(),
})

/** A signed-in answer: the session cookie is set and `arr` is the user's record. */
const SignedIn = Answer({ result: Type.Null(), arr: PublicUser })

/** Texts a code to a number; nothing of the answer is read. */
export const sms = definePathContract({
  url: '/sms',
  params: { mobile: Form.text(20) },
  response: Answer({ result: Type.Null() }),
})

export const login = definePathContract({
  url: '/login',
  params: {
    user_phone: Form.text(20),
    user_password: Form.text(200),
    user_xy: Form.optional(Form.text(100)),
  },
  response: SignedIn,
})

/** Login by a texted code, sent as `sms_code`. */
export const loginNote = definePathContract({
  url: '/login_note',
  params: {
    user_phone: Form.text(20),
    user_xy: Form.optional(Form.text(100)),
    sms_code: Form.text(20),
  },
  response: SignedIn,
})

export const register = definePathContract({
  url: '/register',
  params: {
    // As long as a link may carry: whatever it holds, a bad referrer is dropped by the server.
    user_did: Form.optional(Form.text(200)),
    user_phone: Form.text(20),
    user_password: Form.text(200),
    sms_code: Form.text(20),
  },
  response: Answer({ result: Type.Null() }),
})
