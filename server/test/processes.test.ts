/*
 * Starts the real server as a child process and checks both ends of its life: it answers and exits
 * with code 0 when stopped, or the start rejects with a telling message. The cases share one
 * temporary data folder, removed at the end.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { spawnAndWait, startServer, stopProcess } from '../tools/processes'

// The bench, the stress run and the browser journeys start the server through here:
// a start that cannot succeed must fail at once with the server's own words.
describe('a server started as a process of its own', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'heyue-processes-'))
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

  it('is ready once it takes connections on its own port, and stops when asked', async () => {
    const server = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '', SEED_DEMO: 'false' })
    const res = await fetch(`${server.url}/loading`, { method: 'POST' })
    // Only the fact of an answer matters here, so a refusal below 500 passes too.
    expect(res.status).toBeLessThan(500)
    await stopProcess(server.child)
    expect(await server.exited).toBe(0)
  }, 60_000)

  // The starts are wrapped in functions so that no process is spawned until its own test runs. In
  // the second case ready never turns true, so the 300 ms limit must end the wait.
  it.each([
    [
      'exits before it is ready',
      () =>
        startServer({ NODE_ENV: 'production', SMS_DRIVER: 'outbox', DATA_DIR: dataDir, DATABASE_URL: '' }),
      /exited \(\d+\) before it was ready:[\s\S]*SMS_DRIVER=outbox is for development only/,
    ],
    [
      'is not ready in time',
      () =>
        spawnAndWait(
          'server/src/server.ts',
          { DATA_DIR: dataDir, DATABASE_URL: '', SEED_DEMO: 'false' },
          { ready: () => false, timeoutMs: 300 },
        ),
      /server\/src\/server\.ts did not start/,
    ],
  ])(
    'fails with what it wrote when it %s',
    async (_case, start, message) => {
      // The first pattern uses [\s\S]* because the server's output may span several lines, which a
      // dot would not cross.
      await expect(start()).rejects.toThrow(message)
    },
    60_000,
  )
})
