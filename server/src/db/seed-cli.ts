/*
 * Command-line entry that checks its arguments and configuration before opening the database, so a
 * refused run changes nothing. It then migrates, seeds and reports row counts. Migration comes
 * first because seedIfEmpty reads app_settings to decide whether data exists; a database that
 * already holds data is therefore still migrated.
 */
import { loadConfig } from '../config'
import { openDatabase } from './database'
import { migrateToLatest } from './migrate'
import { seedIfEmpty } from './seed'

/**
 * `npm run seed -- --scale N`: migrates the configured database and fills it at that scale.
 * In production the demo set is seeded only on request: `--demo` or SEED_DEMO=true.
 */
function scaleArg(argv: string[]): number {
  const at = argv.findIndex((a) => a === '--scale' || a.startsWith('--scale='))
  if (at < 0) return 1
  // Accepts both "--scale=5" and "--scale 5". A missing value fails the check below: "--scale="
  // becomes 0, and a trailing "--scale" becomes NaN.
  const raw = argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1]
  const scale = Number(raw)
  if (!Number.isInteger(scale) || scale < 1 || scale > 1000) {
    throw new Error(`--scale takes a whole number from 1 to 1000, not "${raw ?? ''}"`)
  }
  return scale
}

async function main(): Promise<void> {
  const scale = scaleArg(process.argv.slice(2))
  const config = loadConfig()
  if (!config.seedDemo && !process.argv.includes('--demo')) {
    throw new Error(
      'NODE_ENV=production: the demo accounts are seeded only on request (`npm run seed -- --demo` or SEED_DEMO=true)',
    )
  }
  const database = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir })
  try {
    await migrateToLatest(database)
    const started = Date.now()
    const seeded = await seedIfEmpty(database, { scale })
    if (!seeded) {
      console.log(
        'the database already holds data; point DATA_DIR or DATABASE_URL at an empty one to seed it',
      )
      // The finally block still closes the database, and the process ends without an error status.
      return
    }
    // Counted from the tables after the seed's transaction has committed.
    const counts = await Promise.all(
      (['flagships', 'stations'] as const).map((table) =>
        database.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ),
    )
    const where = config.databaseUrl ? 'PostgreSQL' : config.dataDir
    console.log(
      `seeded at scale ${scale} in ${((Date.now() - started) / 1000).toFixed(1)} s (${database.engine}, ${where}): ` +
        `${counts[0].n} stores, ${counts[1].n} postings`,
    )
  } finally {
    await database.close()
  }
}

// Argument, configuration, migration and seeding failures all end here with exit status 1.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
