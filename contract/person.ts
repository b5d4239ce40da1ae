import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'
import { PublicUser } from './signin'

/**
 * The payout data: only the owner reads them, on the withdrawal-data screen that
 * edits them and sends them back whole; `user_account` is shown under them on
 * the reward-fund and balance screens.
 */
export const PayoutData = Type.Object({
  user_card: Type.String(),
  user_bank: Type.String(),
  user_baddress: Type.String(),
  user_Identity: Type.String(),
  user_front: Type.String(),
  user_reverse: Type.String(),
  user_account: Type.String(),
})

/** The account record with its payout data: what the account screens load. */
export const AccountRecord = Type.Object({ ...PublicUser.properties, ...PayoutData.properties })

export const accountRecord = definePathContract({
  method: 'GET',
  url: '/userData',
  params: { user_id: Form.idOrEmpty() },
  response: Answer({ result: AccountRecord }),
})

/** The personal centre's badges. `user_type` here counts unread notices; it is not the role. */
export const readStatus = definePathContract({
  url: '/readSta',
  params: { uid: Form.idOrEmpty() },
  response: Answer({ result: Type.Object({ user_pushs: Type.Integer(), user_type: Type.Integer() }) }),
})

export const checkIn = definePathContract({
  url: '/sign',
  params: { user_id: Form.idOrEmpty() },
  response: Answer({ result: Type.Null() }),
})
