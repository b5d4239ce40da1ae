import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { Form, definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { resolveCity } from '../repositories/cities'
import { toggleStationFavourite } from '../repositories/favourites'
import { parseLatLng } from '../repositories/geo'
import { homeOf } from '../repositories/home'
import { stationDetail, stationExists } from '../repositories/stations'

/** The home screen answers this code for a city it cannot show (not served or unknown). */
export const CITY_NOT_SERVED = 400

export function jobRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, {
    url: '/nav',
    params: {
      location: Form.text(50),
      locations: Form.optional(Form.text(100)),
      xy: Form.optional(Form.text(60)),
    },
    handler: async (input) => {
      const city = await resolveCity(db, input.location, input.locations ?? '')
      if (!city || city.city_served !== 1) refuse(CITY_NOT_SERVED, '当前城市暂未开通服务')
      return ok(await homeOf(db, city.city_id, parseLatLng(input.xy)))
    },
  })

  definePath(app, ctx, {
    url: '/station_detail',
    params: { xy: Form.optional(Form.text(60)), uid: Form.idOrEmpty(), id: Form.id() },
    userKey: 'uid',
    handler: async (input) => {
      const viewer = input.uid === '' ? null : input.uid
      const station = await stationDetail(db, input.id, viewer, parseLatLng(input.xy))
      if (!station) refuse(Code.notFound, '该岗位不存在')
      return ok(station)
    },
  })

  definePath(app, ctx, {
    url: '/station_like',
    params: { uid: Form.idOrEmpty(), theme: Form.id() },
    userKey: 'uid',
    handler: async (input) => {
      if (input.uid === '') refuse(Code.unauthorised, '请先登录！')
      if (!(await stationExists(db, input.theme))) refuse(Code.notFound, '该岗位不存在')
      const kept = await toggleStationFavourite(db, input.uid, input.theme)
      return kept ? ok(1, { msg: '收藏成功' }) : ok(0, { msg: '取消收藏' })
    },
  })
}
