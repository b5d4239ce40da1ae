/**
 * `npm run stress [-- --short]`: the real server on a fresh data folder
 * (SQLite, and PostgreSQL when DATABASE_URL or TEST_DATABASE_URL names a
 * server, on a database of its own there), put through bounded loopback
 * stress; prints one table and exits 1 when a figure that must be zero is not.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { openDatabase, type Database, type Engine } from '../src/db/database'
import { startServer, type Spawned } from '../tools/processes'
import { HOSTILE_VALUES } from '../test/helpers/hostile'
import {
  hostileRun,
  integrity,
  loginBurst,
  lostWrites,
  makeAccounts,
  moneyCheck,
  parallelGroupApplications,
  parallelWithdrawals,
  writers,
  type Run,
} from './scenarios'

/**
 * The flag is matched anywhere in the arguments, so `npm run stress -- --short` reaches it.
 */
const short = process.argv.includes('--short')
/**
 * Both runs use 30 wrong passwords and 200 writers; the short one cuts the hostile values, the
 * withdrawals, the extra group applications and the time before the kill.
 */
const SIZES = short
  ? {
      // A third of the hostile values: the short run is part of `npm test`.
      values: HOSTILE_VALUES.filter((_, i) => i % 3 === 0),
      withdrawals: 100,
      groupExtra: 20,
      wrong: 30,
      writers: 200,
      killAfterMs: 1500,
    }
  : { values: HOSTILE_VALUES, withdrawals: 1000, groupExtra: 100, wrong: 30, writers: 200, killAfterMs: 5000 }

/**
 * The keys double as the printed column headings, so renaming one changes the table and must be
 * matched in ZERO_DUE.
 */
interface Row {
  engine: Engine
  'bodies tried': number
  '5xx': number
  'lost acknowledged writes': number
  'negative balances': number
  'ledger mismatches': number
  'overfilled groups': number
  'attempts checked past a lock': number
  integrity: string
}

/** A database of its own on the PostgreSQL server, dropped afterwards. */
async function freshPostgres(serverUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  // Ten random hex digits keep runs on one server apart, and a name of lower-case letters, digits
  // and underscores needs no quoting in the statements below.
  const name = `heyue_stress_${crypto.randomBytes(5).toString('hex')}`
  // Connects to the database named in `serverUrl`, not the new one, because PostgreSQL refuses to
  // drop the database a session is connected to.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl })
    await client.connect()
    await client.query(statement)
    await client.end()
  }
  await admin(`CREATE DATABASE ${name}`)
  // Only the path is swapped, so user, host, port and query options carry over.
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) }
}

/**
 * Takes one engine through the scenarios, the kill, the restart and the final checks; an empty
 * `databaseUrl` means SQLite in the temporary folder.
 */
