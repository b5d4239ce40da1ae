import { buildApp, requestSerializers } from './app'
import { loadConfig, type Config } from './config'
import { openDatabase } from './db/database'
import { migrateToLatest } from './db/migrate'
import { seedIfEmpty } from './db/seed'

export const LOG_REDACT = ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]']

/** Runs the API server: settings, database, listen, graceful close. */
export async function runServer(config: Config = loadConfig()): Promise<void> {
  const database = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir })
  await migrateToLatest(database)
  const seeded = await seedIfEmpty(database)
  const app = await buildApp({
    config,
    database,
    logger: { level: config.logLevel, redact: LOG_REDACT, serializers: requestSerializers },
  })
  if (seeded) app.log.info('seeded the demo data set')

  let closing = false
  const close = async (signal: string) => {
    if (closing) return
    closing = true
    app.log.info({ signal }, 'closing')
    await app.close()
    await database.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void close('SIGINT'))
  process.on('SIGTERM', () => void close('SIGTERM'))

  const address = await app.listen({ port: config.port, host: config.host })
  const shown = address.replace('127.0.0.1', 'localhost')
  console.log(`禾岳人才 is running: app at ${shown}/dist/ , API at ${shown}/ (${database.engine})`)
}

if (import.meta.filename === process.argv[1]) {
  runServer().catch((err) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
