import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Type, type Static, type TObject, type TProperties } from 'typebox'
import type { Envelope } from './envelope'
import { Code, refuse } from './envelope'
import type { AppContext } from '../context'
import { queryRefusal } from './formParser'
import { numberForms, numberRefusal } from './formNumbers'

/** Body limit of an ordinary path; uploads raise it per path. */
export const DEFAULT_BODY_LIMIT = 8 * 1024

export interface PathContext {
  request: FastifyRequest
  reply: FastifyReply
  /** The signed-in user this request acts for, or null for nobody. */
  userId: number | null
  app: AppContext
}

export interface PathSpec<P extends TProperties> {
  /** POST (form body) unless GET (query string). */
  method?: 'POST' | 'GET'
  url: string
  /** The form keys the path reads, besides `token`. Form values arrive as text; the schema fixes their types. */
  params: P
  /**
   * The key that names the acting user (`user_id`, `uid`, …). When it is not
   * empty it must name the user signed in on this client, else the request is
   * refused and does nothing; when empty the request acts for nobody.
   */
  userKey?: keyof P & string
  /** The code refusals of this path answer with (bad input, a foreign user). */
  refusalCode?: number
  bodyLimit?: number
  handler: (input: Static<TObject<P>>, ctx: PathContext) => Promise<Envelope> | Envelope
}

declare module 'fastify' {
  interface FastifyContextConfig {
    refusalCode?: number
  }
}

/** Registers one API path: schema, access token, user binding, envelope. */
export function definePath<P extends TProperties>(
  app: FastifyInstance,
  ctx: AppContext,
  spec: PathSpec<P>,
): void {
  const method = spec.method ?? 'POST'
  const schema = Type.Object({ ...spec.params, token: Type.String({ maxLength: 200 }) })
  const refusalCode = spec.refusalCode ?? Code.invalid
  const declared = Object.keys(spec.params)
  const numbers = numberForms(spec.params)
  app.route({
    method,
    url: spec.url,
    bodyLimit: spec.bodyLimit ?? DEFAULT_BODY_LIMIT,
    config: { refusalCode },
    schema: method === 'GET' ? { querystring: schema } : { body: schema },
    // The token is checked before the schema, so a caller without it learns
    // nothing about what a path expects.
    preValidation: async (request) => {
      const broken = queryRefusal(request.query)
      if (broken) throw broken
      const raw = (method === 'GET' ? request.query : request.body) as Record<string, unknown> | undefined
      const token = raw && typeof raw === 'object' ? raw.token : undefined
      if (typeof token !== 'string' || !ctx.tokenMatches(token)) refuse(Code.unauthorised, '访问令牌无效')
      const badNumber = numberRefusal(numbers, raw, refusalCode)
      if (badNumber) throw badNumber
    },
    handler: async (request, reply) => {
      const input = (method === 'GET' ? request.query : request.body) as Record<string, unknown>
      const userId = await ctx.sessions.userOf(request)
      if (spec.userKey) {
        const named = input[spec.userKey]
        if (named !== undefined && named !== null && named !== '' && String(named) !== String(userId)) {
          refuse(refusalCode, '请先登录')
        }
      }
      // Unknown keys are ignored: the handler sees only what its path declares.
      const params: Record<string, unknown> = {}
      for (const key of declared) if (key in input) params[key] = input[key]
      return spec.handler(params as Static<TObject<P>>, { request, reply, userId, app: ctx })
    },
  })
}

/** The largest id a path accepts: the id columns are 32-bit integers on PostgreSQL. */
export const MAX_ID = 2 ** 31 - 1

/** Schema helpers for form values, which always arrive as text. */
export const Form = {
  /** Any text, bounded. */
  text: (maxLength = 200) => Type.String({ maxLength }),
  /** A whole number written in decimal, or empty. */
  idOrEmpty: () => Type.Union([Type.Literal(''), Type.Integer({ minimum: 1, maximum: MAX_ID })]),
  id: () => Type.Integer({ minimum: 1, maximum: MAX_ID }),
  page: () => Type.Integer({ minimum: 0, maximum: 100000 }),
  optional: Type.Optional,
}
