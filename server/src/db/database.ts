import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely'
import { startCheckpoints } from './checkpoints'
import type { DB } from './schema'

export type Engine = 'sqlite' | 'postgres'

export interface Database {
  db: Kysely<DB>
  engine: Engine
  close(): Promise<void>
}

export interface DatabaseOptions {
  /** A postgres:// URL; without it an SQLite file in dataDir. */
  databaseUrl?: string
  dataDir: string
  /** SQLite only: ':memory:' for tests. */
  sqliteFile?: string
}

export function openDatabase(options: DatabaseOptions): Database {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 })
    // An idle connection that the server drops (a restart, a network cut) is an
    // 'error' event on the pool; unheard, it would end the process. The pool opens
    // a new connection for the next query, so telling is enough.
    pool.on('error', (err) => console.error(`database: an idle connection failed: ${err.message}`))
    // COUNT(*) and BIGINT come back as text from pg; our ids and counts fit in a JS number.
    pg.types.setTypeParser(20, (v) => Number(v))
    pg.types.setTypeParser(1700, (v) => Number(v))
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) })
    return { db, engine: 'postgres', close: () => db.destroy() }
  }
  const file = options.sqliteFile ?? path.join(options.dataDir, 'heyue.sqlite')
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  if (file === ':memory:') {
    const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) })
    return { db, engine: 'sqlite', close: () => db.destroy() }
  }
  // Reads come straight from the file's pages in memory: a read of rows spread over the file
  // (a posting far from the last one read) costs no system call per page.
  sqlite.pragma(`mmap_size = ${MMAP_BYTES}`)
  // Requests never checkpoint: a worker does, and the WAL file is cut back to a bound once copied.
  sqlite.pragma('wal_autocheckpoint = 0')
  sqlite.pragma(`journal_size_limit = ${WAL_LIMIT_BYTES}`)
  const checkpoints = startCheckpoints(file)
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) })
  return {
    db,
    engine: 'sqlite',
    close: async () => {
      await checkpoints.stop()
      await db.destroy()
    },
  }
}

const STATEMENT_CACHE_SIZE = 500
const WAL_LIMIT_BYTES = 64 * 1024 * 1024
/** SQLite caps it at its build's limit (2 GB here); the pages live in the system's file cache. */
const MMAP_BYTES = 2 * 1024 * 1024 * 1024

/**
 * Reuses prepared statements by their SQL text: preparing costs more than
 * running most of our queries. Queries run one at a time on the one
 * connection, so a statement is never in use twice.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>()
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      // Transactions take the write lock when they begin. Begun deferred, one
      // that reads and then writes fails at once (the busy timeout does not
      // apply) when another server process wrote in between; begun immediate,
      // it waits its turn like any other writer.
      const sql = text === 'begin' ? 'begin immediate' : text
      let statement = cache.get(sql)
      if (statement) {
        cache.delete(sql)
      } else {
        statement = sqlite.prepare(sql)
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string)
      }
      cache.set(sql, statement)
      return statement
    },
  }
}
