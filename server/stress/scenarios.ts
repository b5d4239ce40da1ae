import http from 'node:http'
import { sql } from 'kysely'
import type { Database } from '../src/db/database'
import type { AppContext } from '../src/context'
import { loadConfig } from '../src/config'
import { openDatabase } from '../src/db/database'
import { createSessions, SESSION_COOKIE } from '../src/plugins/sessions'
import { TOTAL_COLUMN } from '../src/repositories/money'
import { PHONE_LIMIT } from '../src/repositories/loginAttempts'
import { hashPassword } from '../src/repositories/users'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'
import { form, post, type Answer, type Failure } from './client'
import { apiPaths, hostileBodies, type ApiPath } from '../test/helpers/hostile'

export const TOKEN = loadConfig().apiToken

/** The login's answer to a password it checked and found wrong. */
const WRONG_PASSWORD = '账号或密码错误'

/** The keys that name the acting user; a hostile body keeps them on the signed-in user to reach the path's own checks. */
const USER_KEYS = ['user_id', 'uid', 'user']

export interface Run {
  url: string
  database: Database
  agent: http.Agent
  /** A client address of its own per scenario, so no scenario's limits land on another's (the server trusts loopback as its proxy). */
  from(client: string): http.OutgoingHttpHeaders
}

const answered = (got: Answer | Failure): got is Answer => typeof got !== 'string'

/** Accounts made straight in the database, each with a session cookie. */
export async function makeAccounts(database: Database, count: number, tag: string) {
  const sessions = createSessions(database)
  const now = Date.now()
  const base = 17_000_000_000 + Math.floor(Math.random() * 900_000_000)
  const rows = Array.from({ length: count }, (_, i) => ({
    user_phone: String(base + i),
    user_password_hash: '',
    user_nickname: `${tag}${i}`,
    created_at: now,
  }))
  const ids: number[] = []
  for (let i = 0; i < rows.length; i += 500) {
    const made = await database.db
      .insertInto('users')
      .values(rows.slice(i, i + 500))
      .returning('user_id')
      .execute()
    ids.push(...made.map((r) => r.user_id))
  }
  return Promise.all(
    ids.map(async (userId) => ({ userId, cookie: `${SESSION_COOKIE}=${await sessions.create(userId)}` })),
  )
}

/** Escapes a form encoder never writes, put in raw: a broken escape, bytes that are no UTF-8. */
const HOSTILE_RAW = ['%zz', '%', '%ff%fe', '%ED%A0%80']

/** Every API path with its keys, read off the route families as they register. */
async function probePaths(): Promise<ApiPath[]> {
  const database = openDatabase({ dataDir: '', sqliteFile: ':memory:' })
  const ctx = {
    config: loadConfig({}),
    database,
    sessions: createSessions(database),
    tokenMatches: () => true,
  }
  try {
    // Logout would end the session the hostile bodies are sent with.
    return apiPaths(ctx as AppContext).filter((p) => p.url !== '/logout')
  } finally {
    await database.close()
  }
}

/**
 * The shared hostile values in every path's keys (all at once, and each
 * numeric key beside plain values), then each key repeated and holding raw
 * broken escapes; counts the bodies and the answers of 5xx or none at all.
 */
export async function hostileRun(
  run: Run,
  values: readonly string[],
): Promise<{ tried: number; failed: number; worst: string[] }> {
  const [me] = await makeAccounts(run.database, 1, 'hostile')
  const bodies: { method: 'GET' | 'POST'; url: string; body: string }[] = []
  for (const path of await probePaths()) {
    const add = (params: Record<string, string>, raw = '') =>
      bodies.push({ method: path.method, url: path.url, body: form({ ...params, token: TOKEN }) + raw })
    for (const value of values) for (const body of hostileBodies(path, value, me.userId)) add(body)
    const base: Record<string, string> = {}
    for (const key of path.keys) if (USER_KEYS.includes(key)) base[key] = String(me.userId)
    for (const key of path.keys) {
      add(base, `&${key}=1&${key}=2`)
      for (const raw of HOSTILE_RAW) add(base, `&${key}=${raw}`)
    }
  }
  let failed = 0
  const worst = new Set<string>()
  let next = 0
  const worker = async () => {
    while (next < bodies.length) {
      const b = bodies[next++]
      const got =
        b.method === 'GET'
          ? await get(run, `${b.url}?${b.body}`, me.cookie)
          : await post(run.agent, run.url + b.url, b.body, { cookie: me.cookie, ...run.from('hostile') })
      if (!answered(got) || got.status >= 500) {
        failed += 1
        worst.add(`${b.method} ${b.url}`)
      }
    }
  }
  await Promise.all(Array.from({ length: 16 }, worker))
  return { tried: bodies.length, failed, worst: [...worst] }
}

