/*
 * Runs the clustered server as a real child process with two workers and checks it from outside.
 * Mixed requests go to its one port, the process ids in its log show who answered, and SIGTERM
 * ends it. Only then does the test open the same database itself and count the stored sign-ups, so
 * the steps of the test depend on their order.
 */
import crypto from 'node:crypto'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { spawnAndWait, type Spawned } from '../tools/processes'
import { openDatabase } from '../src/db/database'
import { engines, freshPostgres, TOKEN } from './helpers/testApp'
import { formBody } from './helpers/form'

/**
 * One POST on a connection of its own, so that the primary hands each to a worker anew,
 * from `client` as the trusted loopback proxy names it (anonymous sign-ups are limited per address).
 */
function post(
  port: number,
  url: string,
  params: Record<string, unknown>,
  client = '203.0.113.1',
): Promise<{ code: number }> {
  // The token comes after the spread, so it replaces one given in params.
  const body = formBody({ ...params, token: TOKEN })
  // Resolves with the parsed body whatever the HTTP status; a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
      },
      (res) => {
        let text = ''
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve(JSON.parse(text) as { code: number }))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

describe.each(engines())('WORKERS=2 on %s', (engine) => {
  const dataDir = path.join(os.tmpdir(), `heyue-cluster-${crypto.randomBytes(6).toString('hex')}`)
  let databaseUrl = ''
  // Replaced only on PostgreSQL, so afterAll can call it on either engine.
  let drop = async () => {}
  let port = 0
  let server: Spawned

  beforeAll(async () => {
    if (engine === 'postgres') ({ url: databaseUrl, drop } = await freshPostgres())
    // Ready means the start-up text has appeared twice in the output; going on after the first
    // could leave one worker to take all the requests.
    server = await spawnAndWait(
      'server/src/cluster.ts',
      {
        WORKERS: '2',
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        LOG_LEVEL: 'info',
        NODE_ENV: '',
        TRUST_PROXY: '127.0.0.1',
      },
      { ready: (s) => (s.output().match(/is running on/g) ?? []).length >= 2, timeoutMs: 60_000 },
    )
    port = server.port
  }, 90_000)
  afterAll(async () => {
    // The server is undefined if start-up failed, and exitCode stays null while the process runs.
    // The kill is for a test that ended before its own SIGTERM.
    if (server && server.child.exitCode === null) server.child.kill('SIGKILL')
    await drop()
  })

  /** The process ids of the log lines that completed a request. */
  const servingPids = () =>
    server
      .output()
      .split('\n')
      .filter((line) => line.includes('"request completed"'))
      .map((line) => (JSON.parse(line) as { pid: number }).pid)

  it('answers on one port from two processes, writes from both land, and SIGTERM stops all cleanly', async () => {
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        i % 2
          ? post(port, '/loading', {})
          : post(
              port,
              '/applys',
              {
                user_id: '',
                user_nickname: '王小明',
                user_phone: '13900000077',
                user_sex: '1',
                xy: '37.51,122.12',
                user_address: '山东省-威海市-环翠区',
                apply_posts: '0',
                user_gid: 1,
              },
              `203.0.113.${i}`,
            ),
      ),
    )
    expect(replies.map((r) => r.code)).toEqual(Array(40).fill(200))
    // The log lines come through a pipe and may trail the answers.
    await vi.waitFor(() => expect(servingPids()).toHaveLength(40))
    const pids = new Set(servingPids())
    expect(pids.size).toBe(2)
    // The child started here is the primary; it must hand requests on and answer none itself.
    expect(pids.has(server.child.pid!)).toBe(false)

    server.child.kill('SIGTERM')
    expect(await server.exited).toBe(0)
    // Signal 0 delivers nothing and only asks whether the process exists, so a throw means that
    // the worker is gone.
    for (const pid of pids) expect(() => process.kill(pid, 0)).toThrow()
    expect(server.output().match(/"closing"/g)).toHaveLength(2)

    // Every one of the 20 sign-ups is stored, whichever process took it.
    const database = openDatabase({ databaseUrl, dataDir })
    try {
      const stored = await database.db
        .selectFrom('applications')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('apply_phone', '=', '13900000077')
        .executeTakeFirstOrThrow()
      // The PostgreSQL driver returns a count as text, hence the conversion.
      expect(Number(stored.n)).toBe(20)
    } finally {
      await database.close()
    }
  }, 60_000)
})
