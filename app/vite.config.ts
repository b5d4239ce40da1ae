import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { build, defineConfig, loadEnv, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'

const root = import.meta.dirname

/**
 * Puts the map service's script into the head when a map key is set. It loads
 * async, so it never holds up the first screen; without a key nothing is added
 * and the local map adapter serves.
 */
function mapScript(key: string, scriptUrl: string): Plugin {
  return {
    name: 'map-script',
    transformIndexHtml(html) {
      const tag = key ? `<script async src="${scriptUrl}${encodeURIComponent(key)}"></script>` : ''
      return html.replace('<!--map-script-->', tag)
    },
  }
}

/** Writes .gz and .br copies of text assets so the server can send them pre-compressed. */
export function precompress(): Plugin {
  let outDir = path.join(root, 'dist')
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        fs
          .readdirSync(dir, { withFileTypes: true })
          // The manifest (.vite/) is read at build time only.
          .flatMap((e) =>
            e.name.startsWith('.')
              ? []
              : e.isDirectory()
                ? walk(path.join(dir, e.name))
                : [path.join(dir, e.name)],
          )
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue
        const data = fs.readFileSync(file)
        if (data.length < 1024) continue
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }))
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(data))
      }
    },
  }
}

/** Where index.html takes the page's first script. */
const FIRST_SCRIPT = '<!--first-script-->'

/**
 * Writes the page's first script (src/early.ts) into the page itself, built on
 * its own with everything it imports: a script file would cost a round trip
 * before it could start anything. It runs while the page is parsed and may
 * start, for the address the page opens, what the main script would start
 * only once it is in and running. The server allows exactly this script by its
 * hash (server/src/plugins/pageScripts.ts). `screen` names the screen whose
 * files it may ask for, `iconFont` our icon font (the end of its source path);
 * the build gives it their addresses.
 */
function firstScript(entry: string, screen: string, iconFont: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const jobDetail = screenFiles(bundle, screen).map((f) => config.base + f)
        if (!jobDetail.length) throw new Error(`the build has no chunk for ${screen}`)
        const font = Object.values(bundle).find(
          (f) => f.type === 'asset' && f.originalFileNames.some((n) => n.endsWith(iconFont)),
        )
        if (!font) throw new Error(`the build has no ${iconFont}`)
        if (!html.includes(FIRST_SCRIPT)) throw new Error(`index.html has no ${FIRST_SCRIPT}`)
        const files = { jobDetail, iconFont: config.base + font.fileName }
        const code = await buildInline(entry, config, { __FIRST_FILES__: JSON.stringify(files) })
        // async: it runs as soon as it is parsed, not after the main script as a module in order would.
        return html.replace(FIRST_SCRIPT, () => `<script type="module" async>${code}</script>`)
      },
    },
  }
}

/** The files a lazy screen loads beyond what the page's entry loads: its scripts and style sheets. */
function screenFiles(bundle: Rolldown.OutputBundle, screen: string): string[] {
  const chunks = Object.values(bundle).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (from: Rolldown.OutputChunk | undefined, seen = new Set<Rolldown.OutputChunk>()) => {
    if (!from || seen.has(from)) return seen
    seen.add(from)
    for (const name of from.imports) closure(byName.get(name), seen)
    return seen
  }
  const loaded = closure(chunks.find((c) => c.isEntry && c.facadeModuleId === htmlEntry))
  const own = [...closure(chunks.find((c) => c.moduleIds.includes(screen)))].filter((c) => !loaded.has(c))
  return [...own.map((c) => c.fileName), ...own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])]
}

/** One module and all it imports as one minified script text, with the app's settings and `define`s. */
async function buildInline(entry: string, config: ResolvedConfig, define: Record<string, string>) {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    publicDir: false,
    logLevel: 'warn',
    define,
    build: {
      write: false,
      target: config.build.target,
      copyPublicDir: false,
      modulePreload: false,
      rolldownOptions: { input: entry },
    },
  })
  const chunks = (Array.isArray(output) ? output : [output])
    .flatMap((o) => ('output' in o ? o.output : []))
    .filter((f) => f.type === 'chunk')
  if (chunks.length !== 1) throw new Error(`${entry} must build to one script, not ${chunks.length}`)
  const code = chunks[0].code.trim()
  // The page's parser would end the script at this text.
  if (/<\/script/i.test(code)) throw new Error(`${entry} holds "</script", which cannot be inlined`)
  return code
}

