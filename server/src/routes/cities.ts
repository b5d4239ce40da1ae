import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { Form, definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { searchCities } from '../repositories/cities'

export function cityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, {
    url: '/searchAddress',
    params: { location: Form.text(50) },
    handler: async (input) => {
      const hits = await searchCities(db, input.location)
      if (hits.length === 0) refuse(Code.refused, '没有找到该城市')
      return ok(hits)
    },
  })
}
