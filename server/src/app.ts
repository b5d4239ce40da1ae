import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import type { Config } from './config'
import type { Database } from './db/database'
import type { AppContext } from './context'
import { parseForm, parseQuery } from './http/formParser'
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/errors'
import { requestLog, requestLogger } from './http/logging'
import { DEFAULT_BODY_LIMIT } from './http/route'
import { createSessions } from './plugins/sessions'
import { installSecurityHeaders } from './plugins/security'
import { pageScriptHashes } from './plugins/pageScripts'
import { installOriginCheck } from './plugins/origin'
import { routeFamilies } from './routes'
import { pictureRoutes } from './routes/pictures'

/** Demo images and other files that ship with the server. */
const STATIC_DIR = path.resolve(import.meta.dirname, '../static')

export interface BuildOptions {
  config: Config
  database: Database
  /** false in tests; the server process passes its pino options. */
  logger?: FastifyServerOptions['logger']
}

/** Compares in constant time: both sides are hashed to one length first. */
export function tokenMatcher(expected: string): (token: string) => boolean {
  const want = Buffer.from(expected)
  // Constant time for a token of the right length; only the length can be learnt, and it is not the secret.
  return (token) => {
    const got = Buffer.from(token)
    return got.length === want.length && crypto.timingSafeEqual(got, want)
  }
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
    logController: requestLog,
    childLoggerFactory: requestLogger,
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: config.trustProxy,
    routerOptions: { querystringParser: parseQuery },
    genReqId: () => crypto.randomUUID(),
    frameworkErrors,
    clientErrorHandler,
    connectionTimeout: config.timeouts.idleMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    requestTimeout: config.timeouts.requestMs,
    http: {
      headersTimeout: config.timeouts.headersMs,
      connectionsCheckingInterval: config.timeouts.checkEveryMs,
    },
    // While the server stops, requests on connections still open are served, not turned away
    // with 503: they arrived before the stop, and their answers close the connection.
    return503OnClosing: false,
  })

  const ctx: AppContext = {
    config,
    database,
    sessions: createSessions(database),
    tokenMatches: tokenMatcher(config.apiToken),
  }

  app.decorate('appContext', ctx)
  installErrorHandling(app)
  installSecurityHeaders(app, config, pageScriptHashes(config.appDistDir))
  installOriginCheck(app, config)
  // The API speaks form bodies only: a JSON body could carry types the schemas never expect.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  await app.register(formbody, { parser: (text) => parseForm(text), bodyLimit: DEFAULT_BODY_LIMIT })

  for (const family of routeFamilies) family(app, ctx)

  pictureRoutes(app, ctx)
  await serveFiles(app, config)
  return app
}

/** The built app under /dist/ and shipped images under /static/, on the API's origin. */
async function serveFiles(app: FastifyInstance, config: Config): Promise<void> {
  // Uploaded pictures come from the database (see pictureRoutes); this only lends it sendFile
  // for the files an operator keeps in the data folder.
  const uploads = path.join(config.dataDir, 'uploads')
  fs.mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, { root: uploads, serve: false })
  await app.register(fastifyStatic, {
    root: STATIC_DIR,
    prefix: '/static/',
    decorateReply: false,
    maxAge: '7d',
  })
  const assets = path.join(config.appDistDir, 'assets') + path.sep
  await app.register(fastifyStatic, {
    root: config.appDistDir,
    // Without the slash, so that /dist redirects to /dist/.
    prefix: '/dist',
    redirect: true,
    decorateReply: false,
    // The build writes .br and .gz beside each text asset.
    preCompressed: true,
    setHeaders(res, filePath) {
      // Hashed bundles never change; the page itself must be revalidated.
      res.header(
        'Cache-Control',
        filePath.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
    },
  })
  // Share links and bookmarks name the app as base + "/dist/#/…".
  app.get('/', (_request, reply) => reply.redirect('/dist/'))
}
