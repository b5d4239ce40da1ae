import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'

/** Retires this client's session; nothing of the answer but its code is read. */
export const logout = definePathContract({
  url: '/logout',
  params: {},
  response: Answer({ result: Type.Null() }),
})
