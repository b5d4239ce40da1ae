import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

/** Cities whose name holds the typed text; `name` is the city as the server knows it. */
export const searchAddress = definePathContract({
  url: '/searchAddress',
  params: { location: Form.text(50) },
  response: Answer({ result: Type.Array(Type.Object({ name: Type.String() })) }),
})
