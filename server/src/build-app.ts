import { spawnSync } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '../..')
const distDir = path.join(root, 'app/dist')
const distIndex = path.join(distDir, 'index.html')
/** Written after a build: what the VITE_ settings were, since they are baked into the bundle. */
const stampFile = path.join(distDir, '.build-settings')

function newestMtime(dir: string): number {
  let newest = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full))
    else newest = Math.max(newest, fs.statSync(full).mtimeMs)
  }
  return newest
}

/** A digest of the settings the build reads: VITE_ variables and the .env files. */
function buildSettings(env: NodeJS.ProcessEnv = process.env): string {
  const hash = crypto.createHash('sha256')
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('VITE_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\n`)
  }
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const full = path.join(root, file)
    if (fs.existsSync(full)) hash.update(`${file}\n`).update(fs.readFileSync(full))
  }
  return hash.digest('hex')
}

/** True when the built app is missing, older than any of its sources, or built here with other settings. */
export function appIsStale(): boolean {
  if (!fs.existsSync(distIndex)) return true
  // A build made by hand (vite build) has no stamp; its settings are taken as they are.
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') !== buildSettings()) return true
  const built = fs.statSync(distIndex).mtimeMs
  const sources = [path.join(root, 'app/src'), path.join(root, 'app/public')].filter((d) => fs.existsSync(d))
  const configs = ['app/index.html', 'app/vite.config.ts', 'package-lock.json'].map((f) => path.join(root, f))
  const newestSource = Math.max(
    ...sources.map(newestMtime),
    ...configs.filter((f) => fs.existsSync(f)).map((f) => fs.statSync(f).mtimeMs),
  )
  return newestSource > built
}

/** Builds the app (into app/dist) when `appIsStale`. */
export async function ensureAppBuilt(): Promise<void> {
  if (!appIsStale()) return
  console.log('building the app …')
  const vite = path.join(root, 'node_modules/vite/bin/vite.js')
  // Started from a test run, the build must not inherit Vitest's mark: the app's
  // config leaves the kit's style sheets out when it sees it.
  const env = { ...process.env }
  delete env.VITEST
  const run = spawnSync(
    process.execPath,
    [vite, 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  )
  if (run.status !== 0) throw new Error('the app build failed')
  fs.writeFileSync(stampFile, buildSettings())
}
