import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'

/** Suggested search keywords: `type` "1" jobs, "2" stores. */
export const search = definePathContract({
  url: '/search',
  params: { type: Type.Union([Type.Literal('1'), Type.Literal('2')]) },
  response: Answer({ result: Type.Array(Type.String()) }),
})
