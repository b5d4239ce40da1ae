/*
 * Checks that demo accounts reach a production database only on request, by two routes: starting
 * the server and running the seed command. Each run gets a fresh data folder, and the outcome is
 * read by opening that folder's database from the test itself and counting users. The server has
 * to have exited before the count.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/database'
import { startServer } from '../tools/processes'

/**
 * The seed script's path below is relative to this folder, so it is also the child's working
 * directory.
 */
const root = path.resolve(import.meta.dirname, '../..')
const PRODUCTION = {
  NODE_ENV: 'production',
  API_TOKEN: 'a-real-secret-token',
  SMS_DRIVER: 'gateway',
  SMS_GATEWAY_URL: 'https://sms.example.com/send',
  SMS_GATEWAY_KEY: 'key',
  DATABASE_URL: '',
}

describe('demo data in production', () => {
  const dirs: string[] = []
  const freshDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'heyue-prod-'))
    dirs.push(dir)
    return dir
  }
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })))

  // The database is closed even when the query throws, so that the folder can be removed
  // afterwards.
  const accounts = async (dataDir: string) => {
    const database = openDatabase({ dataDir })
    try {
      return (await database.db.selectFrom('users').select('user_id').execute()).length
    } finally {
      await database.close()
    }
  }

  it.each([
    ['seeds nothing and says so', {}, 0, 'demo data: none seeded'],
    ['seeds the demo set when the setting asks for it', { SEED_DEMO: 'true' }, 2, 'demo data: seeded'],
  ])(
    'a production start %s',
    async (_c, extra, users, line) => {
      const dataDir = freshDir()
      const server = await startServer({ ...PRODUCTION, ...extra, DATA_DIR: dataDir })
      server.child.kill('SIGTERM')
      // Waiting for the exit comes first, so the output and the database are read only after the
      // server is done with both.
      expect(await server.exited).toBe(0)
      expect(server.output()).toContain(line)
      expect(await accounts(dataDir)).toBe(users)
    },
    60_000,
  )

  it('npm run seed refuses the demo set in production unless --demo is given', async () => {
    const dataDir = freshDir()
    // PRODUCTION is spread after process.env, so its values win over whatever the test run has
    // set; DATA_DIR comes last.
    const seed = (args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'server/src/db/seed-cli.ts', ...args], {
        cwd: root,
        env: { ...process.env, ...PRODUCTION, DATA_DIR: dataDir },
        encoding: 'utf8',
      })
    const refused = seed([])
    expect(refused.status).toBe(1)
    expect(refused.stderr).toContain('--demo')
    // The refusal must come before the database is opened: not even an empty file may be left.
    expect(fs.existsSync(path.join(dataDir, 'heyue.sqlite'))).toBe(false)
    expect(seed(['--demo']).status).toBe(0)
    expect(await accounts(dataDir)).toBe(2)
  }, 60_000)
})
