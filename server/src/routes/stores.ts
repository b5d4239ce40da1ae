/*
 * Lists flagship stores by city, keyword and distance, shows one store, and switches a user's
 * favourite on or off. An empty list is a normal `Code.none` reply, while a missing store or user
 * is refused.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as stores from '../../../contract/stores'
import { Code, ok, refuse } from '../http/envelope'
import { flagshipExists } from '../repositories/applications'
import { resolveCity } from '../repositories/cities'
import { toggleFlagshipFavourite } from '../repositories/favourites'
import { FLAGSHIP_PAGE_SIZE, flagshipPage } from '../repositories/flagshipList'
import { flagshipDetail } from '../repositories/flagships'
import { parseLatLng } from '../repositories/geo'

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, engine } = ctx.database

  definePath(app, ctx, stores.flagship, {
    handler: async (input) => {
      const none = { code: Code.none, msg: '暂无更多旗舰店' }
      const location = (input.location ?? '').trim()
      let cityId: number | null = null
      if (location !== '') {
        const city = await resolveCity(db, location, '')
        // An unknown city ends with the empty reply; going on with a null `cityId` would ask for
        // stores without a city.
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

  definePath(app, ctx, stores.flagshipDetail, {
    viewerKey: 'uid',
    handler: async (input) => {
      // An empty `uid` becomes null, so the detail can be read without naming a user.
      const store = await flagshipDetail(db, input.id, input.uid === '' ? null : input.uid)
      if (!store) refuse(Code.notFound, '该旗舰店不存在')
      return ok(store)
    },
  })

  definePath(app, ctx, stores.flagshipLike, {
    userKey: 'uid',
    handler: async (input) => {
      if (input.uid === '') refuse(Code.unauthorised, '请先登录！')
      // Checked before the toggle, so no favourite is stored for a store that does not exist.
      if (!(await flagshipExists(db, input.theme))) refuse(Code.notFound, '该旗舰店不存在')
      // One path both adds and removes: the result tells the state after the call, and the reply
      // carries it as 1 or 0. Repeating a request therefore undoes it.
      const kept = await toggleFlagshipFavourite(db, engine, input.uid, input.theme)
      return kept ? ok(1, { msg: '收藏成功' }) : ok(0, { msg: '取消收藏' })
    },
  })
}
