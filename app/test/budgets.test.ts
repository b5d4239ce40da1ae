// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import crypto from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { measure, routeRows } from '../../scripts/budgets'

const routesSource = `
import Home from '../jobs/Home.vue'
export const routes = [
  { path: '/', name: 'index', component: Home },
  { path: '/job/putjobdesc', name: 'putJobDesc', component: () => import('../jobs/JobDetail.vue') },
  {
    path: '/qjdService/qjdServiceIndex',
    name: 'qjdServiceIndex',
    component: () => import('../stores/StoreDetail.vue'),
    props: heldParamProps,
  },
]`

let dist = ''
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }))

/** A build with an entry, one shared static chunk and the given lazy screens; sizes in random (incompressible) bytes. */
function fixture(
  options: { entryJs?: number; css?: number; lazy?: Record<string, string>; firstScript?: boolean } = {},
) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'budgets-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.mkdirSync(path.join(dist, '.vite'))
  const write = (file: string, bytes: number) =>
    fs.writeFileSync(path.join(dist, file), crypto.randomBytes(bytes).toString('base64').slice(0, bytes))
  write('assets/index.js', options.entryJs ?? 1000)
  write('assets/vue.js', 1000)
  write('assets/index.css', options.css ?? 1000)
  const lazy = options.lazy ?? {
    'src/jobs/JobDetail.vue': 'assets/JobDetail.js',
    'src/stores/StoreDetail.vue': 'assets/StoreDetail.js',
  }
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
  if (options.firstScript) {
    manifest['src/early.ts'] = { file: 'assets/early.js', isEntry: true, imports: ['_start.js'] }
    manifest['_start.js'] = { file: 'assets/start.js' }
    write('assets/early.js', 1000)
    write('assets/start.js', 1000)
  }
  for (const [src, file] of Object.entries(lazy)) {
    manifest[src] = { file, src, isDynamicEntry: true, imports: ['index.html'] }
    write(file, 50_000)
  }
  fs.writeFileSync(path.join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<script type="module" src="/dist/assets/index.js"></script><link rel="modulepreload" href="/dist/assets/vue.js"><link rel="stylesheet" href="/dist/assets/index.css">',
  )
  return dist
}

describe('budgets', () => {
  it('reads each route row and how its screen loads', () => {
    expect(routeRows(routesSource)).toEqual([
      { path: '/', lazySource: null },
      { path: '/job/putjobdesc', lazySource: 'src/jobs/JobDetail.vue' },
      { path: '/qjdService/qjdServiceIndex', lazySource: 'src/stores/StoreDetail.vue' },
    ])
  })

  it('counts the entry and its static imports, not the lazy screens', () => {
    const report = measure(fixture(), routesSource)
    expect(report.js.files.sort()).toEqual(['assets/index.js', 'assets/vue.js'])
    expect(report.css.files).toEqual(['assets/index.css'])
    expect(report.js.gzip).toBeLessThan(5000)
    expect(report.problems).toEqual([])
  })

  it('counts a second entry and its imports too: the page loads it beside the main one', () => {
    const report = measure(fixture({ firstScript: true }), routesSource)
    expect(report.js.files.sort()).toEqual([
      'assets/early.js',
      'assets/index.js',
      'assets/start.js',
      'assets/vue.js',
    ])
  })

  it.each([
    ['JavaScript over 100 KB', { entryJs: 150_000 }, 'JavaScript for "/" is over 100 KB gzipped'],
    ['CSS over 25 KB', { css: 40_000 }, 'CSS for "/" is over 25 KB gzipped'],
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
  ])('reports %s', (_name, options, problem) => {
    expect(measure(fixture(options), routesSource).problems).toContain(problem)
  })

  it.each([
    [
      'a route other than "/" imported statically',
      `{ path: '/job/putjob', component: PutJob }`,
      '/job/putjob is not lazy-loaded',
    ],
    [
      'a lazy "/"',
      `{ path: '/', component: () => import('../jobs/Home.vue') }`,
      '"/" is lazy-loaded: it belongs in the main chunk',
    ],
  ])('reports %s', (_name, rows, problem) => {
    expect(measure(fixture(), rows).problems).toEqual([problem])
  })
})
