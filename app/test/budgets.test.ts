// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import crypto from 'node:crypto'
import { spawnSync } from 'node:child_process'
import { afterEach, describe, expect, it } from 'vitest'
import { INLINE, measure, routeRows, type RouteRow } from '../../scripts/budgets'

const root = path.resolve(import.meta.dirname, '../..')
const appDir = path.join(root, 'app')

/** What a compiled screen module looks like to the loader of a lazy route. */
const screen = (source: string) => async () => ({ default: { __file: path.join(appDir, source) } })

/**
 * Serves twice: as the result expected from routeRows and as the input of measure. A null
 * lazySource marks a screen imported statically, which is allowed for "/" alone.
 */
const rows: RouteRow[] = [
  { path: '/', lazySource: null },
  { path: '/job/putjobdesc', lazySource: 'src/jobs/JobDetail.vue' },
  { path: '/qjdService/qjdServiceIndex', lazySource: 'src/stores/StoreDetail.vue' },
]

/**
 * fixture sets this and the clean-up removes the directory; force keeps a missing one from
 * throwing.
 */
let dist = ''
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }))

/** A build with an entry, one shared static chunk and the given lazy screens; sizes in random (incompressible) bytes. */
function fixture(
  options: {
    entryJs?: number
    css?: number
    lazy?: Record<string, string>
    firstScript?: boolean
    /** Bytes of a script written into the page. */
    inlineScript?: number
    /** Chunks of their own that the job detail imports statically. */
    detailImports?: string[]
  } = {},
) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'budgets-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.mkdirSync(path.join(dist, '.vite'))
  // Base64 carries 6 bits in each character, so gzip brings a file to about three quarters of its
  // size: 150_000 characters stay near 112 KB, over the 100 KB limit, and 40_000 near 30 KB, over
  // 25 KB.
  const write = (file: string, bytes: number) =>
    fs.writeFileSync(path.join(dist, file), crypto.randomBytes(bytes).toString('base64').slice(0, bytes))
  write('assets/index.js', options.entryJs ?? 1000)
  write('assets/vue.js', 1000)
  write('assets/index.css', options.css ?? 1000)
  // Matches the two lazy rows above, so a fixture without options has no problems to report.
  const lazy = options.lazy ?? {
    'src/jobs/JobDetail.vue': 'assets/JobDetail.js',
    'src/stores/StoreDetail.vue': 'assets/StoreDetail.js',
  }
  // Follows the shape of Vite's build manifest: imports name other manifest keys, not files, and
  // file paths are relative to dist.
  const manifest: Record<string, object> = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_vue.js'],
      css: ['assets/index.css'],
      dynamicImports: Object.keys(lazy),
    },
    '_vue.js': { file: 'assets/vue.js' },
  }
  // Nothing in the main entry or the page below names this script; isEntry in the manifest is what
  // marks it as loaded, and its own import must be followed as well.
  if (options.firstScript) {
    manifest['src/early.ts'] = { file: 'assets/early.js', isEntry: true, imports: ['_start.js'] }
    manifest['_start.js'] = { file: 'assets/start.js' }
    write('assets/early.js', 1000)
    write('assets/start.js', 1000)
  }
  // At 50_000 characters one lazy chunk alone would break the 5000 byte check if it were counted
  // with the entry. Two sources may name the same file, which is how the shared-chunk case is
  // made.
  for (const [src, file] of Object.entries(lazy)) {
    manifest[src] = { file, src, isDynamicEntry: true, imports: ['index.html'] }
    write(file, 50_000)
  }
  // These chunks are reached from the job detail alone, so opening it after "/" costs three
  // scripts with a.js and b.js; vue.js is already loaded. Needs src/jobs/JobDetail.vue among the
  // lazy screens.
  for (const name of options.detailImports ?? []) {
    manifest[`_${name}`] = { file: `assets/${name}`, imports: ['_vue.js'] }
    ;(manifest['src/jobs/JobDetail.vue'] as { imports: string[] }).imports.push(`_${name}`)
    write(`assets/${name}`, 1000)
  }
  fs.writeFileSync(path.join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  // Base64 has no '<', so the random text can't end the script element early.
  const inline = options.inlineScript
    ? `<script type="module" async>${crypto.randomBytes(options.inlineScript).toString('base64').slice(0, options.inlineScript)}</script>`
    : ''
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `${inline}<script type="module" src="/dist/assets/index.js"></script><link rel="modulepreload" href="/dist/assets/vue.js"><link rel="stylesheet" href="/dist/assets/index.css">`,
  )
  return dist
}

