/**
 * `npm run bench`: requests per second of the real server against a bare
 * Fastify hello-world measured in the same run, p99 latency at a fixed rate
 * for the paths that sustain it, the same with N server processes, and the
 * server's peak resident memory. With BENCH_SCALE=1000 it also shows how the
 * lists' idle latency grows from 100k to 1M postings. Misses are marked, the
 * run does not fail on them: the figures depend on the machine.
 */
import os from 'node:os'
import path from 'node:path'
import { pacedLatency, type PacedResult } from './paced'
import { alternating, checkAnswers, drained, idleLatency, measure, type Body, type Headers } from './measure'
import { memorySampler } from './memory'
import { memberHeaders } from './signedIn'
import { root, spawnAndWait, stopProcess, type Spawned } from '../tools/processes'
import { targets, type Target } from './targets'
import { DEV_API_TOKEN } from '../src/config'
import { openDatabase } from '../src/db/database'
import { migrateToLatest } from '../src/db/migrate'
import { seedIfEmpty } from '../src/db/seed'

const SCALE = 100
/** The growth table's second data set: 1000 = 1M postings; unset or 100, no table. */
const GROWTH_SCALE = Number(process.env.BENCH_SCALE || SCALE)
/** Only these measured names, comma-separated (BENCH_ONLY=/loading,/station); all when unset. */
const ONLY = (process.env.BENCH_ONLY || '').split(',').filter(Boolean)
/** Seconds per measurement; BENCH_SECONDS=3 for a quick look. */
const SECONDS = Number(process.env.BENCH_SECONDS || 10)
/** Server processes of the scaling run; half the cores (the load generator needs the rest), at most 8. */
const WORKERS = Number(
  process.env.BENCH_WORKERS || Math.min(8, Math.max(2, Math.floor(os.availableParallelism() / 2))),
)
const CLIENT_THREADS = Math.min(4, WORKERS)
const DEFAULT_RATE = 1000
const MEMORY_LIMIT_MB = 300
/** A path sustains a rate when its throughput leaves this much room above it. */
const HEADROOM = 1.2
/** The width of a line's leading name, in every table. */
const NAME_WIDTH = 19

const dataDir = (scale: number) =>
  path.resolve(root, (scale === SCALE && process.env.BENCH_DATA_DIR) || `data/bench-${scale}`)

const formBody = (params: Record<string, string>) =>
  new URLSearchParams({ ...params, token: process.env.API_TOKEN || DEV_API_TOKEN }).toString()

/** What a target's requests send: its form, or one form per posting it reads in turn. */
const bodyOf = (target: Target): Body =>
  target.ids === undefined
    ? formBody(target.params)
    : Array.from({ length: target.ids }, (_, i) => formBody({ ...target.params, id: String(i + 1) }))

/** A benchmark data set, built once and reused by later runs. */
async function prepareData(scale: number): Promise<void> {
  const database = openDatabase({ dataDir: dataDir(scale) })
  try {
    await migrateToLatest(database)
    const started = Date.now()
    if (await seedIfEmpty(database, { scale })) {
      console.log(`seeded the scale-${scale} data set in ${((Date.now() - started) / 1000).toFixed(1)} s`)
    } else console.log(`reusing the data set in ${path.relative(root, dataDir(scale))}`)
  } finally {
    await database.close()
  }
}

const startServer = (scale: number, workers: number) =>
  spawnAndWait('server/src/cluster.ts', {
    DATA_DIR: dataDir(scale),
    DATABASE_URL: '',
    LOG_LEVEL: 'warn',
    NODE_ENV: '',
    WORKERS: String(workers),
  })

/** The headers a target's requests carry: the member's session cookie for the signed-in ones. */
const headersOf = (target: Target, member: Headers): Headers => (target.signedIn ? member : {})

const failures = (n: number) => (n ? ` (${n} failed requests)` : '')

const mark = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? 'ok' : 'MISSED')
const ms = (n: number) => (n < 10 ? n.toFixed(1) : n.toFixed(0))

/**
 * The latency at a fixed rate, only where the path's throughput leaves room
 * for it: above its capacity the figure is the length of a queue, not the
 * time a request takes.
 */