async function stressOne(engine: Engine, databaseUrl: string): Promise<{ row: Row; notes: string[] }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `heyue-stress-${engine}-`))
  const env = {
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    NODE_ENV: 'development',
    SEED_DEMO: 'true',
    // Each scenario speaks from an address of its own, through loopback as the proxy.
    TRUST_PROXY: '127.0.0.1',
    LOG_LEVEL: 'fatal',
  }
  // Reassigned after the kill, so the `finally` block stops whichever server came last.
  let server: Spawned = await startServer(env)
  // A second handle on the server's data, held by this process: scenarios add accounts and read
  // results through it, and it stays open across the kill.
  const database: Database = openDatabase({ databaseUrl: databaseUrl || undefined, dataDir })
  // Caps the scenarios at 64 connections, so 1000 withdrawals started together reach the server at
  // most 64 at a time.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })
  const clients = new Map<string, string>()
  const run: Run = {
    url: server.url,
    database,
    agent,
    from(client) {
      if (!clients.has(client)) clients.set(client, `198.51.100.${clients.size + 1}`)
      return { 'x-forwarded-for': clients.get(client)! }
    },
  }
  const notes: string[] = []
  try {
    const login = await loginBurst(run, SIZES.wrong)
    const hostile = await hostileRun(run, SIZES.values)
    if (hostile.worst.length) notes.push(`${engine}: 5xx or no answer on ${hostile.worst.join(', ')}`)
    // With 100 requests each asks for about a 25th of the balance (at least 1 yuan), so most of
    // them have to be turned down.
    const money = await parallelWithdrawals(run, SIZES.withdrawals)
    const group = await parallelGroupApplications(run, SIZES.groupExtra)

    // Writers under way when the process is killed outright; then a restart on the same data.
    const accounts = await makeAccounts(database, SIZES.writers, 'writer')
    // Not awaited: the writers keep posting while the timer below runs.
    const load = writers(run, accounts)
    await new Promise((r) => setTimeout(r, SIZES.killAfterMs))
    // SIGKILL cannot be caught, so the server gets no chance to finish or flush anything.
    server.child.kill('SIGKILL')
    // The old process must be gone before another one opens the same data.
    await server.exited
    // Waits for the writers' last requests to settle, so `acknowledged` no longer grows when it is
    // compared.
    await load.stop()
    // With nothing acknowledged, zero lost writes would prove nothing; this adds a note but does
    // not fail the run.
    if (load.acknowledged.length === 0) notes.push(`${engine}: no write was acknowledged before the kill`)
    // `run.url` still holds the first server's address, so what follows goes through `database`
    // only.
    server = await startServer(env)
    const lost = await lostWrites(database, load.acknowledged)
    const figures = await moneyCheck(database)
    const sound = await integrity(database)
    notes.push(
      `${engine}: ${money.accepted} of ${SIZES.withdrawals} withdrawals and ${group.accepted} group applications ` +
        `accepted; ${login.checked} of ${SIZES.wrong + 1} passwords checked in the burst; ` +
        `${load.acknowledged.length} sign-ups by ${SIZES.writers} writers acknowledged before the kill`,
    )
    return {
      row: {
        engine,
        'bodies tried': hostile.tried,
        '5xx': hostile.failed,
        'lost acknowledged writes': lost,
        'negative balances': figures.negative,
        'ledger mismatches': figures.mismatched,
        'overfilled groups': group.overfilled,
        'attempts checked past a lock': login.checkedPastLock,
        integrity: sound ? 'ok' : 'FAILED',
      },
      notes,
    }
  } finally {
    // The order matters: connections go first, then the server, then this process's database
    // handle, and the folder only once nobody uses it.
    agent.destroy()
    server.child.kill('SIGTERM')
    await server.exited
    await database.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

/**
 * Needs at least one row, since the headings come from the first row's keys.
 */
function printTable(rows: Row[]): void {
  const columns = Object.keys(rows[0]) as (keyof Row)[]
  const cells = rows.map((r) => columns.map((c) => String(r[c])))
  const widths = columns.map((c, i) => Math.max(c.length, ...cells.map((r) => r[i].length)))
  const line = (parts: string[]) => `| ${parts.map((p, i) => p.padEnd(widths[i])).join(' | ')} |`
  console.log(line(columns))
  // Two more dashes than the column width cover the space on either side of a cell: width 8 gives
  // 10 dashes.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const r of cells) console.log(line(r))
}

/**
 * `bodies tried` is a plain count and `integrity` is text, so neither belongs here; `main` tests
 * `integrity` separately.
 */
const ZERO_DUE: (keyof Row)[] = [
  '5xx',
  'lost acknowledged writes',
  'negative balances',
  'ledger mismatches',
  'overfilled groups',
  'attempts checked past a lock',
]

async function main(): Promise<void> {
  const started = Date.now()
  const rows: Row[] = []
  const notes: string[] = []
  // `||` rather than `??`, so an empty DATABASE_URL still falls through to TEST_DATABASE_URL.
  const pgServer = process.env.DATABASE_URL || process.env.TEST_DATABASE_URL
  const sqlite = await stressOne('sqlite', '')
  rows.push(sqlite.row)
  notes.push(...sqlite.notes)
  if (pgServer) {
    const fresh = await freshPostgres(pgServer)
    // The database is dropped even when the run throws.
    try {
      const postgres = await stressOne('postgres', fresh.url)
      rows.push(postgres.row)
      notes.push(...postgres.notes)
    } finally {
      await fresh.drop()
    }
  }
  // Reached only when every engine's run finished; a throw goes to the handler at the bottom
  // without a table.
  printTable(rows)
  for (const note of notes) console.log(note)
  console.log(`${short ? 'short' : 'full'} run in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  const broken = rows.some((r) => ZERO_DUE.some((c) => r[c] !== 0) || r.integrity !== 'ok')
  process.exit(broken ? 1 : 0)
}

// A run that could not be completed exits 1 as well, like one with a bad figure.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
