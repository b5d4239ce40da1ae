/**
 * `npm run lcp`: how fast the first screens of the job detail, home and the
 * personal centre paint on a throttled phone, each as a ratio of a plain Vue +
 * Vant starter page built and loaded in the same run, in turns with it.
 *
 * Builds the app when stale, starts the real server on a fresh demo database,
 * builds the starter into a scratch folder and serves it with the same file
 * plugin, then loads every page cold in Chromium under a slow phone's
 * throttling (./lcp/pageLoad.ts) LCP_RUNS times (5) and prints medians.
 * `--waterfall` also prints the files of the job detail's last load.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../server/tools/chromium'
import { ensureAppBuilt } from '../server/src/build-app'
import { root, startServer, stopProcess, type Spawned } from '../server/tools/processes'
import { median, performanceScore } from './lcp/metrics'
import { measureLoad, THROTTLING, type LoadResult } from './lcp/pageLoad'
import { buildStarter, serveStarter } from './lcp/starter'

const RUNS = Number(process.env.LCP_RUNS || 5)
/** A posting of the demo data. */
const JOB_ID = process.env.LCP_JOB_ID || '1'
const WATERFALL = process.argv.includes('--waterfall')

/** Targets against the starter; `null` where only today's figures are to be kept. */
const PAGES = [
  { name: 'job detail', route: `/job/putjobdesc?id=${JOB_ID}`, lcpRatio: 1.1, score: 0.95, cls: 0.05 },
  { name: 'home', route: '/', lcpRatio: null, score: null, cls: null },
  { name: 'personal centre', route: '/person/personIndex', lcpRatio: null, score: null, cls: null },
] as const

interface Row {
  name: string
  loads: LoadResult[]
}

const ms = (v: number) => `${Math.round(v)} ms`.padStart(8)

function summary(rows: Row[]): void {
  // Each page against the starter load of its own turn: the machine's load drifts between turns.
  const ratio = (row: Row) => median(row.loads.map((l, i) => l.lcp / rows[0].loads[i].lcp))
  console.log(
    `${'page'.padEnd(16)}${'LCP'.padStart(8)}  ×starter${'FCP'.padStart(9)}${'TBT'.padStart(9)}  CLS    score  LCP element`,
  )
  for (const row of rows) {
    const pick = (f: (l: LoadResult) => number) => median(row.loads.map(f))
    const lcp = pick((l) => l.lcp)
    const cls = pick((l) => l.cls)
    const score = pick((l) => performanceScore(l))
    const elements = row.loads.map((l) => l.lcpElement)
    const usual = elements.sort(
      (a, b) => elements.filter((e) => e === b).length - elements.filter((e) => e === a).length,
    )[0]
    const target = PAGES.find((p) => p.name === row.name)
    const misses: string[] = []
    if (target?.lcpRatio && ratio(row) > target.lcpRatio) misses.push(`LCP > ×${target.lcpRatio}`)
    if (target?.score && score < target.score) misses.push(`score < ${target.score}`)
    if (target?.cls && cls > target.cls) misses.push(`CLS > ${target.cls}`)
    console.log(
      `${row.name.padEnd(16)}${ms(lcp)}  ${`×${ratio(row).toFixed(2)}`.padEnd(8)}${ms(pick((l) => l.fcp))} ${ms(pick((l) => l.tbt))}  ${cls.toFixed(3)}  ${score.toFixed(2)}   ${usual}${misses.length ? `  MISSED: ${misses.join(', ')}` : ''}`,
    )
  }
}

function printWaterfall(load: LoadResult, base: string): void {
  console.log(`\nthe job detail's last load (ms after navigation began; LCP ${Math.round(load.lcp)} ms):`)
  for (const f of [...load.waterfall].sort((a, b) => a.start - b.start)) {
    const name = f.url.startsWith(base) ? f.url.slice(base.length) : f.url
    console.log(`${ms(f.start)} → ${ms(f.end)}  ${`${(f.bytes / 1024).toFixed(1)} KB`.padStart(9)}  ${name}`)
  }
}

async function main(): Promise<void> {
  console.log(
    `machine: ${os.availableParallelism()} cores, load average ${os.loadavg()[0].toFixed(1)}; ` +
      `${THROTTLING.cpuSlowdown}× CPU, ${THROTTLING.downKbps.toFixed(0)} Kbps, ${THROTTLING.latencyMs} ms per request; ${RUNS} cold loads per page`,
  )
  await ensureAppBuilt()
  const scratch = fs.mkdtempSync(path.join(root, 'node_modules/.cache/lcp-starter-'))
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'heyue-lcp-'))
  let browser: Browser | undefined
  let server: Spawned | undefined
  let starter: Awaited<ReturnType<typeof serveStarter>> | undefined
  try {
    // Before the starter's build, which marks this process as a production one for the server to inherit.
    server = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '' })
    starter = await serveStarter(await buildStarter(scratch))
    browser = await launchBrowser()
    const targets = [
      { name: 'starter', url: `${starter.url}/dist/` },
      ...PAGES.map((p) => ({ name: p.name, url: `${server!.url}/dist/#${p.route}` })),
    ]
    // One unmeasured load each: the server's first answers and the disk cache warm up.
    for (const t of targets) await measureLoad(browser, t.url)
    const rows: Row[] = targets.map((t) => ({ name: t.name, loads: [] }))
    for (let run = 0; run < RUNS; run++) {
      for (const [i, t] of targets.entries()) rows[i].loads.push(await measureLoad(browser, t.url))
    }
    console.log(`machine load average at the end: ${os.loadavg()[0].toFixed(1)}\n`)
    summary(rows)
    if (WATERFALL) printWaterfall(rows[1].loads.at(-1)!, `${server.url}/dist/`)
  } finally {
    await browser?.close()
    if (server) await stopProcess(server.child)
    await starter?.close()
    fs.rmSync(scratch, { recursive: true, force: true })
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
