/*
 * Looks up cities matching the requested location text through searchCities and returns the hits.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as cities from '../../../contract/cities'
import { Code, ok, refuse } from '../http/envelope'
import { searchCities } from '../repositories/cities'

export function cityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, cities.searchAddress, {
    handler: async (input) => {
      const hits = await searchCities(db, input.location)
      // An empty match is refused, so a successful reply holds at least one city.
      if (hits.length === 0) refuse(Code.refused, '没有找到该城市')
      return ok(hits)
    },
  })
}
