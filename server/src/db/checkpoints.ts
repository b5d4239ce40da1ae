import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

/** How often the WAL is copied back into the database file. */
const EVERY_MS = 1000

// Plain JavaScript, so that the worker runs the same from sources and from a build.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.module)
const db = new Database(workerData.file)
// PASSIVE never waits for readers or writers: what it cannot copy now, the next round copies.
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)') } catch { /* busy: the next round tries again */ }
}, workerData.everyMs)
parentPort.once('message', () => {
  clearInterval(timer)
  try { db.pragma('wal_checkpoint(PASSIVE)') } catch { /* as above */ }
  db.close()
  parentPort.close()
})
`

/**
 * Checkpoints an SQLite file's WAL on a timer in a worker thread with its own
 * connection: done by the writer itself (SQLite's automatic checkpoint) it
 * stalls the request that happens to cross the threshold, and with it every
 * other request on the event loop.
 */
export function startCheckpoints(file: string): { stop(): Promise<void> } {
  const module = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(WORKER, { eval: true, workerData: { module, file, everyMs: EVERY_MS } })
  worker.on('error', (err) => console.error(`database: the checkpoint worker failed: ${err.message}`))
  worker.unref()
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()))
  return {
    stop() {
      // Held open again until it has finished, or nothing would keep the process waiting for it.
      worker.ref()
      worker.postMessage('stop')
      return exited
    },
  }
}
