import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import type { AppContext } from '../context'
import { Form, definePath } from '../http/route'
import { Code, ok } from '../http/envelope'
import { resolveCity } from '../repositories/cities'
import { FLAGSHIP_PAGE_SIZE, flagshipPage } from '../repositories/flagshipList'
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
}
