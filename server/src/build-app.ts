import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '../..')
const distIndex = path.join(root, 'app/dist/index.html')

function newestMtime(dir: string): number {
  let newest = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full))
    else newest = Math.max(newest, fs.statSync(full).mtimeMs)
  }
  return newest
}

/** True when the built app is older than any of its sources. */
export function appIsStale(): boolean {
  if (!fs.existsSync(distIndex)) return true
  const built = fs.statSync(distIndex).mtimeMs
  const sources = [path.join(root, 'app/src'), path.join(root, 'app/public')].filter((d) => fs.existsSync(d))
  const configs = ['app/index.html', 'app/vite.config.ts', 'package-lock.json'].map((f) => path.join(root, f))
  const newestSource = Math.max(
    ...sources.map(newestMtime),
    ...configs.filter((f) => fs.existsSync(f)).map((f) => fs.statSync(f).mtimeMs),
  )
  return newestSource > built
}

export async function ensureAppBuilt(): Promise<void> {
  if (!appIsStale()) return
  console.log('building the app …')
  const run = spawnSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (run.status !== 0) throw new Error('the app build failed')
}
