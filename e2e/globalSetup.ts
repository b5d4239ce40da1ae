/*
 * Builds the app, starts one server on a temporary data directory and hands its address and
 * directory to the tests, which read them with inject().
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { ensureAppBuilt } from '../server/src/build-app'
import { startServer, stopProcess } from '../server/tools/processes'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    dataDir: string
  }
}

/** The real server, on a fresh SQLite database with the demo data, serving the built app. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await ensureAppBuilt()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'heyue-e2e-'))
  const server = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '' }, { timeoutMs: 60_000 })
  project.provide('baseURL', server.url)
  project.provide('dataDir', dataDir)
  // Vitest runs this after the tests. The server is stopped first, because it still has files open
  // in the directory being removed.
  return async () => {
    await stopProcess(server.child)
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
