import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { engines, makeTestApp, type TestApp } from './helpers/testApp'
import { apiPaths, hostileBodies, HOSTILE_NUMBERS, HOSTILE_VALUES, type ApiPath } from './helpers/hostile'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'

describe.each(engines())('hostile form values on %s', (engine) => {
  let t: TestApp
  let paths: ApiPath[]
  const staff = DEMO_ACCOUNTS.staff.user_id
  let cookie: string

  /** Every table's rows, to show that refused requests changed nothing. */
  async function snapshot(): Promise<Record<string, unknown[]>> {
    const db = t.database.db
    const tables =
      engine === 'postgres'
        ? sql<{ name: string }>`select tablename as name from pg_tables where schemaname = 'public'`
        : sql<{ name: string }>`select name from sqlite_master where type = 'table'`
    const names = (await tables.execute(db)).rows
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
    // Logout reads no form value: its one effect, ending this very session, has tests of its own.
    paths = apiPaths(t.app.appContext).filter((p) => p.url !== '/logout')
    cookie = await t.cookieFor(staff)
  })
  afterAll(() => t?.close())

  it('knows every path, with the GET forms', () => {
    const names = new Set(paths.map((p) => p.url))
    // The 53 paths of the API (a path added later joins the table by itself).
    expect(names.size).toBeGreaterThanOrEqual(53)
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
        for (const body of hostileBodies(path, value, staff)) {
          const reply = await send(path, body)
          const numeric = path.numericKeys.some((k) => body[k] === value)
          if (numeric && HOSTILE_NUMBERS.includes(value) && reply.body?.code === 200) {
            failures.push(`accepted ${JSON.stringify(value)} on ${path.method} ${path.url}`)
          }
        }
      }
    }
    expect(failures).toEqual([])
    expect(await snapshot()).toEqual(before)
  }, 120000)
})
