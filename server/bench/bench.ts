/**
 * `npm run bench`: requests per second of the real server process against a
 * bare Fastify hello-world measured in the same run, p99 latency at a fixed
 * 1,000 req/s, and the server's peak resident memory. Misses are marked, the
 * run does not fail on them: the figures depend on the machine.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import autocannon from 'autocannon'
import { pacedLatency } from './paced'
import { DEV_API_TOKEN } from '../src/config'
import { openDatabase } from '../src/db/database'
import { migrateToLatest } from '../src/db/migrate'
import { seedIfEmpty } from '../src/db/seed'

const root = path.resolve(import.meta.dirname, '../..')
/** The data set's scale: 100 is about 100k postings, BENCH_SCALE=1000 about a million. */
const SCALE = Number(process.env.BENCH_SCALE || 100)
const DATA_DIR = path.resolve(root, process.env.BENCH_DATA_DIR || `data/bench-${SCALE}`)
/** Only these paths, comma-separated (BENCH_ONLY=/loading,/station); all when unset. */
const ONLY = (process.env.BENCH_ONLY || '').split(',').filter(Boolean)
/** Seconds per measurement; BENCH_SECONDS=3 for a quick look. */
const SECONDS = Number(process.env.BENCH_SECONDS || 10)
const CONNECTIONS = 32
const FIXED_RATE = 1000
const MEMORY_LIMIT_MB = 300
/** A point in the demo city, so that nearest-first lists sort by real distances. */
const XY = '37.52878708125143,122.09395836580605'

interface Target {
  path: string
  params: Record<string, string>
  /** Lowest acceptable share of the baseline's req/s. */
  minRatio?: number
  /** Highest acceptable p99 latency in ms at the fixed rate. */
  maxP99?: number
}

// One line per measured path; a path joins the run once its family exists.
const targets: Target[] = [
  { path: '/loading', params: {}, minRatio: 0.7 },
  // The home data and the detail have no targets of their own; the list targets belong to the list paths below.
  { path: '/nav', params: { location: '威海市', locations: '', xy: XY } },
  { path: '/station_detail', params: { xy: XY, uid: '', id: '1' } },
  {
    path: '/station',
    params: {
      worksaddress: '1',
      xy: XY,
      page: '0',
      address_filtrate: '威海市',
      age_filtrate: '',
      pay_filtrate: '',
      sort: '',
      keyword: '',
    },
    minRatio: 0.15,
    maxP99: 10,
  },
  {
    path: '/flagship',
    params: { location: '威海市', xy: XY, sort: '1', page: '0', keyword: '' },
    minRatio: 0.15,
    maxP99: 10,
  },
]

const formBody = (params: Record<string, string>) =>
  new URLSearchParams({ ...params, token: process.env.API_TOKEN || DEV_API_TOKEN }).toString()

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

/** The benchmark data set, built once and reused by later runs. */
async function prepareData(): Promise<void> {
  const database = openDatabase({ dataDir: DATA_DIR })
  try {
    await migrateToLatest(database)
    const started = Date.now()
    if (await seedIfEmpty(database, { scale: SCALE })) {
      console.log(`seeded the scale-${SCALE} data set in ${((Date.now() - started) / 1000).toFixed(1)} s`)
    } else console.log(`reusing the data set in ${path.relative(root, DATA_DIR)}`)
  } finally {
    await database.close()
  }
}

