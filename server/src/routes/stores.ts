import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import type { AppContext } from '../context'
import { Form, definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { flagshipExists } from '../repositories/applications'
import { resolveCity } from '../repositories/cities'
import { toggleFlagshipFavourite } from '../repositories/favourites'
import { FLAGSHIP_PAGE_SIZE, flagshipPage } from '../repositories/flagshipList'
import { flagshipDetail } from '../repositories/flagships'
import { parseLatLng } from '../repositories/geo'

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, engine } = ctx.database

  definePath(app, ctx, {
    url: '/flagship',
    params: {
      location: Form.optional(Form.text(50)),
      xy: Form.optional(Form.text(60)),
      sort: Type.Union([Type.Literal('1'), Type.Literal('2')]),
      page: Form.page(),
      keyword: Form.optional(Form.text(50)),
    },
    handler: async (input) => {
      const none = { code: Code.none, msg: '暂无更多旗舰店' }
      const location = (input.location ?? '').trim()
      let cityId: number | null = null
      if (location !== '') {
        const city = await resolveCity(db, location, '')
        if (!city) return none
        cityId = city.city_id
      }
      const { items, total } = await flagshipPage(db, engine, {
        cityId,
        from: parseLatLng(input.xy),
        order: input.sort === '2' ? 'far' : 'near',
        page: input.page,
        keyword: (input.keyword ?? '').trim(),
      })
      if (items.length === 0) return none
      // The page count may be fractional: the app rounds it up.
      return ok(items, { arr: total / FLAGSHIP_PAGE_SIZE })
    },
  })

  definePath(app, ctx, {
    url: '/flagship_detail',
    params: { uid: Form.idOrEmpty(), id: Form.id() },
    viewerKey: 'uid',
    handler: async (input) => {
      const store = await flagshipDetail(db, input.id, input.uid === '' ? null : input.uid)
      if (!store) refuse(Code.notFound, '该旗舰店不存在')
      return ok(store)
    },
  })

  definePath(app, ctx, {
    url: '/flagship_like',
    params: { uid: Form.idOrEmpty(), theme: Form.id() },
    userKey: 'uid',
    handler: async (input) => {
      if (input.uid === '') refuse(Code.unauthorised, '请先登录！')
      if (!(await flagshipExists(db, input.theme))) refuse(Code.notFound, '该旗舰店不存在')
      const kept = await toggleFlagshipFavourite(db, engine, input.uid, input.theme)
      return kept ? ok(1, { msg: '收藏成功' }) : ok(0, { msg: '取消收藏' })
    },
  })
}
