import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'

/** The picture behind the referral form. */
export const servimg = definePathContract({
  url: '/servimg',
  params: {},
  response: Answer({ result: Type.Object({ timg: Type.String() }) }),
})
