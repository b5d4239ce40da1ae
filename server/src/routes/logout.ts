import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as logout from '../../../contract/logout'
import { definePath } from '../http/route'
import { ok } from '../http/envelope'

/**
 * The server's half of "注销登录": the session this client holds is retired and
 * its cookie cleared, so nothing of the account can be read from the phone
 * afterwards. A client without a live session is signed out already.
 */
export function logoutRoutes(app: FastifyInstance, ctx: AppContext): void {
  definePath(app, ctx, logout.logout, {
    handler: async (_input, { request, reply }) => {
      await ctx.sessions.end(request, reply)
      return ok(null, { msg: '已退出登录' })
    },
  })
}
