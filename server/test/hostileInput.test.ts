import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { sql } from 'kysely'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { HOSTILE_NUMBERS, HOSTILE_VALUES } from './helpers/hostile'
import { routeFamilies } from '../src/routes'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'

interface ApiPath {
  method: 'GET' | 'POST'
  url: string
  keys: string[]
  numericKeys: Set<string>
}

type Schema = { type?: string; anyOf?: Schema[]; properties?: Record<string, Schema> }
const readsNumber = (s: Schema): boolean =>
  s.type === 'integer' || s.type === 'number' || (s.anyOf ?? []).some(readsNumber)

/** Every API path with the keys it declares, as the route families register them. */
function apiPaths(t: TestApp): ApiPath[] {
  const probe = Fastify()
  const found: ApiPath[] = []
  probe.addHook('onRoute', (route) => {
    const schema = (route.schema?.body ?? route.schema?.querystring) as Schema | undefined
    const props = schema?.properties ?? {}
    const keys = Object.keys(props).filter((k) => k !== 'token')
    found.push({
      method: route.method as 'GET' | 'POST',
      url: route.url,
      keys,
      numericKeys: new Set(keys.filter((k) => readsNumber(props[k]))),
    })
  })
  for (const family of routeFamilies) family(probe, t.app.appContext)
  return found
}

describe.each(engines())('hostile form values on %s', (engine) => {
  let t: TestApp
  let paths: ApiPath[]
  const staff = DEMO_ACCOUNTS.staff.user_id
  let cookie: string

  /** Every table's rows, to show that refused requests changed nothing. */
  async function snapshot(): Promise<Record<string, unknown[]>> {
    const db = t.database.db
    const names =
      engine === 'postgres'
        ? (
            await sql<{
              name: string
            }>`select tablename as name from pg_tables where schemaname = 'public'`.execute(db)
          ).rows
        : (await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(db)).rows
    const out: Record<string, unknown[]> = {}
    for (const { name } of names) {
      if (name.startsWith('kysely_') || name.startsWith('sqlite_')) continue
      const rows = (await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(db)).rows
      out[name] = rows.map((r) => JSON.stringify(r)).sort()
    }
    return out
  }

  beforeAll(async () => {
    t = await makeTestApp(engine, { seed: true })
    paths = apiPaths(t)
    cookie = await t.cookieFor(staff)
  })
  afterAll(() => t?.close())

  it('knows every path, with the GET forms', () => {
    const names = new Set(paths.map((p) => p.url))
    expect(names.size).toBe(53)
    expect(paths.filter((p) => p.method === 'GET').map((p) => p.url)).toEqual(
      expect.arrayContaining(['/userData', '/station_push_setting']),
    )
  })

  it('answers every hostile value on every path without a 5xx and stores nothing', async () => {
    const before = await snapshot()
    const failures: string[] = []
    const send = async (path: ApiPath, params: Record<string, string>) => {
      const reply =
        path.method === 'GET'
          ? await t.get(path.url, params, { cookie })
          : await t.post(path.url, params, { cookie })
      if (reply.status >= 500) failures.push(`${path.method} ${path.url} ${JSON.stringify(params)}`)
      return reply
    }
    for (const path of paths) {
      for (const value of HOSTILE_VALUES) {
        // Every key at once, then each numeric key alone beside plain values.
        await send(path, Object.fromEntries(path.keys.map((k) => [k, value])))
        for (const key of path.numericKeys) {
          const params = Object.fromEntries(path.keys.map((k) => [k, '1']))
          for (const userKey of ['user_id', 'uid']) if (userKey in params) params[userKey] = String(staff)
          params[key] = value
          const reply = await send(path, params)
          if ((HOSTILE_NUMBERS as readonly string[]).includes(value) && reply.body?.code === 200) {
            failures.push(`accepted ${key}=${JSON.stringify(value)} on ${path.method} ${path.url}`)
          }
        }
      }
    }
    expect(failures).toEqual([])
    expect(await snapshot()).toEqual(before)
  }, 120000)
})
