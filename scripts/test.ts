/**
 * `npm test`: every check and suite in turn, then one plain totals line
 * "N passed, N failed[, N skipped]" that CI reads. Missing system packages are
 * installed first (or named, with the command that installs them), and without
 * a TEST_DATABASE_URL the server tests get a throwaway PostgreSQL cluster of
 * their own, stopped at the end.
 */
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { freePort } from '../server/tools/processes'

const root = path.resolve(import.meta.dirname, '..')
const totals = { passed: 0, failed: 0, skipped: 0 }
const failures: string[] = []

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n▶ ${cmd} ${args.join(' ')}`)
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

/** A check that is one pass or one failure (type-check, lint, build, budgets). */
function check(name: string, cmd: string, args: string[], env?: NodeJS.ProcessEnv): boolean {
  const ok = run(cmd, args, env)
  if (ok) totals.passed += 1
  else {
    totals.failed += 1
    failures.push(name)
  }
  return ok
}

interface VitestJson {
  numPassedTests: number
  numFailedTests: number
  numPendingTests: number
  numTodoTests: number
  numFailedTestSuites: number
  testResults: Array<{ status: string; message: string; assertionResults: unknown[]; name: string }>
}

/** Vitest's own account of what went wrong, kept to repeat just above the totals line. */
const failureReports: string[] = []
const REPORT_LINES = 80
const LINE_CHARS = 300

/** Runs a command like `run`, passing its output through while keeping a copy. */
function runCapturing(
  cmd: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ ok: boolean; output: string }> {
  console.log(`\n▶ ${cmd} ${args.join(' ')}`)
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    })
    const chunks: string[] = []
    child.stdout.on('data', (d: Buffer) => {
      process.stdout.write(d)
      chunks.push(d.toString())
    })
    child.stderr.on('data', (d: Buffer) => {
      process.stderr.write(d)
      chunks.push(d.toString())
    })
    child.on('close', (code) => resolve({ ok: code === 0, output: chunks.join('') }))
  })
}

/** The "Failed …" and "Unhandled Errors" sections of Vitest's output, colours removed. */
function failureSections(output: string): string {
  // eslint-disable-next-line no-control-regex
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n')
  const start = lines.findIndex((l) => /⎯ (Failed (Tests|Suites)|Unhandled Errors?) /.test(l))
  if (start < 0) return ''
  const end = lines.findIndex((l, i) => i > start && /^\s*Test Files /.test(l))
  const section = lines.slice(start, end < 0 ? undefined : end)
  const kept = section
    .slice(0, REPORT_LINES)
    .map((l) => (l.length > LINE_CHARS ? `${l.slice(0, LINE_CHARS)} …` : l))
  if (section.length > kept.length) kept.push(`… ${section.length - kept.length} more lines above`)
  return kept.join('\n')
}

/** A Vitest suite: its tests count one by one; a file that failed to load counts as a failure. */
async function suite(name: string, args: string[], env?: NodeJS.ProcessEnv): Promise<void> {
  const out = path.join(os.tmpdir(), `vitest-${name}-${process.pid}.json`)
  fs.rmSync(out, { force: true })
  const { ok, output } = await runCapturing(
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    env,
  )
  if (!ok) {
    const sections = failureSections(output)
    if (sections) failureReports.push(`── ${name} ──\n${sections}`)
  }
  if (!fs.existsSync(out)) {
    totals.failed += 1
    failures.push(`${name} (no report)`)
    return
  }
  const report = JSON.parse(fs.readFileSync(out, 'utf8')) as VitestJson
  totals.passed += report.numPassedTests
  totals.failed += report.numFailedTests
  totals.skipped += report.numPendingTests + report.numTodoTests
  const brokenFiles = report.testResults.filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  )
  totals.failed += brokenFiles.length
  if (report.numFailedTests > 0 || brokenFiles.length > 0 || !ok) failures.push(name)
  if (!ok && report.numFailedTests === 0 && brokenFiles.length === 0) totals.failed += 1
}

if (!run('bash', ['scripts/system-packages.sh'])) {
  console.log('\nfailed: system packages')
  console.log('0 passed, 1 failed')
  process.exit(1)
}

/** The throwaway PostgreSQL cluster's settings for scripts/pg-test-cluster.sh, when one was started. */
let cluster: { PG_TEST_DIR: string; PG_TEST_PORT: string } | undefined

function stopCluster(): void {
  if (!cluster) return
  spawnSync('bash', ['scripts/pg-test-cluster.sh', 'stop'], {
    cwd: root,
    env: { ...process.env, ...cluster },
  })
  fs.rmSync(cluster.PG_TEST_DIR, { recursive: true, force: true })
  cluster = undefined
}

// Also on the way out of a failure or an interruption.
process.on('exit', stopCluster)
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => process.exit(130))
}

if (!process.env.TEST_DATABASE_URL) {
  cluster = {
    PG_TEST_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'heyue-pg-test-')),
    PG_TEST_PORT: String(await freePort()),
  }
  console.log('\n▶ a throwaway PostgreSQL cluster for the server tests')
  const started = spawnSync('bash', ['scripts/pg-test-cluster.sh', 'start'], {
    cwd: root,
    env: { ...process.env, ...cluster },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = /TEST_DATABASE_URL=(\S+)/.exec(started.stdout ?? '')?.[1]
  if (started.status === 0 && url) {
    process.env.TEST_DATABASE_URL = url
    // A watcher outside this process group stops the cluster however this run ends,
    // also when Ctrl-C or a kill ends it in the middle of a check.
    spawn(
      'bash',
      [
        '-c',
        `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; bash scripts/pg-test-cluster.sh stop; rm -rf "$PG_TEST_DIR"`,
      ],
      { cwd: root, env: { ...process.env, ...cluster }, detached: true, stdio: 'ignore' },
    ).unref()
  } else {
    // The server tests then run on SQLite alone (or refuse to, under REQUIRE_POSTGRES).
    totals.failed += 1
    failures.push('PostgreSQL cluster')
    stopCluster()
  }
}

check('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', '.', '--max-warnings=0'])
check('format', 'npx', ['prettier', '--check', '.'])
await suite('unit and server', ['--project', 'app', '--project', 'server'])
check('stress', 'npx', ['tsx', 'server/stress/stress.ts', '--short'])
const built = check('build', 'npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'])
if (built) {
  check('budgets', 'npx', ['tsx', 'scripts/budgets.ts'])
  await suite('browser', ['--config', 'e2e/vitest.config.ts'])
} else {
  totals.failed += 2
  failures.push('budgets (not run: no build)', 'browser (not run: no build)')
}

if (failureReports.length) console.log(`\n${failureReports.join('\n\n')}`)
if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`)
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`)
process.exit(totals.failed ? 1 : 0)