describe('budgets', () => {
  it('reads each route row and how its screen loads', async () => {
    const routes = [
      { path: '/', component: { name: 'index' } },
      { path: '/job/putjobdesc', component: screen('src/jobs/JobDetail.vue') },
      { path: '/qjdService/qjdServiceIndex', component: screen('src/stores/StoreDetail.vue') },
    ]
    expect(await routeRows(routes, appDir)).toEqual(rows)
    await expect(
      routeRows([{ path: '/x', component: async () => ({ default: {} }) }], appDir),
    ).rejects.toThrow('/x: its loader names no file')
  })

  // A separate Node process with tsx does the import. cwd matters, as the script's relative paths
  // start at the project root, and stdout must hold the JSON alone for the parse to work.
  it("reads the app's own route module outside the bundler: every lazy screen is a file of the app", () => {
    const script =
      "const { readRouteTable } = await import('./scripts/budgets.ts');" +
      "console.log(JSON.stringify(await readRouteTable('app/src/shell/routes.ts', 'app')))"
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: root,
      encoding: 'utf8',
    })
    expect(run.status, run.stderr).toBe(0)
    const table = JSON.parse(run.stdout) as RouteRow[]
    expect(table[0]).toEqual({ path: '/', lazySource: null })
    // Keeps the loop below from passing on a nearly empty table.
    expect(table.length).toBeGreaterThan(20)
    for (const row of table.slice(1)) {
      expect(row.lazySource, row.path).toMatch(/^src\/.+\.vue$/)
      expect(fs.existsSync(path.join(appDir, row.lazySource!)), row.lazySource!).toBe(true)
    }
  })

  it('counts the entry and its static imports, not the lazy screens', () => {
    const report = measure(fixture(), rows)
    expect(report.js.files.sort()).toEqual(['assets/index.js', 'assets/vue.js'])
    expect(report.css.files).toEqual(['assets/index.css'])
    expect(report.js.gzip).toBeLessThan(5000)
    expect(report.problems).toEqual([])
  })

  it('counts a second entry and its imports too: the page loads it beside the main one', () => {
    const report = measure(fixture({ firstScript: true }), rows)
    expect(report.js.files.sort()).toEqual([
      'assets/early.js',
      'assets/index.js',
      'assets/start.js',
      'assets/vue.js',
    ])
  })

  // 3000 characters gzip to about 2250 bytes, which clears the 2000 margin despite small
  // differences between random files.
  it("counts the page's own inline script with it", () => {
    const without = measure(fixture(), rows).js.gzip
    const report = measure(fixture({ inlineScript: 3000 }), rows)
    expect(report.js.files).toContain(INLINE)
    expect(report.js.gzip - without).toBeGreaterThan(2000)
  })

  // toContain lets a case raise other problems too; each row asserts the one it is about.
  it.each([
    ['JavaScript over 100 KB', { entryJs: 150_000 }, 'JavaScript for "/" is over 100 KB gzipped'],
    ['CSS over 25 KB', { css: 40_000 }, 'CSS for "/" is over 25 KB gzipped'],
    [
      'inline scripts over 4 KB',
      { inlineScript: 8000 },
      'the scripts written into index.html are over 4 KB gzipped',
    ],
    [
      'a screen missing from the lazy chunks',
      { lazy: { 'src/jobs/JobDetail.vue': 'assets/JobDetail.js' } },
      '/qjdService/qjdServiceIndex: src/stores/StoreDetail.vue is not a lazy chunk of the build',
    ],
    [
      'two screens in one chunk',
      {
        lazy: { 'src/jobs/JobDetail.vue': 'assets/Both.js', 'src/stores/StoreDetail.vue': 'assets/Both.js' },
      },
      'src/jobs/JobDetail.vue, src/stores/StoreDetail.vue share the chunk assets/Both.js',
    ],
    [
      'the job detail cut into more scripts than its two',
      { detailImports: ['a.js', 'b.js'] },
      '/job/putjobdesc loads 3 scripts past "/" (at most 2): assets/JobDetail.js, assets/a.js, assets/b.js',
    ],
  ])('reports %s', (_name, options, problem) => {
    expect(measure(fixture(options), rows).problems).toContain(problem)
  })

  // A single row is measured, and the list must match exactly: the lazy "/" gives one problem even
  // though src/jobs/Home.vue is no chunk of the fixture.
  it.each([
    [
      'a route other than "/" imported statically',
      { path: '/job/putjob', lazySource: null },
      '/job/putjob is not lazy-loaded',
    ],
    [
      'a lazy "/"',
      { path: '/', lazySource: 'src/jobs/Home.vue' },
      '"/" is lazy-loaded: it belongs in the main chunk',
    ],
  ])('reports %s', (_name, row, problem) => {
    expect(measure(fixture(), [row]).problems).toEqual([problem])
  })
})
