import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { Form, definePath } from '../http/route'
import { ok } from '../http/envelope'
import {
  countryPoints,
  flagshipPointsByCity,
  flagshipRegions,
  stationPoints,
  stationRegions,
} from '../repositories/maps'

export function mapRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, {
    url: '/station_map',
    params: { spll: Form.optional(Form.text(8)), sim: Form.optional(Form.text(8)) },
    handler: async (input) => {
      const groupOnly = input.spll === '1'
      return ok(input.sim === '1' ? await stationPoints(db, groupOnly) : await stationRegions(db, groupOnly))
    },
  })

  definePath(app, ctx, {
    url: '/station_map_country',
    params: {},
    handler: async () => ok(await countryPoints(db)),
  })

  // `xy` is the device position; every level covers all stores, so it does not narrow the reply.
  definePath(app, ctx, {
    url: '/flagship_map',
    params: { xy: Form.optional(Form.text(64)), sim: Form.optional(Form.text(8)) },
    handler: async (input) => {
      if (input.sim === '2') return ok(await flagshipPointsByCity(db))
      return ok(await flagshipRegions(db, input.sim === '1' ? 'city' : 'province'))
    },
  })
}
