import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { sql } from 'kysely'
import { describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../src/db/database'
import { engines } from './helpers/testApp'

describe.runIf(engines().includes('postgres'))('PostgreSQL connections', () => {
  it('outlives an idle connection that the server drops, and the next query gets a new one', async () => {
    const said = vi.spyOn(console, 'error').mockImplementation(() => {})
    const database = openDatabase({
      databaseUrl: process.env.TEST_DATABASE_URL,
      dataDir: path.join(os.tmpdir(), `heyue-test-${crypto.randomBytes(6).toString('hex')}`),
    })
    try {
      const first = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db)
      const pid = first.rows[0].pid
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL })
      await admin.connect()
      await admin.query('select pg_terminate_backend($1)', [pid])
      await admin.end()
      await vi.waitFor(() =>
        expect(said).toHaveBeenCalledWith(expect.stringContaining('idle connection failed')),
      )

      const again = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db)
      expect(again.rows[0].pid).not.toBe(pid)
    } finally {
      said.mockRestore()
      await database.close()
    }
  })
})

describe('SQLite checkpoints', () => {
  it('leaves the WAL to the checkpoint worker: writes do not copy it back, the worker soon does', async () => {
    const dataDir = path.join(os.tmpdir(), `heyue-test-${crypto.randomBytes(6).toString('hex')}`)
    const database = openDatabase({ dataDir })
    const file = path.join(dataDir, 'heyue.sqlite')
    try {
      await sql`create table blobs (b text)`.execute(database.db)
      const before = fs.statSync(file).size
      // Well past SQLite's automatic threshold of 1000 pages.
      for (let i = 0; i < 20; i++) {
        await sql`insert into blobs values (${'x'.repeat(400_000)})`.execute(database.db)
      }
      expect(fs.statSync(`${file}-wal`).size).toBeGreaterThan(8_000_000)
      expect(fs.statSync(file).size).toBe(before)
      await vi.waitFor(() => expect(fs.statSync(file).size).toBeGreaterThan(8_000_000), { timeout: 5000 })
    } finally {
      await database.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
