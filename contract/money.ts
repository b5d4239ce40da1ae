import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

/** One entry of a money ledger: the amount in yuan (a withdrawal is negative), the time in Unix seconds. */
export const RewardsEntry = Type.Object({
  rewards_id: Type.Integer(),
  rewards_times: Type.Integer(),
  rewards_parice: Type.Number(),
  rewards_type: Type.String(),
  rewards_name: Type.String(),
  rewards_nickname: Type.String(),
  rewards_phone: Type.String(),
  rewards_enterprise: Type.String(),
  rewards_entry: Type.String(),
  rewards_sky: Type.String(),
  rewards_remark: Type.String(),
})

/** A ledger by its record name ("奖励金", "入职奖励", "推荐奖励", "邀请奖励"); the balance ledger is asked without one. */
export const ledger = definePathContract({
  url: '/detail',
  params: { user_id: Form.idOrEmpty(), user_record: Form.optional(Form.text(20)) },
  // No entries: `user` is null, which the ledger screens read as "none".
  response: Answer({ result: Type.Object({ user: Type.Union([Type.Array(RewardsEntry), Type.Null()]) }) }),
})

/** One entry of the session user's reward-fund ledger. */
export const fundEntry = definePathContract({
  url: '/detailShow',
  params: { id: Form.id() },
  response: Answer({ result: RewardsEntry }),
})

/** A request to pay out one figure whole: `user_bounty` (the reward fund) or `user_parice` (the balance). */
export const withdrawal = definePathContract({
  url: '/withdraws',
  params: {
    user_id: Form.idOrEmpty(),
    user_nickname: Form.optional(Form.text(50)),
    user_card: Form.optional(Form.text(40)),
    user_bank: Form.optional(Form.text(100)),
    user_baddress: Form.optional(Form.text(200)),
    user_bounty: Form.optional(Form.text(20)),
    user_parice: Form.optional(Form.text(20)),
  },
  response: Answer({ result: Type.Null() }),
})
