import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import { ok } from '../http/envelope'
import { splashOf } from '../repositories/shell'

export function shellRoutes(app: FastifyInstance, ctx: AppContext): void {
  definePath(app, ctx, {
    url: '/loading',
    params: {},
    handler: async () => ok(await splashOf(ctx.database.db)),
  })
}
