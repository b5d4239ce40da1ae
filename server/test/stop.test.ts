import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startServer } from '../tools/processes'
import { form, hammer, post } from '../stress/client'
import { TOKEN } from './helpers/testApp'

describe('a stop signal under load', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'heyue-stop-'))
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

  it('answers every request it took, closes the database and exits 0 at once', async () => {
    const server = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '', SEED_DEMO: 'false' })
    const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })
    let stopped = false
    const load = hammer(
      64,
      () => stopped,
      () => post(agent, `${server.url}/loading`, form({ token: TOKEN })),
    )
    await new Promise((r) => setTimeout(r, 1000))
    const signalled = Date.now()
    server.child.kill('SIGTERM')
    const code = await server.exited
    const took = Date.now() - signalled
    stopped = true
    const counts = await load
    agent.destroy()

    expect(code).toBe(0)
    expect(took).toBeLessThan(2000)
    // Answered, or refused before anything was sent. A client that sends onto a connection the
    // server shut after it had sat idle can get no answer from any server; on a quiet machine that
    // is none, on a busy one (the whole suite at once) a few slow clients. Stopping by closing
    // every idle connection at once cut one request on each of the 64.
    expect(Object.keys(counts).filter((k) => !['200', 'refused', 'cut'].includes(k))).toEqual([])
    expect(counts.cut ?? 0).toBeLessThan(16)
    expect(counts['200']).toBeGreaterThan(100)
    // SQLite removes its write-ahead log when the last connection closes.
    expect(fs.existsSync(path.join(dataDir, 'heyue.sqlite-wal'))).toBe(false)
  }, 90_000)
})
