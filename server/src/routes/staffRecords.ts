import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as staffRecords from '../../../contract/staffRecords'
import { definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { isStaff } from '../repositories/questions'
import { questionOverview, recommendations } from '../repositories/staffRecords'

const SIGNED_OUT = '请先登录'

/** The staff question overview and a user's recommendation records. */
export function staffRecordRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, staffRecords.questionOverview, {
    userKey: 'uid',
    handler: async ({ uid }, { userId }) => {
      if (uid === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
      // The role is read from the account, whatever the app shows.
      if (!(await isStaff(db, userId))) refuse(Code.forbidden, '仅工作人员可以查看用户提问')
      const { stores, jobs } = await questionOverview(db, Date.now())
      return ok(stores, { arr: jobs })
    },
  })

  // The records are the session user's own: `user_id` must name them (checked by definePath).
  definePath(app, ctx, staffRecords.recommendations, {
    userKey: 'user_id',
    handler: async ({ user_id }, { userId }) => {
      if (user_id === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
      const records = await recommendations(db, userId)
      if (records.length === 0) return { code: Code.none, msg: '暂无推荐记录' }
      return ok(records)
    },
  })
}
