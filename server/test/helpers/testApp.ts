import crypto from 'node:crypto'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../../src/app'
import { DEV_API_TOKEN, loadConfig, type Config } from '../../src/config'
import { openDatabase, type Database, type Engine } from '../../src/db/database'
import { migrateToLatest } from '../../src/db/migrate'
import { seedIfEmpty } from '../../src/db/seed'
import { SESSION_COOKIE } from '../../src/plugins/sessions'
import { formBody } from './form'

export const TOKEN = DEV_API_TOKEN

/**
 * The engines the server tests run on: SQLite always, PostgreSQL when
 * TEST_DATABASE_URL names a server. CI sets REQUIRE_POSTGRES so that a missing
 * server fails the run instead of skipping half of it.
 */
export function engines(): Engine[] {
  if (process.env.TEST_DATABASE_URL) return ['sqlite', 'postgres']
  if (process.env.REQUIRE_POSTGRES) throw new Error('REQUIRE_POSTGRES is set but TEST_DATABASE_URL is not')
  return ['sqlite']
}

/** A fresh, empty PostgreSQL database on the test server; dropped again by `drop`. */
export async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = new URL(process.env.TEST_DATABASE_URL!)
  const name = `heyue_t_${crypto.randomBytes(6).toString('hex')}`
  const client = new pg.Client({ connectionString: admin.toString() })
  await client.connect()
  await client.query(`CREATE DATABASE ${name}`)
  await client.end()
  const url = new URL(admin.toString())
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: admin.toString() })
      await c.connect()
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      await c.end()
    },
  }
}

export interface TestApp {
  app: FastifyInstance
  database: Database
  engine: Engine
  /** POST a form body (token added last unless given) and decode the envelope. */
  post(
    url: string,
    params?: Record<string, string | number | null | undefined>,
    options?: RequestOptions,
  ): Promise<Reply>
  get(
    url: string,
    params?: Record<string, string | number | null | undefined>,
    options?: RequestOptions,
  ): Promise<Reply>
  /** A session cookie header value for `userId`, as if that user had signed in on a client. */
  cookieFor(userId: number): Promise<string>
  close(): Promise<void>
}

export interface RequestOptions {
  /** A Cookie header, e.g. from `cookieFor`. */
  cookie?: string
  headers?: Record<string, string>
}

export interface Reply {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
  headers: Record<string, unknown>
}

export interface TestAppOptions {
  seed?: boolean
  /** Settings over the development defaults (e.g. `appDistDir` for a fixture build). */
  config?: Partial<Config>
  /** Fastify logger settings; off unless given. */
  logger?: BuildOptions['logger']
}

export async function makeTestApp(engine: Engine = 'sqlite', options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = path.join(os.tmpdir(), `heyue-test-${crypto.randomBytes(6).toString('hex')}`)
  let drop = async () => {}
  let database: Database
  if (engine === 'postgres') {
    const fresh = await freshPostgres()
    drop = fresh.drop
    database = openDatabase({ databaseUrl: fresh.url, dataDir })
  } else {
    database = openDatabase({ dataDir, sqliteFile: ':memory:' })
  }
  await migrateToLatest(database)
  if (options.seed) await seedIfEmpty(database)
  const config = { ...loadConfig({}), dataDir, ...options.config }
  const app = await buildApp({ config, database, logger: options.logger })

  const send = async (
    method: 'POST' | 'GET',
    url: string,
    params: Record<string, unknown> = {},
    opts: RequestOptions = {},
  ) => {
    const withToken = 'token' in params ? params : { ...params, token: TOKEN }
    const body = formBody(withToken)
    const headers: Record<string, string> = { ...opts.headers }
    if (opts.cookie) headers.cookie = opts.cookie
    const res =
      method === 'POST'
        ? await app.inject({
            method,
            url,
            payload: body,
            headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          })
        : await app.inject({ method, url: body ? `${url}?${body}` : url, headers })
    let parsed: unknown = res.body
    try {
      parsed = JSON.parse(res.body)
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: parsed, headers: res.headers }
  }

  return {
    app,
    database,
    engine,
    post: (url, params, opts) => send('POST', url, params, opts),
    get: (url, params, opts) => send('GET', url, params, opts),
    cookieFor: async (userId) => `${SESSION_COOKIE}=${await app.appContext.sessions.create(userId)}`,
    async close() {
      await app.close()
      await database.close()
      await drop()
    },
  }
}