async function latencyAtRate(
  target: Target,
  url: string,
  body: Body,
  headers: Headers,
  rps: number,
): Promise<string> {
  const rate = target.rate ?? DEFAULT_RATE
  if (rps < rate * HEADROOM) {
    return (
      `p99 at ${rate} req/s: not measured, it does not sustain that rate` + (target.maxP99 ? ' (MISSED)' : '')
    )
  }
  const fixed: PacedResult = await pacedLatency(url, body, rate, SECONDS, headers)
  if (fixed.lagMs > 1000) {
    return (
      `p99 at ${rate} req/s: not measured, it fell ${fixed.lagMs} ms behind` +
      (target.maxP99 ? ' (MISSED)' : '')
    )
  }
  return (
    `p99 at ${rate} req/s: ${ms(fixed.p99)} ms` +
    (target.maxP99 === undefined
      ? ''
      : ` (target ≤ ${target.maxP99} ms: ${mark(fixed.p99 <= target.maxP99)})`) +
    failures(fixed.failed)
  )
}

interface OneWorker {
  rps: number
  idleP50: number
}

async function oneWorkerTable(
  baseline: Spawned,
  chosen: Target[],
  member: Headers,
  lines: string[],
): Promise<Map<string, OneWorker>> {
  const results = new Map<string, OneWorker>()
  const server = await startServer(SCALE, 1)
  const memory = memorySampler(server.child.pid!)
  try {
    const form = await alternating(baseline.url, baseline.url, formBody({}), SECONDS)
    lines.push(
      `${'(form POST)'.padEnd(NAME_WIDTH)} ${form.full.rps.toFixed(0).padStart(7)} req/s = ${(form.full.rps / form.base.rps).toFixed(2)} of baseline: the same hello-world, reading a form body as every API path does`,
    )
    for (const target of chosen) {
      const url = server.url + target.path
      const body = bodyOf(target)
      const headers = headersOf(target, member)
      const problem = await checkAnswers(url, body, headers)
      if (problem) {
        lines.push(`${target.name}: not measured, it ${problem}`)
        process.exitCode = 1
        continue
      }
      await drained(server.url, formBody({}))
      const idle = await idleLatency(url, body, Math.min(3, SECONDS), headers)
      await measure(url, body, 2, { headers, envelope: true })
      const { base, full } = await alternating(baseline.url, url, body, SECONDS, { headers, envelope: true })
      await drained(server.url, formBody({}))
      results.set(target.name, { rps: full.rps, idleP50: idle.p50 })
      const ratio = full.rps / base.rps
      lines.push(
        `${target.name.padEnd(NAME_WIDTH)} ${full.rps.toFixed(0).padStart(7)} req/s = ${ratio.toFixed(2)} of baseline (${base.rps.toFixed(0)} req/s)` +
          (target.minRatio === undefined
            ? ''
            : ` (target ≥ ${target.minRatio}: ${mark(ratio >= target.minRatio)})`) +
          `; idle p50 ${ms(idle.p50)} ms; ` +
          (await latencyAtRate(target, url, body, headers, full.rps)) +
          failures(full.bad + idle.failed),
      )
    }
  } finally {
    const peak = memory.stop()
    await stopProcess(server.child)
    lines.push(
      `server resident memory, max: ${peak.resident.toFixed(0)} MB; without the database pages it maps: ${peak.own.toFixed(0)} MB (limit ${MEMORY_LIMIT_MB} MB: ${mark(peak.own <= MEMORY_LIMIT_MB)})`,
    )
  }
  return results
}

/**
 * The same paths with WORKERS server processes beside one process, measured in
 * turns from the same client threads, so that the client's own limit and the
 * machine's drifting load count the same on both sides.
 */
