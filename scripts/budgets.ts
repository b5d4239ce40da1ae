/**
 * Size budgets of the production build (`tsx scripts/budgets.ts [dist dir]`):
 * the JavaScript and CSS that "/" loads before its first screen, gzipped, and
 * that every other route is a lazy chunk of its own. Prints the figures and
 * exits non-zero when a budget is broken.
 */
import fs from 'node:fs'
import { register } from 'node:module'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import zlib from 'node:zlib'

export const JS_BUDGET = 100 * 1024
export const CSS_BUDGET = 25 * 1024
/**
 * The scripts written into index.html: they arrive with the page, so every
 * byte of them holds up everything the page asks for. The first script is
 * built on its own with all it imports, and one import of the API client or
 * the kit would bring tens of kilobytes.
 */
export const INLINE_BUDGET = 4 * 1024
/**
 * Scripts a screen may load past what "/" loads. The job detail is tuned to
 * two (the chunk groups of app/vite.config.ts name its files): on a phone's
 * long round trip every further file in the chain costs a round trip.
 */
export const SCREEN_SCRIPT_LIMITS: Record<string, number> = { '/job/putjobdesc': 2 }

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface RouteRow {
  path: string
  /** The screen's source relative to app/ ("src/jobs/Home.vue"); null when the row imports it statically. */
  lazySource: string | null
}

/** A route record as far as the budgets look at it. */
export interface RouteRecord {
  path: string
  component?: unknown
}

/**
 * The rows of a route table: path and how its screen is loaded. A lazy row's
 * loader is called; what it loads names its own file in `__file` (as Vue's
 * compiler and the stand-ins of `readRouteTable` do).
 */
export async function routeRows(routes: RouteRecord[], appDir: string): Promise<RouteRow[]> {
  return Promise.all(
    routes.map(async (route) => {
      if (typeof route.component !== 'function') return { path: route.path, lazySource: null }
      const loaded = (await (route.component as () => Promise<{ default?: { __file?: string } }>)()).default
      if (!loaded?.__file) throw new Error(`${route.path}: its loader names no file`)
      return { path: route.path, lazySource: path.relative(appDir, loaded.__file).split(path.sep).join('/') }
    }),
  )
}

/**
 * Module hooks under which a `.vue` import is a stand-in that only names its
 * file, so the route module loads in plain Node without compiling a screen.
 */
const SCREEN_STAND_INS = `
export async function resolve(specifier, context, next) {
  if (!specifier.endsWith('.vue')) return next(specifier, context)
  return { url: new URL(specifier, context.parentURL).href, shortCircuit: true }
}
export async function load(url, context, next) {
  if (!url.endsWith('.vue')) return next(url, context)
  const file = decodeURIComponent(new URL(url).pathname)
  return { format: 'module', source: 'export default ' + JSON.stringify({ __file: file }), shortCircuit: true }
}
`
let standInsRegistered = false

/** The app's route table, read from its module (`routes` export), outside any bundler. */
export async function readRouteTable(routesFile: string, appDir: string): Promise<RouteRow[]> {
  if (!standInsRegistered) {
    register(`data:text/javascript,${encodeURIComponent(SCREEN_STAND_INS)}`)
    standInsRegistered = true
  }
  const { routes } = (await import(pathToFileURL(routesFile).href)) as { routes: RouteRecord[] }
  return routeRows(routes, appDir)
}

/** The entries (the page's own and any first script beside it) and their static imports, transitively: what the page loads before the first screen. */
export function initialChunks(manifest: Manifest): ManifestChunk[] {
  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (!entryKeys.length) throw new Error('the manifest names no entry')
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  entryKeys.forEach(visit)
  return [...seen].map((k) => manifest[k])
}

/** Files that index.html itself loads: module scripts, preloads and style sheets. */
export function htmlAssets(html: string, base = '/dist/'): string[] {
  const found: string[] = []
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0]
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    if (!ref || !/\.(js|css)$/.test(ref)) continue
    if (m[1] === 'link' && !/rel="(stylesheet|modulepreload)"/.test(tag)) continue
    found.push(ref.startsWith(base) ? ref.slice(base.length) : ref.replace(/^\//, ''))
  }
  return found
}

