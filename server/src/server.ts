import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { ConfigError, loadConfig, type Config } from './config'
import { openDatabase, type Database } from './db/database'
import { migrateToLatest } from './db/migrate'
import { importDiskUploads } from './services/diskUploads'
import { seedIfEmpty } from './db/seed'
import { loggerOptions } from './http/logging'
import { connectionDrain } from './drain'

/** How long in-flight requests may take to finish once a stop signal came. */
export const CLOSE_GRACE_MS = 10_000

export interface RunningServer {
  app: FastifyInstance
  database: Database
  address: string
  close(): Promise<void>
}

export interface RunOptions {
  /** The schema and the first-start data are already in place (a worker of several). */
  prepared?: boolean
  /** Stop on SIGINT and SIGTERM; off where another part of the process owns the signals. */
  signals?: boolean
}

/**
 * Brings the schema up to date, takes in the pictures an older version kept on
 * disk, and fills an empty database with the demo set when the settings ask for
 * it (never by default in production); true when it seeded.
 */
export async function prepareDatabase(database: Database, config: Config): Promise<boolean> {
  await migrateToLatest(database)
  const imported = await importDiskUploads(database, config.dataDir)
  if (imported) console.log(`pictures: moved ${imported} uploaded pictures from the disk into the database`)
  return config.seedDemo && (await seedIfEmpty(database))
}

/** Runs the API server: settings, database, listen; closes gracefully on SIGINT and SIGTERM. */
export async function runServer(
  config: Config = loadConfig(),
  options: RunOptions = {},
): Promise<RunningServer> {
  const database = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir })
  let closing: Promise<void> | undefined
  let drain: () => Promise<void>
  let app: FastifyInstance
  let address: string
  try {
    const seeded = options.prepared ? undefined : await prepareDatabase(database, config)
    app = await buildApp({ config, database, logger: loggerOptions(config.logLevel) })
    drain = connectionDrain(app).drain
    if (seeded !== undefined) console.log(demoDataLine(config, seeded))
    address = await app.listen({ port: config.port, host: config.host })
  } catch (err) {
    await database.close().catch(() => {})
    throw err
  }

  const close = () =>
    (closing ??= (async () => {
      process.off('SIGINT', onSignal)
      process.off('SIGTERM', onSignal)
      // Stop accepting and let the open connections finish, then close what is left and the database.
      await drain()
      await app.close()
      await database.close()
    })())

  const onSignal = (signal: NodeJS.Signals) => {
    if (closing) {
      app.log.warn({ signal }, 'second stop signal: exiting now')
      process.exit(1)
    }
    app.log.info({ signal }, 'closing')
    const force = setTimeout(() => {
      app.log.error('requests did not finish in time: exiting')
      process.exit(1)
    }, CLOSE_GRACE_MS)
    force.unref()
    close().then(
      () => process.exit(0),
      (err) => {
        app.log.error({ err }, 'close failed')
        process.exit(1)
      },
    )
  }
  if (options.signals !== false) {
    process.on('SIGINT', onSignal)
    process.on('SIGTERM', onSignal)
  }
  const shown = address.replace('127.0.0.1', 'localhost')
  console.log(`禾岳人才 is running on ${database.engine}: app at ${shown}/dist/ , API at ${shown}/`)
  return { app, database, address, close }
}

/** What the start did about the demo data set, in one line for the operator. */
export function demoDataLine(config: Pick<Config, 'seedDemo'>, seeded: boolean): string {
  if (seeded) return 'demo data: seeded the empty database with the demo accounts and records'
  if (config.seedDemo) return 'demo data: the database already holds data, nothing seeded'
  return 'demo data: none seeded (SEED_DEMO=true or `npm run seed -- --demo` adds it to an empty database)'
}

/** The message a failed start shows: settings problems as they are, others with their cause. */
export function startFailure(err: unknown): string {
  if (err instanceof ConfigError) return err.message
  return `the server could not start: ${err instanceof Error ? err.message : String(err)}`
}

if (import.meta.filename === process.argv[1]) {
  runServer().catch((err) => {
    console.error(startFailure(err))
    process.exit(1)
  })
}
