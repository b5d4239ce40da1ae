import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

/** A monthly pay statement: amounts in yuan, `wage_salary` the net pay, `wage_times` in Unix seconds. */
export const Wage = Type.Object({
  wage_id: Type.Integer(),
  wage_times: Type.Integer(),
  /** Days attended. */
  wage_partic: Type.Integer(),
  wage_month: Type.String(),
  wage_salary: Type.Number(),
  wage_basic: Type.Number(),
  wage_allowance: Type.Number(),
  wage_charge: Type.Number(),
  wage_social: Type.Number(),
  wage_revenue: Type.Number(),
})

/** One day's punches: `atten_type` 1 punched, 0 not; the times only when punched. */
export const AttendanceDay = Type.Object({
  atten_type: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** Start of work, "HH:MM:SS". */
  atten_gduty: Type.Optional(Type.String()),
  /** End of work, "HH:MM:SS". */
  atten_fduty: Type.Optional(Type.String()),
  /** Time between the punches, "8h30m". */
  atten_atime: Type.Optional(Type.String()),
})

/** No statements: no `result`. */
export const wages = definePathContract({
  url: '/wage',
  params: { user_id: Form.idOrEmpty() },
  response: Answer({ result: Type.Array(Wage) }),
})

export const wage = definePathContract({
  url: '/wageShow',
  params: { wage_id: Form.optional(Form.idOrEmpty()) },
  response: Answer({ result: Wage }),
})

/** `atten_timez` is the calendar day, YYYY-MM-DD. */
export const attendance = definePathContract({
  url: '/attendance',
  params: { user_id: Form.idOrEmpty(), atten_timez: Form.optional(Form.text(40)) },
  response: Answer({ result: AttendanceDay }),
})
