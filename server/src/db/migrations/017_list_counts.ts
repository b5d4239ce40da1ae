import { sql, type Kysely, type RawBuilder } from 'kysely'
import type { SchemaStep } from '../migrate'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * A count of rows kept per place, so that a list without filters reads its
 * total from one row instead of counting a large city's rows on each request.
 * `keys` are the (kind, place) rows a counted row adds to, each with the
 * condition under which it does; the place-wide kinds come first, so that
 * concurrent writers on PostgreSQL lock the rows they share in one order.
 */
interface Counted {
  table: string
  counts: string
  /** The columns whose change moves a row between counts. */
  watched: string
  counted: (row: string) => string
  keys: (row: string) => [kind: string, place: string, when: string][]
}

const COUNTED: Counted[] = [
  {
    // A posting's list is domestic without a country and overseas with one; a city's list
    // holds the postings of that city, an overseas country's those of that country.
    table: 'stations',
    counts: 'station_counts',
    watched: 'station_status, city_id, country_id',
    counted: (row) => `${row}.station_status = 1`,
    keys: (row) => [
      [`CASE WHEN ${row}.country_id IS NULL THEN 'domestic' ELSE 'abroad' END`, '0', 'true'],
      [`'city'`, `${row}.city_id`, `${row}.city_id IS NOT NULL`],
      [`'country'`, `${row}.country_id`, `${row}.country_id IS NOT NULL`],
    ],
  },
  {
    table: 'flagships',
    counts: 'flagship_counts',
    watched: 'city_id',
    counted: () => 'true',
    keys: (row) => [
      [`'all'`, '0', 'true'],
      [`'city'`, `${row}.city_id`, `${row}.city_id IS NOT NULL`],
    ],
  },
]

/** Adds `delta` to the counts of one row (`row` is a trigger's old or new). */
function bump(c: Counted, row: string, delta: 1 | -1): RawBuilder<unknown> {
  const keys = c
    .keys(row)
    .map(([kind, place, when]) => `SELECT ${kind} AS kind, ${place} AS place WHERE ${when}`)
    .join(' UNION ALL ')
  return sql.raw(`INSERT INTO ${c.counts} (kind, place, total)
    SELECT kind, place, ${delta} FROM (${keys}) AS k WHERE ${c.counted(row)}
    ON CONFLICT (kind, place) DO UPDATE SET total = ${c.counts}.total + excluded.total`)
}

/** The counts of the rows as they are now. */
function fill(c: Counted): RawBuilder<unknown> {
  const keys = c
    .keys('t')
    .map(
      ([kind, place, when]) => `SELECT ${kind} AS kind, ${place} AS place FROM ${c.table} AS t
      WHERE ${c.counted('t')} AND ${when}`,
    )
    .join(' UNION ALL ')
  return sql.raw(`INSERT INTO ${c.counts} (kind, place, total)
    SELECT kind, place, count(*) FROM (${keys}) AS k GROUP BY kind, place`)
}

async function upSqlite(db: AnyDb, c: Counted): Promise<void> {
  const [t, name] = [sql.raw(c.table), (suffix: string) => sql.raw(`${c.table}_counts_${suffix}`)]
  await sql`CREATE TRIGGER ${name('ins')} AFTER INSERT ON ${t} BEGIN ${bump(c, 'new', 1)}; END`.execute(db)
  await sql`CREATE TRIGGER ${name('upd')} AFTER UPDATE OF ${sql.raw(c.watched)} ON ${t} BEGIN
    ${bump(c, 'old', -1)}; ${bump(c, 'new', 1)}; END`.execute(db)
  await sql`CREATE TRIGGER ${name('del')} AFTER DELETE ON ${t} BEGIN ${bump(c, 'old', -1)}; END`.execute(db)
}

async function upPostgres(db: AnyDb, c: Counted): Promise<void> {
  const fn = sql.raw(`${c.table}_counts_sync`)
  await sql`CREATE FUNCTION ${fn}() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP <> 'INSERT' THEN ${bump(c, 'OLD', -1)}; END IF;
      IF TG_OP <> 'DELETE' THEN ${bump(c, 'NEW', 1)}; END IF;
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE TRIGGER ${sql.raw(`${c.table}_counts`)} AFTER INSERT OR DELETE OR UPDATE OF ${sql.raw(c.watched)}
    ON ${sql.raw(c.table)} FOR EACH ROW EXECUTE FUNCTION ${fn}()`.execute(db)
}

export const listCounts: SchemaStep = {
  name: '017_list_counts',
  async up(db, engine) {
    for (const c of COUNTED) {
      await db.schema
        .createTable(c.counts)
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('place', 'integer', (col) => col.notNull())
        .addColumn('total', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint(`${c.counts}_pk`, ['kind', 'place'])
        .execute()
      await fill(c).execute(db)
      if (engine === 'sqlite') await upSqlite(db, c)
      else await upPostgres(db, c)
    }
  },
  async down(db, engine) {
    for (const c of COUNTED) {
      if (engine === 'sqlite') {
        for (const suffix of ['ins', 'upd', 'del']) {
          await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${c.table}_counts_${suffix}`)}`.execute(db)
        }
      } else {
        await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${c.table}_counts`)} ON ${sql.raw(c.table)}`.execute(db)
        await sql`DROP FUNCTION IF EXISTS ${sql.raw(`${c.table}_counts_sync`)}()`.execute(db)
      }
      await db.schema.dropTable(c.counts).execute()
    }
  },
}