async function scalingTable(chosen: Target[], member: Headers, lines: string[]): Promise<void> {
  const single = await startServer(SCALE, 1)
  const many = await startServer(SCALE, WORKERS)
  try {
    const wanted = 0.7 * WORKERS
    for (const target of chosen) {
      if (target.ids !== undefined) {
        lines.push(
          `${target.name}: measured with one process only (its client sends each posting in turn from one thread)`,
        )
        continue
      }
      const body = formBody(target.params)
      const headers = headersOf(target, member)
      const oneUrl = single.url + target.path
      const manyUrl = many.url + target.path
      const problem =
        (await checkAnswers(oneUrl, body, headers)) ?? (await checkAnswers(manyUrl, body, headers))
      if (problem) {
        lines.push(`${target.name}: not measured, it ${problem}`)
        process.exitCode = 1
        continue
      }
      const options = { threads: CLIENT_THREADS, headers, envelope: true }
      await measure(manyUrl, body, 2, options)
      const rps = { one: 0, many: 0 }
      let bad = 0
      const turn = Math.max(1, Math.round(SECONDS / 3))
      for (let i = 0; i < 3; i++) {
        const oneTurn = await measure(oneUrl, body, turn, options)
        await drained(single.url, formBody({}))
        const manyTurn = await measure(manyUrl, body, turn, options)
        await drained(many.url, formBody({}))
        rps.one += oneTurn.rps / 3
        rps.many += manyTurn.rps / 3
        bad += oneTurn.bad + manyTurn.bad
      }
      await drained(single.url, formBody({}))
      await drained(many.url, formBody({}))
      const factor = rps.many / rps.one
      lines.push(
        `${target.name.padEnd(NAME_WIDTH)} ${rps.many.toFixed(0).padStart(7)} req/s = ${factor.toFixed(1)} × one process (${rps.one.toFixed(0)} req/s)` +
          ` (target ≥ ${wanted.toFixed(1)}: ${mark(factor >= wanted)}); ` +
          (await latencyAtRate({ ...target, maxP99: undefined }, manyUrl, body, headers, rps.many)) +
          failures(bad),
      )
    }
  } finally {
    await stopProcess(many.child)
    await stopProcess(single.child)
  }
}

/** Idle p50 of the lists on the larger data set against the 100k figures. */
async function growthTable(chosen: Target[], one: Map<string, OneWorker>, lines: string[]): Promise<void> {
  const server = await startServer(GROWTH_SCALE, 1)
  try {
    for (const target of chosen.filter((t) => t.list)) {
      const small = one.get(target.name)
      if (!small) continue
      const url = server.url + target.path
      const body = formBody(target.params)
      await idleLatency(url, body, 1)
      const big = await idleLatency(url, body, Math.min(5, SECONDS))
      const growth = big.p50 / small.idleP50
      lines.push(
        `${target.name.padEnd(NAME_WIDTH)} ${ms(small.idleP50).padStart(6)} ms → ${ms(big.p50).padStart(6)} ms = ×${growth.toFixed(1)}` +
          ` (targets ×1.5: ${mark(growth <= 1.5)}, ≤ 10 ms: ${mark(big.p50 <= 10)})` +
          failures(big.failed),
      )
    }
  } finally {
    await stopProcess(server.child)
  }
}

async function main(): Promise<void> {
  await prepareData(SCALE)
  if (GROWTH_SCALE !== SCALE) await prepareData(GROWTH_SCALE)
  const member = await memberHeaders(dataDir(SCALE))
  const chosen = targets.filter((t) => ONLY.length === 0 || ONLY.includes(t.name))
  const [load1] = os.loadavg()
  const header =
    `machine: ${os.availableParallelism()} cores, load average ${load1.toFixed(1)} at the start; ` +
    `baseline: a bare Fastify hello-world on this machine, measured in turns with each path`

  // The baseline runs beside the server and is measured again right before each
  // path, so that a change in the machine's load between measurements does not
  // pass for a difference between the two.
  const baseline = await spawnAndWait('server/bench/baseline.ts', {})
  const one: string[] = []
  const scaling: string[] = []
  const growth: string[] = []
  try {
    await measure(baseline.url, undefined, 2)
    const single = await oneWorkerTable(baseline, chosen, member, one)
    await scalingTable(chosen, member, scaling)
    if (GROWTH_SCALE !== SCALE) await growthTable(chosen, single, growth)
  } finally {
    await stopProcess(baseline.child)
  }

  console.log(`\n${header}\n\none server process, ${SCALE * 1000} postings:\n${one.join('\n')}`)
  console.log(
    `\n${WORKERS} server processes (WORKERS=${WORKERS}), ${CLIENT_THREADS} client threads:\n${scaling.join('\n')}`,
  )
  if (growth.length) {
    console.log(
      `\nidle p50 (one request at a time), ${SCALE * 1000} → ${GROWTH_SCALE * 1000} postings:\n${growth.join('\n')}`,
    )
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err)
  process.exit(1)
})
