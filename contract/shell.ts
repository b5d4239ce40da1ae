import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'

/** The splash's start images and how many seconds it shows them. */
export const loading = definePathContract({
  url: '/loading',
  params: {},
  response: Answer({ result: Type.Object({ loading: Type.Array(Type.String()), times: Type.Number() }) }),
})
