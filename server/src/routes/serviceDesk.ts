/*
 * Gives staff the list of applications, the detail of one, and two ways to decide it: entry
 * confirmed or not started. Each handler passes `staffOf` before it reads or writes anything else.
 * Opening a detail records the view, and the not-started path falls back on that record when the
 * request names no application. Both decisions go through `decide`, whose outcome `answer` turns
 * into a reply.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as serviceDesk from '../../../contract/serviceDesk'
import { definePath, type PathContext } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import {
  ApplyStatus,
  applicationDetail,
  decide,
  isStaff,
  lastViewed,
  listApplications,
  openStationExists,
  recordView,
  type ChangeOutcome,
} from '../repositories/serviceDesk'

const SIGNED_OUT = '请先登录'

/** The staff service desk: every path acts only for a signed-in staff member named by `user_id`. */
export function serviceDeskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  // Returns the session's user id, not the one named in the request, so views and decisions are
  // recorded under the signed-in account.
  async function staffOf(named: number | '', { userId }: PathContext): Promise<number> {
    if (named === '' || userId === null) refuse(Code.invalid, SIGNED_OUT)
    if (!(await isStaff(db, userId))) refuse(Code.forbidden, '仅限员工使用')
    return userId
  }

  async function checkPost(stationId: number): Promise<void> {
    if (!(await openStationExists(db, stationId))) refuse(Code.invalid, '该岗位不存在或已下架')
  }

  // Any outcome other than these two refusals counts as a successful change.
  function answer(outcome: ChangeOutcome) {
    if (outcome === 'missing') refuse(Code.notFound, '该报名不存在')
    if (outcome === 'not-open') refuse(Code.invalid, '该报名当前状态不能更改')
    return ok(null, { msg: '修改成功' })
  }

  definePath(app, ctx, serviceDesk.deskList, {
    userKey: 'user_id',
    handler: async ({ user_id }, path) => {
      await staffOf(user_id, path)
      return ok(await listApplications(db))
    },
  })

  definePath(app, ctx, serviceDesk.deskDetail, {
    userKey: 'user_id',
    handler: async ({ apply_id, user_id }, path) => {
      const staffId = await staffOf(user_id, path)
      if (apply_id === '') refuse(Code.invalid, '请先选择报名')
      const detail = await applicationDetail(db, apply_id)
      if (!detail) refuse(Code.notFound, '该报名不存在')
      // Recorded only once the application is known to exist; `notStarted` later reads it through
      // `lastViewed`.
      await recordView(db, staffId, apply_id)
      return ok(detail)
    },
  })

  // The entry is confirmed with the post taken: the one picked, or the one on record.
  definePath(app, ctx, serviceDesk.confirmEntry, {
    userKey: 'user_id',
    handler: async ({ apply_id, apply_status, apply_gid, user_id }, path) => {
      const staffId = await staffOf(user_id, path)
      if (apply_id === '') refuse(Code.invalid, '请先选择报名')
      // The path accepts a single target status, so a client cannot use it to set another one; the
      // check also narrows the type passed to `decide`.
      if (apply_status !== ApplyStatus.toVerify) refuse(Code.invalid, '状态不正确')
      if (apply_gid === '') refuse(Code.invalid, '请输入入职岗位')
      await checkPost(apply_gid)
      return answer(await decide(db, { applyId: apply_id, staffId, to: apply_status, stationId: apply_gid }))
    },
  })

  // The application shown on the screen; a client that names none means the one this
  // staff member opened last (one account on two phones would then mark the wrong one).
  definePath(app, ctx, serviceDesk.notStarted, {
    userKey: 'user_id',
    handler: async ({ apply_id, apply_status, apply_gid, user_id }, path) => {
      const staffId = await staffOf(user_id, path)
      if (apply_status !== ApplyStatus.notStarted) refuse(Code.invalid, '状态不正确')
      // A post is optional here: omitted and '' both become null, which skips `checkPost`, while a
      // named post must still be open.
      const stationId = apply_gid === undefined || apply_gid === '' ? null : apply_gid
      if (stationId !== null) await checkPost(stationId)
      // If this staff member has no view on record either, the result is undefined and the request
      // is refused.
      const applyId = apply_id === undefined || apply_id === '' ? await lastViewed(db, staffId) : apply_id
      if (applyId === undefined) refuse(Code.invalid, '请先选择报名')
      return answer(await decide(db, { applyId, staffId, to: apply_status, stationId }))
    },
  })
}
