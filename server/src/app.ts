import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import type { Config } from './config'
import type { Database } from './db/database'
import type { AppContext } from './context'
import { parseForm } from './http/formParser'
import { installErrorHandling } from './http/errors'
import { DEFAULT_BODY_LIMIT } from './http/route'
import { createSessions } from './plugins/sessions'
import { installSecurityHeaders } from './plugins/security'
import { installOriginCheck } from './plugins/origin'
import { routeFamilies } from './routes'

/** Demo images and other files that ship with the server. */
const STATIC_DIR = path.resolve(import.meta.dirname, '../static')

export interface BuildOptions {
  config: Config
  database: Database
  /** false in tests; the server process passes its pino options. */
  logger?: FastifyServerOptions['logger']
}

/** Redacts what must never reach a log: the query string (it carries `token`), cookies. */
export const requestSerializers = {
  req(request: { method: string; url: string; id: string }) {
    return { method: request.method, url: request.url.split('?')[0], id: request.id }
  },
}

function tokenMatcher(expected: string): (token: string) => boolean {
  const want = crypto.createHash('sha256').update(expected).digest()
  return (token) => crypto.timingSafeEqual(crypto.createHash('sha256').update(token).digest(), want)
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Settings, database and sessions, for tests and tools. */
    appContext: AppContext
  }
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config, database } = options
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: false,
    routerOptions: { querystringParser: (text) => parseForm(text) },
    genReqId: () => crypto.randomUUID(),
  })

  const ctx: AppContext = {
    config,
    database,
    sessions: createSessions(database),
    tokenMatches: tokenMatcher(config.apiToken),
  }

  app.decorate('appContext', ctx)
  installErrorHandling(app)
  installSecurityHeaders(app)
  installOriginCheck(app)
  // The API speaks form bodies only: a JSON body could carry types the schemas never expect.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  await app.register(formbody, { parser: (text) => parseForm(text), bodyLimit: DEFAULT_BODY_LIMIT })

  for (const family of routeFamilies) family(app, ctx)

  await serveFiles(app, config)
  return app
}

/** The built app under /dist/ and images under /uploads/, on the API's origin. */
async function serveFiles(app: FastifyInstance, config: Config): Promise<void> {
  const uploads = path.join(config.dataDir, 'uploads')
  fs.mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    decorateReply: false,
    maxAge: '1d',
  })
  await app.register(fastifyStatic, {
    root: STATIC_DIR,
    prefix: '/static/',
    decorateReply: false,
    maxAge: '7d',
  })
  if (fs.existsSync(config.appDistDir)) {
    await app.register(fastifyStatic, {
      root: config.appDistDir,
      prefix: '/dist/',
      decorateReply: false,
      preCompressed: true,
      setHeaders(res, filePath) {
        // Hashed bundles never change; the page itself must be revalidated.
        if (filePath.includes(`${path.sep}assets${path.sep}`)) {
          res.header('Cache-Control', 'public, max-age=31536000, immutable')
        } else {
          res.header('Cache-Control', 'no-cache')
        }
      },
    })
    app.get('/', (_request, reply) => reply.redirect('/dist/'))
  }
}
