import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as jobs from '../../../contract/jobs'
import { Code, ok, refuse } from '../http/envelope'
import { createApplication, flagshipExists } from '../repositories/applications'
import { enterpriseDetail } from '../repositories/enterprises'
import { groupTarget } from '../repositories/groupJobs'
import { resolveCity } from '../repositories/cities'
import { toggleStationFavourite } from '../repositories/favourites'
import { parseLatLng } from '../repositories/geo'
import { homeOf } from '../repositories/home'
import { countAttempt } from '../repositories/attempts'
import { centersText } from '../repositories/settings'
import { stationDetail, stationExists } from '../repositories/stations'
import { isMobileNumber } from '../../../contract/phoneRule'

/** Mainland mobile numbers: 1, then 3 to 8, then nine digits. */
const NAME_MAX = 20
/** Sign-ups without an account per client address and hour: enough for an office sharing one address. */
export const ANONYMOUS_APPLY_LIMIT = 10
const APPLY_WINDOW_MS = 3600_000
const SEX = new Map([
  ['', 0],
  ['1', 1],
  ['2', 2],
])

/** The home screen answers this code for a city it cannot show (not served or unknown). */
export const CITY_NOT_SERVED = 400

export function jobRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, engine } = ctx.database

  definePath(app, ctx, jobs.nav, {
    handler: async (input) => {
      const city = await resolveCity(db, input.location, input.locations ?? '')
      if (!city || city.city_served !== 1) refuse(CITY_NOT_SERVED, '当前城市暂未开通服务')
      return ok(await homeOf(db, city.city_id, parseLatLng(input.xy)))
    },
  })

  definePath(app, ctx, jobs.stationDetail, {
    viewerKey: 'uid',
    handler: async (input) => {
      const viewer = input.uid === '' ? null : input.uid
      const station = await stationDetail(db, engine, input.id, viewer)
      if (!station) refuse(Code.notFound, '该岗位不存在')
      return ok(station)
    },
  })

  definePath(app, ctx, jobs.enterpriseDetail, {
    handler: async (input) => {
      const enterprise = await enterpriseDetail(db, input.id)
      if (!enterprise) refuse(Code.notFound, '该企业不存在')
      return ok(enterprise)
    },
  })

  definePath(app, ctx, jobs.stationLike, {
    userKey: 'uid',
    handler: async (input) => {
      if (input.uid === '') refuse(Code.unauthorised, '请先登录！')
      if (!(await stationExists(db, input.theme))) refuse(Code.notFound, '该岗位不存在')
      const kept = await toggleStationFavourite(db, engine, input.uid, input.theme)
      return kept ? ok(1, { msg: '收藏成功' }) : ok(0, { msg: '取消收藏' })
    },
  })

  definePath(app, ctx, jobs.applys, {
    // A referral names its referrer; like the applicant, it must be this client's user.
    userKey: ['user_id', 'user_cid'],
    refusalCode: Code.refused,
    handler: async (input, { userId, request }) => {
      const orNull = (v: number | '' | undefined) => (v === undefined || v === '' ? null : v)
      const referrerId = orNull(input.user_cid)

      const nickname = (input.user_nickname ?? '').trim()
      if (nickname === '') refuse(Code.refused, '请输入姓名')
      if ([...nickname].length > NAME_MAX) refuse(Code.refused, `姓名不能超过${NAME_MAX}个字`)
      const phone = input.user_phone ?? ''
      if (!isMobileNumber(phone)) refuse(Code.refused, '请正确输入您的手机号')
      const sex = SEX.get(input.user_sex ?? '')
      if (sex === undefined) {
        // The referral form shows its own text for this refusal; keep the two in step.
        refuse(Code.refused, referrerId !== null ? '请正确填写性别' : '请选择正确的性别')
      }
      const ageText = (input.user_age ?? '').trim()
      const age = ageText === '' ? null : Number(ageText)
      if (age !== null && !(/^\d{1,3}$/.test(ageText) && age >= 1 && age <= 120)) {
        refuse(Code.refused, '请正确输入年龄')
      }

      const stationId = orNull(input.user_gid)
      if (stationId !== null && !(await stationExists(db, stationId, true))) {
        refuse(Code.refused, '所报岗位不存在或已停止招聘')
      }
      // A group job's deadline and head count are kept by its own application path.
      if (stationId !== null && (await groupTarget(db, stationId))) {
        refuse(Code.refused, '该岗位为拼职位，请通过拼职位报名')
      }
      const flagshipId = orNull(input.user_qid)
      if (flagshipId !== null && !(await flagshipExists(db, flagshipId))) {
        refuse(Code.refused, '所报门店不存在')
      }

      // Anonymous sign-ups could otherwise fill the service desk's list from one machine.
      if (
        userId === null &&
        (await countAttempt(db, `applys:${request.ip}`, APPLY_WINDOW_MS)) > ANONYMOUS_APPLY_LIMIT
      ) {
        refuse(Code.refused, '报名过于频繁，请稍后再试')
      }
      await createApplication(db, {
        nickname,
        phone,
        sex,
        xy: input.xy ?? '',
        address: (input.user_address ?? '').trim(),
        posts: input.apply_posts ?? '0',
        stationId,
        flagshipId,
        userId: orNull(input.user_id),
        referrerId,
        age,
      })
      return ok(undefined, { msg: '报名成功' })
    },
  })

  definePath(app, ctx, jobs.centers, {
    handler: async () => ok(await centersText(db)),
  })
}
