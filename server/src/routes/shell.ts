/*
 * Answers the `loading` path with what `splashOf` reads from the database, using no request input
 * and adding no refusal itself.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import { ok } from '../http/envelope'
import { splashOf } from '../repositories/shell'
import * as shell from '../../../contract/shell'

export function shellRoutes(app: FastifyInstance, ctx: AppContext): void {
  definePath(app, ctx, shell.loading, {
    handler: async () => ok(await splashOf(ctx.database.db)),
  })
}
