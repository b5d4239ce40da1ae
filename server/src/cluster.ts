import cluster, { type Worker } from 'node:cluster'
import { loadConfig, type Config } from './config'
import { openDatabase } from './db/database'
import { CLOSE_GRACE_MS, demoDataLine, prepareDatabase, runServer, startFailure } from './server'

/** What the primary sends a worker to have it stop as on SIGTERM. */
const STOP = 'stop'

/**
 * Serves with `config.workers` processes on one port. With more than one, the
 * primary brings the database up to date once, then forks the workers; each
 * opens its own connection (SQLite) or pool (PostgreSQL), and the primary hands
 * them the connections. `beforeStart` runs once, in the primary only.
 */
export async function serve(
  config: Config,
  beforeStart: () => Promise<void> = async () => {},
): Promise<void> {
  if (cluster.isWorker) return runWorker(config)
  await beforeStart()
  if (config.workers <= 1) {
    await runServer(config)
    return
  }
  const database = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir })
  try {
    console.log(demoDataLine(config, await prepareDatabase(database, config)))
  } finally {
    await database.close()
  }
  forkWorkers(config.workers)
}

/**
 * A worker stops on its own signal, on the primary's word, or when the primary
 * is gone, always through the one graceful close. A group-wide signal reaches
 * it from both sides, so further requests to stop are not a reason to hurry.
 */
async function runWorker(config: Config): Promise<void> {
  const running = await runServer(config, { prepared: true, signals: false })
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    running.app.log.info('closing')
    setTimeout(() => process.exit(1), CLOSE_GRACE_MS).unref()
    running.close().then(
      () => process.exit(0),
      (err) => {
        running.app.log.error({ err }, 'close failed')
        process.exit(1)
      },
    )
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  process.on('disconnect', stop)
  process.on('message', (message) => {
    if (message === STOP) stop()
  })
}

/**
 * Forks the workers and keeps their number: a worker that crashes after it
 * served is replaced, one that fails to start ends the whole server (the
 * next would fail the same way), and one that stopped cleanly is not replaced.
 * The primary exits once every worker has.
 */
function forkWorkers(count: number): void {
  const started = new Set<Worker>()
  const alive = new Set<Worker>()
  let stopping = false
  let exitCode = 0

  const fork = () => alive.add(cluster.fork())
  const stopAll = (code: number) => {
    exitCode = Math.max(exitCode, code)
    if (stopping) return
    stopping = true
    for (const worker of alive) {
      if (worker.isConnected()) worker.send(STOP)
      else worker.process.kill('SIGTERM')
    }
    // A worker gives up on its own after the grace time; this is for one that hangs.
    setTimeout(() => {
      for (const worker of alive) worker.process.kill('SIGKILL')
      process.exit(1)
    }, CLOSE_GRACE_MS + 2000).unref()
  }

  cluster.on('listening', (worker) => started.add(worker))
  cluster.on('exit', (worker, code, signal) => {
    alive.delete(worker)
    if (!stopping && code !== 0) {
      if (!started.has(worker)) {
        console.error(`a server process could not start (exit ${signal ?? code}); stopping`)
        stopAll(1)
      } else {
        console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`)
        fork()
      }
    }
    if (alive.size === 0) process.exit(exitCode)
  })

  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.error(`second ${signal}: ending the server processes now`)
      for (const worker of alive) worker.process.kill('SIGKILL')
      process.exit(1)
    }
    stopAll(0)
  }
  process.on('SIGTERM', onSignal)
  process.on('SIGINT', onSignal)
  for (let i = 0; i < count; i++) fork()
}

if (import.meta.filename === process.argv[1]) {
  serve(loadConfig()).catch((err) => {
    console.error(startFailure(err))
    process.exit(1)
  })
}