function get(run: Run, pathAndQuery: string, cookie: string): Promise<Answer | Failure> {
  return new Promise((resolve) => {
    const req = http.get(
      run.url + pathAndQuery,
      { agent: run.agent, headers: { cookie, ...run.from('hostile') } },
      (res) => {
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: undefined, headers: res.headers }))
      },
    )
    req.on('error', () => resolve('cut'))
  })
}

/** Users whose money figures went below zero, or do not equal the sum of their ledger. */
export async function moneyCheck(database: Database): Promise<{ negative: number; mismatched: number }> {
  const { db } = database
  const columns = Object.values(TOTAL_COLUMN)
  const users = await db
    .selectFrom('users')
    .select(['user_id', ...columns])
    .execute()
  const sums = await db
    .selectFrom('ledger_entries')
    .select(['user_id', 'kind', sql<number>`SUM(amount_fen)`.as('total')])
    .groupBy(['user_id', 'kind'])
    .execute()
  const sumOf = new Map(sums.map((s) => [`${s.user_id}:${s.kind}`, Number(s.total)]))
  let negative = 0
  let mismatched = 0
  for (const user of users) {
    for (const [kind, column] of Object.entries(TOTAL_COLUMN)) {
      const value = Number(user[column])
      if (value < 0) negative += 1
      if (value !== (sumOf.get(`${user.user_id}:${kind}`) ?? 0)) mismatched += 1
    }
  }
  return { negative, mismatched }
}

/** Many withdrawals at once against one balance that covers only some of them. */
export async function parallelWithdrawals(run: Run, requests: number): Promise<{ accepted: number }> {
  const { db } = run.database
  const member = DEMO_ACCOUNTS.member.user_id
  const user = await db
    .selectFrom('users')
    .select(['user_nickname', 'user_card', 'user_bank', 'user_baddress', 'user_parice_fen'])
    .where('user_id', '=', member)
    .executeTakeFirstOrThrow()
  const session = await createSessions(run.database).create(member)
  // Whole yuan, so that a quarter of the requests is more than the balance holds.
  const yuan = Math.max(1, Math.floor(Number(user.user_parice_fen) / 100 / (requests / 4)))
  const body = form({
    user_id: member,
    user_nickname: user.user_nickname,
    user_card: user.user_card,
    user_bank: user.user_bank,
    user_baddress: user.user_baddress,
    user_parice: yuan,
    token: TOKEN,
  })
  const answers = await Promise.all(
    Array.from({ length: requests }, () =>
      post(run.agent, `${run.url}/withdraws`, body, {
        cookie: `${SESSION_COOKIE}=${session}`,
        ...run.from('money'),
      }),
    ),
  )
  return { accepted: answers.filter((a) => answered(a) && a.body?.code === 200).length }
}