/**
 * The kit's icon style sheet carries its icon font inline as base64 (about a
 * third of all CSS the first screen loads) plus a copy on a foreign CDN. This
 * writes the inline font out as a file and points the @font-face at it, so the
 * browser fetches it only when a kit icon is drawn, and never from the CDN.
 */
export function vantIconFont(cacheDir = path.resolve(root, '../node_modules/.cache/vant-icon')): Plugin {
  const inlineSrc =
    /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) ?format\("woff2"\)(?:,url\([^)]*\) ?format\("[a-z0-9]+"\))*/
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const found = inlineSrc.exec(code)
      if (!found) return null
      const font = Buffer.from(found[1], 'base64')
      const file = path.join(cacheDir, 'vant-icon.woff2')
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(font)) {
        fs.mkdirSync(cacheDir, { recursive: true })
        fs.writeFileSync(file, font)
      }
      const url = path
        .relative(path.dirname(id.split('?')[0]), file)
        .split(path.sep)
        .join('/')
      return { code: code.replace(inlineSrc, `src:url(${url}) format("woff2")`), map: null }
    },
  }
}

type ChunkingContext = Rolldown.ChunkingContext

/** Every module `from` reaches through static imports, itself included. */
function staticClosure(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next)
  }
  visit(from)
  return seen
}

const without = (from: Set<string>, ...others: Iterable<string>[]) => {
  const left = new Set(from)
  for (const other of others) for (const id of other) left.delete(id)
  return left
}

/**
 * A chunk of exactly the modules `pick` names from the module graph (not the
 * modules they import: each is placed by its own group or left to the default).
 */
export function chunkOf(name: string, pick: (reach: (from: string) => Set<string>) => Set<string>) {
  let members: Set<string> | undefined
  return {
    name(id: string, ctx: ChunkingContext) {
      members ??= pick((from) => staticClosure(ctx, from))
      return members.has(id) ? name : null
    },
    includeDependenciesRecursively: false,
  }
}

const htmlEntry = path.join(root, 'index.html')
const earlyEntry = path.join(root, 'src/early.ts')
const jobDetail = path.join(root, 'src/jobs/JobDetail.vue')

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, path.resolve(root, '..'), 'VITE_')
  return {
    root,
    base: '/dist/',
    envDir: path.resolve(root, '..'),
    plugins: [
      vantIconFont(),
      vue(),
      // Unit tests use their own config (vitest.config.ts); a build always takes the kit's styles.
      Components({ dts: false, resolvers: [VantResolver({ importStyle: true })] }),
      mapScript(env.VITE_MAP_KEY ?? '', env.VITE_MAP_SCRIPT_URL || 'https://api.map.baidu.com/api?v=2.0&ak='),
      firstScript(earlyEntry, jobDetail, 'assets/iconfont/iconfont.woff2'),
      precompress(),
    ],
    css: {
      postcss: {
        plugins: [
          pxtorem({ rootValue: 100, propList: ['*'], minPixelValue: 2, selectorBlackList: ['.px-'] }),
        ],
      },
    },
    build: {
      outDir: path.join(root, 'dist'),
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 2048,
      // Read by scripts/budgets.ts to find what "/" loads.
      manifest: true,
      rolldownOptions: {
        input: { index: htmlEntry },
        // Groups that take only the modules they name need this.
        preserveEntrySignatures: 'allow-extension',
        output: {
          codeSplitting: {
            groups: [
              // What "/" loads stays one chunk, not the several the default would cut.
              { ...chunkOf('index', (reach) => reach(htmlEntry)), tags: ['$initial'] },
              // The job detail and everything it imports beyond what the page start loaded:
              // left to the default, each module it shares with another screen is a chunk of its
              // own, one more request; on a phone link of six connections and a long round trip,
              // the seventh waits a whole round trip. A screen sharing one of them loads this.
              chunkOf('JobDetail', (reach) => without(reach(jobDetail), [jobDetail], reach(htmlEntry))),
            ],
          },
        },
      },
    },
    server: { proxy: {} },
  }
})
