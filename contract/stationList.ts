import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'
import { Station } from './records'

/** One entry of the overseas list's country panel; the first, id 0, clears the filter. */
export const Country = Type.Object({ country_id: Type.Integer(), zh_name: Type.String() })

/**
 * A page of the domestic (`worksaddress` 1) or overseas (2) job list, or of the
 * job search (`keyword`). `arr` is the page count, possibly fractional; `arr1`
 * the countries, overseas only.
 */
export const station = definePathContract({
  url: '/station',
  params: {
    worksaddress: Type.Union([Type.Literal('1'), Type.Literal('2')]),
    xy: Form.optional(Form.text(60)),
    page: Form.page(),
    address_filtrate: Form.optional(Form.text(50)),
    age_filtrate: Form.optional(Form.text(20)),
    pay_filtrate: Form.optional(Form.text(20)),
    works_filtrate: Form.optional(Form.text(2)),
    sort: Form.optional(Form.text(20)),
    keyword: Form.optional(Form.text(50)),
  },
  response: Answer({ result: Type.Array(Station), arr: Type.Number(), arr1: Type.Array(Country) }),
})
