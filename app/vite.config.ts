import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { defineConfig, loadEnv, type Plugin } from 'vite'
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
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    closeBundle() {
      const dist = path.join(root, 'dist')
      const walk = (dir: string): string[] =>
        fs
          .readdirSync(dir, { withFileTypes: true })
          .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
      for (const file of walk(dist)) {
        if (!/\.(js|css|html|svg|json|woff2?)$/.test(file) || /\.woff2$/.test(file)) continue
        const data = fs.readFileSync(file)
        if (data.length < 1024) continue
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }))
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(data))
      }
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, path.resolve(root, '..'), 'VITE_')
  return {
    root,
    base: '/dist/',
    envDir: path.resolve(root, '..'),
    plugins: [
      vue(),
      Components({ dts: false, resolvers: [VantResolver({ importStyle: !process.env.VITEST })] }),
      mapScript(env.VITE_MAP_KEY ?? '', env.VITE_MAP_SCRIPT_URL || 'https://api.map.baidu.com/api?v=2.0&ak='),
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
    },
    server: { proxy: {} },
  }
})