async function startProcess(
  script: string,
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${script} exited early:\n${output}`)
    if (Date.now() > deadline) throw new Error(`${script} did not start:\n${output}`)
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end()
        resolve(true)
      })
      socket.on('error', () => resolve(false))
    })
    if (up) return { child, url }
    await new Promise((r) => setTimeout(r, 200))
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/** Samples a process's resident memory (Linux /proc) and keeps the highest value. */
function memorySampler(pid: number): { stop(): number } {
  let peak = 0
  const sample = () => {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
      peak = Math.max(peak, kb / 1024)
    } catch {
      // not on Linux, or the process is gone
    }
  }
  sample()
  const timer = setInterval(sample, 250)
  return {
    stop() {
      clearInterval(timer)
      sample()
      return peak
    },
  }
}

interface Measure {
  rps: number
  p99: number
  bad: number
}

async function measure(url: string, post?: string, seconds = SECONDS): Promise<Measure> {
  const result = await autocannon({
    url,
    method: post === undefined ? 'GET' : 'POST',
    headers: post === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: post,
    connections: CONNECTIONS,
    duration: seconds,
  })
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bad: result.errors + result.timeouts + result.non2xx,
  }
}

/** One answer, to be sure the path answers success and not a refusal that would be faster. */
async function checkAnswers(url: string, body: string): Promise<string | undefined> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  const envelope = (await res.json().catch(() => null)) as { code?: unknown; msg?: unknown } | null
  if (res.status !== 200 || envelope?.code !== 200) {
    return `answers HTTP ${res.status}, code ${String(envelope?.code)} ${String(envelope?.msg ?? '')}`
  }
  return undefined
}

const ROUNDS = 3

/**
 * Throughput of the baseline and of a path, measured in turns of a few seconds
 * each: the machine's load drifts, and turns spread the drift over both.
 */
async function alternating(
  baseUrl: string,
  url: string,
  body: string,
): Promise<{ base: Measure; full: Measure }> {
  const seconds = Math.max(1, Math.round(SECONDS / ROUNDS))
  const base: Measure = { rps: 0, p99: 0, bad: 0 }
  const full: Measure = { rps: 0, p99: 0, bad: 0 }
  for (let i = 0; i < ROUNDS; i++) {
    for (const [into, m] of [
      [base, await measure(baseUrl, undefined, seconds)],
      [full, await measure(url, body, seconds)],
    ] as const) {
      into.rps += m.rps / ROUNDS
      into.p99 = Math.max(into.p99, m.p99)
      into.bad += m.bad
    }
  }
  return { base, full }
}

const mark = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? 'ok' : 'MISSED')

async function main(): Promise<void> {
  await prepareData()
  const lines: string[] = []

  // The baseline runs beside the server and is measured again right before each
  // path, so that a change in the machine's load between measurements does not
  // pass for a difference between the two.
  const baseline = await startProcess('server/bench/baseline.ts', {})
  await measure(baseline.url, undefined, 2)
  const server = await startProcess('server/src/server.ts', {
    DATA_DIR,
    DATABASE_URL: '',
    LOG_LEVEL: 'warn',
    NODE_ENV: '',
  })
  const memory = memorySampler(server.child.pid!)
  let failed = false
  try {
    const form = await alternating(baseline.url, baseline.url, formBody({}))
    lines.push(
      `${'(form POST)'.padEnd(16)} ${form.full.rps.toFixed(0).padStart(7)} req/s = ${(form.full.rps / form.base.rps).toFixed(2)} of baseline: the same hello-world, reading a form body as every API path does`,
    )
    for (const target of targets.filter((t) => ONLY.length === 0 || ONLY.includes(t.path))) {
      const url = server.url + target.path
      const body = formBody(target.params)
      const problem = await checkAnswers(url, body)
      if (problem) {
        lines.push(`${target.path}: not measured, it ${problem}`)
        failed = true
        continue
      }
      await measure(url, body, 2)
      const { base, full } = await alternating(baseline.url, url, body)
      const fixed = await pacedLatency(url, body, FIXED_RATE, SECONDS)
      const ratio = full.rps / base.rps
      const ratioOk = target.minRatio === undefined ? undefined : ratio >= target.minRatio
      const p99Ok = target.maxP99 === undefined ? undefined : fixed.p99 <= target.maxP99
      const bad = full.bad + fixed.failed ? `  (${full.bad + fixed.failed} failed requests)` : ''
      lines.push(
        `${target.path.padEnd(16)} ${full.rps.toFixed(0).padStart(7)} req/s = ${ratio.toFixed(2)} of baseline (${base.rps.toFixed(0)} req/s)` +
          (target.minRatio === undefined ? '' : ` (target ≥ ${target.minRatio}: ${mark(ratioOk)})`) +
          `; p99 at ${FIXED_RATE} req/s: ${fixed.p99} ms` +
          (target.maxP99 === undefined ? '' : ` (target ≤ ${target.maxP99} ms: ${mark(p99Ok)})`) +
          bad,
      )
    }
  } finally {
    const peak = memory.stop()
    await stopProcess(server.child)
    await stopProcess(baseline.child)
    lines.push(
      `server resident memory, max: ${peak.toFixed(0)} MB (limit ${MEMORY_LIMIT_MB} MB: ${mark(peak <= MEMORY_LIMIT_MB)})`,
    )
  }

  console.log(
    `\nbaseline: a bare Fastify hello-world on this machine, measured in turns with each path\n${lines.join('\n')}`,
  )
  if (failed) process.exitCode = 1
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err)
  process.exit(1)
})