/** The texts of the scripts written into index.html itself: the page carries their bytes. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .map(([, , text]) => text)
}

/** How the report names the scripts of index.html itself. */
export const INLINE = 'index.html (inline scripts)'

export interface BudgetReport {
  js: { files: string[]; gzip: number }
  css: { files: string[]; gzip: number }
  problems: string[]
}

export function measure(dist: string, rows: RouteRow[]): BudgetReport {
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const initial = initialChunks(manifest)
  const jsFiles = new Set(initial.map((c) => c.file))
  const cssFiles = new Set(initial.flatMap((c) => c.css ?? []))
  for (const file of htmlAssets(html)) (file.endsWith('.css') ? cssFiles : jsFiles).add(file)
  const gz = (files: Set<string>) =>
    [...files].reduce(
      (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length,
      0,
    )
  const inline = inlineScripts(html)
  const inlineGzip = inline.length ? zlib.gzipSync(inline.join('\n'), { level: 9 }).length : 0
  const report: BudgetReport = {
    js: {
      files: [...jsFiles, ...(inline.length ? [INLINE] : [])],
      gzip: gz(jsFiles) + inlineGzip,
    },
    css: { files: [...cssFiles], gzip: gz(cssFiles) },
    problems: [],
  }
  if (report.js.gzip > JS_BUDGET)
    report.problems.push(`JavaScript for "/" is over ${JS_BUDGET / 1024} KB gzipped`)
  if (inlineGzip > INLINE_BUDGET)
    report.problems.push(`the scripts written into index.html are over ${INLINE_BUDGET / 1024} KB gzipped`)
  if (report.css.gzip > CSS_BUDGET)
    report.problems.push(`CSS for "/" is over ${CSS_BUDGET / 1024} KB gzipped`)

  // Two paths may show one screen; two screens must not share one chunk.
  const chunkSources = new Map<string, Set<string>>()
  for (const row of rows) {
    if (row.path === '/') {
      if (row.lazySource) report.problems.push('"/" is lazy-loaded: it belongs in the main chunk')
      continue
    }
    if (!row.lazySource) {
      report.problems.push(`${row.path} is not lazy-loaded`)
      continue
    }
    const chunk = manifest[row.lazySource]
    if (!chunk?.isDynamicEntry) {
      report.problems.push(`${row.path}: ${row.lazySource} is not a lazy chunk of the build`)
      continue
    }
    if (jsFiles.has(chunk.file)) report.problems.push(`${row.path} is loaded with "/"`)
    const limit = SCREEN_SCRIPT_LIMITS[row.path]
    const own = [...staticClosure(manifest, row.lazySource)].filter((f) => !jsFiles.has(f))
    if (limit !== undefined && own.length > limit) {
      report.problems.push(
        `${row.path} loads ${own.length} scripts past "/" (at most ${limit}): ${own.join(', ')}`,
      )
    }
    chunkSources.set(chunk.file, (chunkSources.get(chunk.file) ?? new Set()).add(row.lazySource))
  }
  for (const [file, sources] of chunkSources) {
    if (sources.size > 1) report.problems.push(`${[...sources].join(', ')} share the chunk ${file}`)
  }
  return report
}

/** The files a chunk and its static imports are, transitively. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, seen)
  return seen
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(import.meta.dirname, '..')
  const dist = path.resolve(process.argv[2] ?? path.join(root, 'app/dist'))
  if (!fs.existsSync(path.join(dist, '.vite/manifest.json'))) {
    console.error(`budgets: no build manifest in ${dist}; run npm run build first`)
    process.exit(1)
  }
  const rows = await readRouteTable(path.join(root, 'app/src/shell/routes.ts'), path.join(root, 'app'))
  const report = measure(dist, rows)
  console.log(
    `budgets: JS for "/" ${kb(report.js.gzip)} gzipped (budget ${kb(JS_BUDGET)}): ${report.js.files.join(', ')}`,
  )
  console.log(
    `budgets: CSS for "/" ${kb(report.css.gzip)} gzipped (budget ${kb(CSS_BUDGET)}): ${report.css.files.join(', ')}`,
  )
  for (const problem of report.problems) console.error(`budgets: ${problem}`)
  if (report.problems.length) process.exit(1)
  console.log('budgets: all within budget; every route but "/" is its own lazy chunk')
}
