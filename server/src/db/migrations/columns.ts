import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely'
import type { Engine } from '../database'

/** A table's own id: SQLite's rowid alias or a PostgreSQL identity column. */
export function withId<T extends string, C extends string>(
  table: CreateTableBuilder<T, C>,
  name: string,
  engine: Engine,
): CreateTableBuilder<T, C> {
  return table.addColumn(name, 'integer', (c: ColumnDefinitionBuilder) =>
    engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity(),
  )
}

/** Real numbers for positions: 8-byte floats on both engines. */
export const REAL = 'double precision' as const
