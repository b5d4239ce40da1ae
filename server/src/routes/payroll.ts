import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as payroll from '../../../contract/payroll'
import { definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { attendanceDay, findWage, listWages } from '../repositories/payroll'

const SIGNED_OUT = '请先登录'

/** A real calendar day written as the attendance calendar sends it: YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [, y, m, d] = match.map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/** Salary statements and attendance: each answers only the signed-in user's own records. */
export function payrollRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, payroll.wages, {
    userKey: 'user_id',
    handler: async ({ user_id }, { userId }) => {
      if (user_id === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
      const wages = await listWages(db, userId)
      // No statements: no result at all, the way the other record lists say "none".
      if (wages.length === 0) return { code: Code.refused, msg: '暂无工资记录' }
      return ok(wages)
    },
  })

  // The statement is looked up among the session user's own, so a foreign id reads as unknown.
  definePath(app, ctx, payroll.wage, {
    sessionOnly: true,
    handler: async ({ wage_id }, { userId }) => {
      const wage = userId !== null && typeof wage_id === 'number' ? await findWage(db, userId, wage_id) : null
      if (!wage) refuse(Code.notFound, '没有找到这份工资单')
      return ok(wage)
    },
  })

  definePath(app, ctx, payroll.attendance, {
    userKey: 'user_id',
    handler: async ({ user_id, atten_timez }, { userId }) => {
      if (user_id === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
      if (atten_timez === undefined || !isCalendarDay(atten_timez)) refuse(Code.invalid, '请选择日期')
      return ok(await attendanceDay(db, userId, atten_timez))
    },
  })
}
