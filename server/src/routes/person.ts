import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as person from '../../../contract/person'
import { definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { newPushCount, unreadNoticeCount } from '../repositories/notices'
import { checkIn, findUserById, payoutData, publicUser } from '../repositories/users'

const SIGNED_OUT = '请先登录'
/** What the check-in refuses with; the app shows the message as it comes. */
const CHECKIN_REFUSED = 400

/** The personal centre: the account record, its badges and the daily check-in. */
export function personRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  // The record is the session's own: `user_id` must name the signed-in user (checked by definePath).
  definePath(app, ctx, person.accountRecord, {
    userKey: 'user_id',
    handler: async ({ user_id }, { userId }) => {
      if (user_id === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
      const row = await findUserById(db, userId)
      if (!row) refuse(Code.notFound, '该账号不存在')
      return ok({ ...publicUser(row), ...payoutData(row) })
    },
  })

  // `user_type` here is the count of unread notices, not the role: the badge reply reuses the name.
  definePath(app, ctx, person.readStatus, {
    viewerKey: 'uid',
    handler: async ({ uid }, { userId }) => {
      if (uid === '' || userId === null) return ok({ user_pushs: 0, user_type: 0 })
      const [user_pushs, user_type] = await Promise.all([
        newPushCount(db, userId),
        unreadNoticeCount(db, userId),
      ])
      return ok({ user_pushs, user_type })
    },
  })

  definePath(app, ctx, person.checkIn, {
    userKey: 'user_id',
    refusalCode: CHECKIN_REFUSED,
    handler: async ({ user_id }, { userId }) => {
      if (user_id === '' || userId === null) refuse(CHECKIN_REFUSED, SIGNED_OUT)
      if (!(await checkIn(db, userId))) refuse(CHECKIN_REFUSED, '今天已经签到过了')
      return ok(null, { msg: '签到成功' })
    },
  })
}
