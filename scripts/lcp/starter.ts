import fs from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { precompress } from '../../app/vite.config'

/** The yardstick: the page a new Vue + Vant project starts from, a bar, a few rows and a button. */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>starter</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>
`,
  'main.ts': `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`,
  'App.vue': `<script setup lang="ts">
import { ref } from 'vue'
const count = ref(0)
</script>
<template>
  <van-nav-bar title="首页" />
  <p class="intro">欢迎使用这个页面。点一下按钮，数字就会加一；下面几行是常见的列表，每一行都可以点。</p>
  <van-cell-group inset>
    <van-cell title="单元格" value="内容" />
    <van-cell title="单元格" value="内容" label="描述信息" />
    <van-cell title="单元格" is-link />
  </van-cell-group>
  <div class="actions"><van-button type="primary" block @click="count++">点了 {{ count }} 次</van-button></div>
</template>
<style>
body { margin: 0; background: #f7f8fa; }
.intro { margin: 16px; font-size: 16px; line-height: 1.6; }
.actions { margin: 16px; }
</style>
`,
}

/** Builds the starter into `dir` (a folder under the project's node_modules, so its imports resolve). */
export async function buildStarter(dir: string): Promise<string> {
  fs.mkdirSync(dir, { recursive: true })
  for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), text)
  const outDir = path.join(dir, 'dist')
  await build({
    configFile: false,
    root: dir,
    base: '/dist/',
    logLevel: 'warn',
    plugins: [
      vue(),
      Components({ dts: false, resolvers: [VantResolver({ importStyle: true })] }),
      precompress(),
    ],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

/** Serves a build under /dist/ with the same file plugin and pre-compressed copies as the real server. */
export async function serveStarter(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app: FastifyInstance = Fastify({ logger: false })
  await app.register(fastifyStatic, { root: outDir, prefix: '/dist', redirect: true, preCompressed: true })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url, close: () => app.close() }
}
