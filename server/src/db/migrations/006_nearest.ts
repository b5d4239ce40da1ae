/*
 * Gives each table in SPATIAL an index for searches by position, in the form its engine offers.
 * SQLite gets a separate R-tree table, filled once and then maintained by three triggers;
 * PostgreSQL gets a GiST index that the server maintains itself. The tables listed must already
 * exist with their coordinate columns.
 */
import { sql, type Kysely } from 'kysely'
import type { Engine } from '../database'
import type { SchemaStep } from '../migrate'

/** Tables that get a spatial index: table, id column, latitude and longitude columns. */
export const SPATIAL = [
  { table: 'flagships', id: 'flagship_id', lat: 'flagship_lat', lng: 'flagship_lng' },
  { table: 'stations', id: 'station_id', lat: 'station_lat', lng: 'station_lng' },
] as const

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function upSqlite(db: Kysely<any>): Promise<void> {
  for (const { table, id, lat, lng } of SPATIAL) {
    // Names cannot be bound as parameters, so they are pasted in as raw SQL; they come from the
    // SPATIAL constant.
    const rtree = sql.raw(`${table}_rtree`)
    const t = sql.raw(table)
    const [i, la, ln] = [sql.raw(id), sql.raw(lat), sql.raw(lng)]
    // An R-tree stores boxes, so a point becomes a box of zero size: id 7 at latitude 31.5,
    // longitude 121.25 is stored as (7, 31.5, 31.5, 121.25, 121.25).
    await sql`CREATE VIRTUAL TABLE ${rtree} USING rtree(id, min_lat, max_lat, min_lng, max_lng)`.execute(db)
    // Rows that exist already are copied here, because the triggers see only later writes.
    await sql`INSERT INTO ${rtree} SELECT ${i}, ${la}, ${la}, ${ln}, ${ln} FROM ${t}`.execute(db)
    // Triggers keep the index in step with every writer, not only with the repositories.
    await sql`CREATE TRIGGER ${sql.raw(`${table}_rtree_ins`)} AFTER INSERT ON ${t} BEGIN
      INSERT INTO ${rtree} VALUES (new.${i}, new.${la}, new.${la}, new.${ln}, new.${ln}); END`.execute(db)
    // Deleting by the old id and inserting the new one also covers an update that changes the id
    // itself.
    await sql`CREATE TRIGGER ${sql.raw(`${table}_rtree_upd`)} AFTER UPDATE OF ${i}, ${la}, ${ln} ON ${t} BEGIN
      DELETE FROM ${rtree} WHERE id = old.${i};
      INSERT INTO ${rtree} VALUES (new.${i}, new.${la}, new.${la}, new.${ln}, new.${ln}); END`.execute(db)
    await sql`CREATE TRIGGER ${sql.raw(`${table}_rtree_del`)} AFTER DELETE ON ${t} BEGIN
      DELETE FROM ${rtree} WHERE id = old.${i}; END`.execute(db)
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function upPostgres(db: Kysely<any>): Promise<void> {
  for (const { table, lat, lng } of SPATIAL) {
    // Longitude is x and latitude is y. A query must use the same point(lng, lat) expression for
    // the planner to pick this index.
    await sql`CREATE INDEX ${sql.raw(`${table}_point`)} ON ${sql.raw(table)}
      USING gist (point(${sql.raw(lng)}, ${sql.raw(lat)}))`.execute(db)
  }
}

export const nearest: SchemaStep = {
  name: '006_nearest',
  async up(db, engine: Engine) {
    if (engine === 'sqlite') await upSqlite(db)
    else await upPostgres(db)
  },
  async down(db, engine: Engine) {
    for (const { table } of SPATIAL) {
      if (engine === 'sqlite') {
        // The triggers go before the R-tree table, as a write to the base table would fail if they
        // still pointed at a dropped one.
        for (const suffix of ['ins', 'upd', 'del']) {
          await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${table}_rtree_${suffix}`)}`.execute(db)
        }
        await sql`DROP TABLE IF EXISTS ${sql.raw(`${table}_rtree`)}`.execute(db)
      } else {
        await sql`DROP INDEX IF EXISTS ${sql.raw(`${table}_point`)}`.execute(db)
      }
    }
  },
}
