import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox'
import type { PathContract } from '../../../contract/envelope'
import type { Envelope } from './envelope'
import { Code, NO_STORE, Refusal, SESSION_LAPSED_MSG, refuse } from './envelope'
import type { AppContext } from '../context'
import { queryRefusal } from './formParser'
import { numberForms, numberRefusal } from './formNumbers'
import { answerCheckHooks } from './answerCheck'

export { Form, MAX_ID } from '../../../contract/form'

/** Body limit of an ordinary path; uploads raise it per path. */
export const DEFAULT_BODY_LIMIT = 8 * 1024

export interface PathContext {
  request: FastifyRequest
  reply: FastifyReply
  /** The signed-in user this request acts for, or null for nobody. */
  userId: number | null
  app: AppContext
}

/** How a path treats its caller: who it acts for, what it refuses with, and what it does. */
export interface PathOptions<P extends TProperties, A = Envelope> {
  /**
   * The keys that name the acting user (`user_id`, `uid`, …). A key that is not
   * empty must name the user signed in on this client, else the request is
   * refused as a lapsed session and does nothing; when empty the request acts for nobody.
   */
  userKey?: (keyof P & string) | (keyof P & string)[]
  /**
   * The key of a public read that only marks the reader's own state (a favourite,
   * a badge). A reader not signed in on this client reads as a visitor: the
   * handler sees the key empty and no user.
   */
  viewerKey?: keyof P & string
  /** The path names no user but reads the session's own records: without a session it is refused as lapsed. */
  sessionOnly?: boolean
  /** The code refusals of this path answer with (bad input); a lapsed session has its own. */
  refusalCode?: number
  bodyLimit?: number
  handler: (input: Static<TObject<P>>, ctx: PathContext) => Promise<A> | A
}

/** A path whose answer has no contract yet: its envelope is written as the handler returns it. */
export interface PathSpec<P extends TProperties> extends PathOptions<P> {
  /** POST (form body) unless GET (query string). */
  method?: 'POST' | 'GET'
  url: string
  /** The form keys the path reads, besides `token`. Form values arrive as text; the schema fixes their types. */
  params: P
}

declare module 'fastify' {
  interface FastifyContextConfig {
    refusalCode?: number
  }
}

/**
 * Registers one API path: schema, access token, user binding, envelope. With a
 * contract, the answer is written by the contract's response schema: its
 * fields only, and the handler must return what the contract declares.
 */
export function definePath<P extends TProperties, R extends TSchema>(
  app: FastifyInstance,
  ctx: AppContext,
  contract: PathContract<P, R>,
  options: PathOptions<P, Static<R>>,
): void
export function definePath<P extends TProperties>(
  app: FastifyInstance,
  ctx: AppContext,
  spec: PathSpec<P>,
): void
export function definePath<P extends TProperties>(
  app: FastifyInstance,
  ctx: AppContext,
  contractOrSpec: PathContract<P> | PathSpec<P>,
  options?: PathOptions<P, unknown>,
): void {
  const contract = options ? (contractOrSpec as PathContract<P>) : undefined
  const spec = { ...contractOrSpec, ...options } as PathSpec<P>
  const method = spec.method ?? 'POST'
  const schema = Type.Object({ ...spec.params, token: Type.String({ maxLength: 200 }) })
  const refusalCode = spec.refusalCode ?? Code.invalid
  const declared = Object.keys(spec.params)
  const userKeys: string[] = spec.userKey === undefined ? [] : [spec.userKey].flat()
  const numbers = numberForms(spec.params)
  // The token is checked before the schema, so a caller without it learns
  // nothing about what a path expects.
  const refusalAtTheDoor = (request: FastifyRequest): Refusal | undefined => {
    const broken = queryRefusal(request.query)
    if (broken) return broken
    const raw = (method === 'GET' ? request.query : request.body) as Record<string, unknown> | undefined
    const token = raw && typeof raw === 'object' ? raw.token : undefined
    if (typeof token !== 'string' || !ctx.tokenMatches(token))
      return new Refusal(Code.unauthorised, '访问令牌无效')
    return numberRefusal(numbers, raw, refusalCode)
  }
  app.route({
    method,
    url: spec.url,
    bodyLimit: spec.bodyLimit ?? DEFAULT_BODY_LIMIT,
    config: { refusalCode },
    schema: {
      [method === 'GET' ? 'querystring' : 'body']: schema,
      ...(contract ? { response: { 200: contract.response } } : {}),
    },
    // Callback hooks: a promise per request costs throughput.
    preValidation: (request, _reply, done) => done(refusalAtTheDoor(request)),
    handler: async (request, reply) => {
      reply.header('Cache-Control', NO_STORE)
      const input = (method === 'GET' ? request.query : request.body) as Record<string, unknown>
      let userId = await ctx.sessions.userOf(request)
      const namesAnother = (key: string) => {
        const named = input[key]
        return named !== undefined && named !== null && named !== '' && String(named) !== String(userId)
      }
      if (userKeys.some(namesAnother) || (spec.sessionOnly && userId === null)) {
        refuse(Code.sessionLapsed, SESSION_LAPSED_MSG)
      }
      // Unknown keys are ignored: the handler sees only what its path declares.
      const params: Record<string, unknown> = {}
      for (const key of declared) if (key in input) params[key] = input[key]
      if (spec.viewerKey && namesAnother(spec.viewerKey)) {
        params[spec.viewerKey] = ''
        userId = null
      }
      return spec.handler(params as Static<TObject<P>>, { request, reply, userId, app: ctx })
    },
    ...(contract ? answerCheckHooks(spec.url) : {}),
  })
}