/** More group applications at once than one group job has room for; counts the jobs filled past their head count. */
export async function parallelGroupApplications(
  run: Run,
  extra: number,
): Promise<{ overfilled: number; accepted: number }> {
  const { db } = run.database
  const job = await db
    .selectFrom('stations')
    .select(['station_id', 'station_num', 'station_already'])
    .where('station_type', '=', 2)
    .where('station_status', '=', 1)
    .where('station_endtime', '>', Math.floor(Date.now() / 1000) + 3600)
    .where(sql<boolean>`station_num > station_already`)
    .orderBy(sql`station_num - station_already`)
    .limit(1)
    .executeTakeFirstOrThrow()
  const room = Number(job.station_num) - Number(job.station_already)
  const [applicant] = await makeAccounts(run.database, 1, 'group')
  const answers = await Promise.all(
    Array.from({ length: Math.min(room, 300) + extra }, (_, i) => {
      const add = JSON.stringify([
        {
          user_nickname: `拼${i}`,
          user_phone: `138${String(i).padStart(8, '0')}`,
          user_sex: '1',
          user_address: '',
          user_gid: String(job.station_id),
        },
      ])
      const body = form({ user: applicant.userId, add, token: TOKEN })
      return post(run.agent, `${run.url}/applySell`, body, { cookie: applicant.cookie, ...run.from('group') })
    }),
  )
  const counted = await db
    .selectFrom('stations')
    .select(['station_id'])
    .where('station_type', '=', 2)
    .where(sql<boolean>`station_already > station_num`)
    .execute()
  const rows = await db
    .selectFrom('applications')
    .select(sql<number>`count(*)`.as('n'))
    .where('apply_gid', '=', job.station_id)
    .executeTakeFirstOrThrow()
  const accepted = answers.filter((a) => answered(a) && a.body?.code === 200).length
  const overfilled = new Set(counted.map((r) => r.station_id))
  if (accepted > room || Number(rows.n) > Number(job.station_num)) overfilled.add(job.station_id)
  return { overfilled: overfilled.size, accepted }
}

/** Wrong passwords and the right one at once on one number: how many were checked past the lock-out limit. */
export async function loginBurst(
  run: Run,
  wrong: number,
): Promise<{ checked: number; checkedPastLock: number }> {
  const phone = `16${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
  await run.database.db
    .insertInto('users')
    .values({
      user_phone: phone,
      user_password_hash: await hashPassword('right-password'),
      created_at: Date.now(),
    })
    .execute()
  const attempt = (password: string) =>
    post(
      run.agent,
      `${run.url}/login`,
      form({ user_phone: phone, user_password: password, token: TOKEN }),
      run.from('login'),
    )
  const answers = await Promise.all([
    ...Array.from({ length: wrong }, (_, i) => attempt(`wrong-${i}`)),
    attempt('right-password'),
  ])
  // A password was checked when the answer signs in or says it was wrong; a lock-out answer checks none.
  const checked = answers.filter(
    (a) => answered(a) && (a.body?.code === 200 || a.body?.msg === WRONG_PASSWORD),
  ).length
  return { checked, checkedPastLock: Math.max(0, checked - PHONE_LIMIT) }
}

/** Writers that sign people up until the server dies under them; each acknowledged name is remembered. */
export function writers(run: Run, accounts: { userId: number; cookie: string }[]) {
  const acknowledged: string[] = []
  let stopped = false
  const agent = new http.Agent({ keepAlive: true, maxSockets: accounts.length })
  const done = Promise.all(
    accounts.map(async (account, w) => {
      for (let n = 0; !stopped; n++) {
        const name = `w${w}n${n}`
        const body = form({
          user_id: account.userId,
          user_nickname: name,
          user_phone: '13800000000',
          user_sex: '1',
          token: TOKEN,
        })
        const got = await post(agent, `${run.url}/applys`, body, { cookie: account.cookie })
        if (answered(got) && got.body?.code === 200) acknowledged.push(name)
        else if (!answered(got)) return
      }
    }),
  ).then(() => agent.destroy())
  return {
    acknowledged,
    stop: async () => {
      stopped = true
      await done
    },
  }
}

/** Acknowledged sign-ups that the database no longer holds. */
export async function lostWrites(database: Database, acknowledged: string[]): Promise<number> {
  const kept = new Set<string>()
  const rows = await database.db
    .selectFrom('applications')
    .select('apply_nickname')
    .where('apply_nickname', 'like', 'w%n%')
    .execute()
  for (const row of rows) kept.add(row.apply_nickname)
  return acknowledged.filter((name) => !kept.has(name)).length
}

/** The database's own check of its files (SQLite), or a read of every table (PostgreSQL). */
export async function integrity(database: Database): Promise<boolean> {
  if (database.engine === 'sqlite') {
    const rows = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(database.db)
    return rows.rows.length === 1 && rows.rows[0].integrity_check === 'ok'
  }
  const tables = await sql<{
    tablename: string
  }>`SELECT tablename FROM pg_tables WHERE schemaname = 'public'`.execute(database.db)
  for (const { tablename } of tables.rows)
    await sql`SELECT count(*) FROM ${sql.table(tablename)}`.execute(database.db)
  return true
}
