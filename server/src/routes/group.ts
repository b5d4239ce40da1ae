/*
 * Lists group jobs page by page, returns a single one, and takes sign-ups. A sign-up's text is
 * parsed first, then the job is checked for status, deadline and party size, and only then is the
 * application written; a failed check ends the request through refuse.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as group from '../../../contract/group'
import { Code, ok, refuse } from '../http/envelope'
import { createGroupApplication, groupJob, groupJobPage, groupTarget } from '../repositories/groupJobs'
import { parseApplicants } from './groupApplicants'

/** The group-apply jobs: their list, one of them, and a group's application. */
export function groupRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, group.spellStation, {
    handler: async (input) => {
      const { items, pageCount } = await groupJobPage(db, input.page, Math.floor(Date.now() / 1000))
      if (items.length === 0) {
        // Pages count from 0: an empty page 0 means there are no group jobs, an empty later page
        // that the list has ended.
        return { code: Code.none, msg: input.page === 0 ? '暂无拼职位' : '没有更多数据了', result: [] }
      }
      return ok(items, { arr: pageCount })
    },
  })

  definePath(app, ctx, group.spellStationApply, {
    handler: async (input) => {
      const job = await groupJob(db, input.id)
      if (!job) refuse(Code.notFound, '该拼职位不存在')
      return ok(job)
    },
  })

  definePath(app, ctx, group.applySell, {
    userKey: 'user',
    refusalCode: Code.refused,
    handler: async (input) => {
      if (input.user === '') refuse(Code.refused, '请先登录')
      const parsed = parseApplicants(input.add)
      if (typeof parsed === 'string') refuse(Code.refused, parsed)
      const { stationId, applicants } = parsed

      const job = await groupTarget(db, stationId)
      if (!job || job.station_status !== 1) refuse(Code.refused, '该拼职位不存在或已停止招聘')
      // station_endtime is in seconds and Date.now() in milliseconds, so 1700000000 is compared as
      // 1700000000000.
      if (job.station_endtime * 1000 < Date.now()) refuse(Code.refused, '该拼职位报名已截止')
      // A station_spll of 0 still admits one applicant per request; 5 admits five.
      if (applicants.length > Math.max(job.station_spll, 1)) {
        refuse(Code.refused, `每次最多报名${Math.max(job.station_spll, 1)}人`)
      }
      if (!(await createGroupApplication(db, stationId, input.user, applicants))) {
        refuse(Code.refused, '该拼职位剩余名额不足')
      }
      return ok(undefined, { msg: '报名成功' })
    },
  })
}
