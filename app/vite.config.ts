import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite'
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

/**
 * Asks for our icon font together with the main script. Found only through
 * the style sheet, it would be asked for after the first render, beside that
 * screen's pictures; every first screen draws some of its glyphs (tab bar,
 * back and favourite glyphs), and they stay blank until it is in.
 */
function preloadIconFont(): Plugin {
  let base = '/'
  return {
    name: 'preload-icon-font',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find(
          (f) =>
            f.type === 'asset' &&
            f.originalFileNames.some((n) => n.endsWith('assets/iconfont/iconfont.woff2')),
        )
        if (!font) return
        const attrs = {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossorigin: '',
          href: base + font.fileName,
        }
        return [{ tag: 'link', attrs, injectTo: 'head' }]
      },
    },
  }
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

/**
 * One chunk for a lazy screen and everything it imports that "/" has not
 * already loaded. Left to themselves, the modules it shares with other screens
 * become chunks of their own, each one more request; on a phone link with six
 * connections and a long round trip, the seventh waits a whole round trip.
 * Screens that share a module with it then load this chunk for it.
 */
export function screenChunk(name: string, screen: string, entry = path.join(root, 'src/main.ts')) {
  let members: Set<string> | undefined
  return {
    name(id: string, ctx: ChunkingContext) {
      if (!members) {
        const initial = staticClosure(ctx, entry)
        members = new Set([...staticClosure(ctx, screen)].filter((m) => m !== screen && !initial.has(m)))
      }
      return members.has(id) ? name : null
    },
    includeDependenciesRecursively: false,
  }
}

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
      preloadIconFont(),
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
        // The screen chunk takes only the modules it names (not their imports), which needs this.
        preserveEntrySignatures: 'allow-extension',
        output: {
          codeSplitting: {
            groups: [
              // Once groups are set, what "/" loads would be cut into several chunks, each a
              // request before the first paint: this keeps it the one main chunk.
              { name: 'app', tags: ['$initial'] },
              screenChunk('JobDetail', path.join(root, 'src/jobs/JobDetail.vue')),
            ],
          },
        },
      },
    },
    server: { proxy: {} },
  }
})
