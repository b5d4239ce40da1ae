/*
 * Answers map requests with grouped regions or with points, as the sim flag asks. The handlers
 * only choose the query and pass its result on, refusing nothing themselves.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as maps from '../../../contract/maps'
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

  definePath(app, ctx, maps.stationMap, {
    handler: async (input) => {
      const groupOnly = input.spll === '1'
      // The spll filter applies to both forms; any sim other than '1' gives regions.
      return ok(input.sim === '1' ? await stationPoints(db, groupOnly) : await stationRegions(db, groupOnly))
    },
  })

  definePath(app, ctx, maps.stationMapCountry, {
    handler: async () => ok(await countryPoints(db)),
  })

  definePath(app, ctx, maps.flagshipMap, {
    handler: async (input) => {
      // Here '2' asks for points, '1' for regions by city, anything else for regions by province.
      if (input.sim === '2') return ok(await flagshipPointsByCity(db))
      return ok(await flagshipRegions(db, input.sim === '1' ? 'city' : 'province'))
    },
  })
}
