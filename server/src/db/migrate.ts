/*
 * Moves the schema to its newest step or back down to nothing through Kysely's Migrator. Each
 * exported function builds its own migrator over the caller's open database and leaves that
 * database open.
 */
import { Migrator, type Kysely, type Migration } from 'kysely'
import type { Database, Engine } from './database'
import { migrations } from './migrations'

/** One step of the schema; `engine` lets a step use what only one engine has (R*Tree, GiST). */
export interface SchemaStep {
  name: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>, engine: Engine): Promise<void>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  down(db: Kysely<any>, engine: Engine): Promise<void>
}

function migrator(database: Database): Migrator {
  return new Migrator({
    db: database.db,
    provider: {
      async getMigrations() {
        const all: Record<string, Migration> = {}
        for (const step of migrations) {
          // Kysely runs steps in the order of these keys, so 001_ comes before 002_ wherever they
          // stand in the list; a repeated name would replace the earlier step.
          all[step.name] = {
            up: (db) => step.up(db, database.engine),
            down: (db) => step.down(db, database.engine),
          }
        }
        return all
      },
    },
  })
}

export async function migrateToLatest(database: Database): Promise<void> {
  const { error, results } = await migrator(database).migrateToLatest()
  // Kysely returns failures instead of throwing them. An error outside any step leaves no failed
  // result, so the name is then blank.
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
}

export async function migrateDownAll(database: Database): Promise<void> {
  const m = migrator(database)
  // Each call reverts one step; an empty result means none is left.
  for (;;) {
    const { error, results } = await m.migrateDown()
    if (error) throw error
    if (!results || results.length === 0) return
  }
}
