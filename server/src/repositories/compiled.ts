import { CompiledQuery, type Compilable, type Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** Where a value goes in a query compiled once: filled in from the run's values. */
class Slot {
  constructor(
    readonly key: string,
    readonly index?: number,
  ) {}
}

/** Stand-ins for a value list of known length (an IN list), to be filled from `values[key]`. */
export function slotList<T>(list: T[] | readonly T[], length: number): T[] {
  const key = (list as unknown as Slot).key
  return Array.from({ length }, (_, i) => new Slot(key, i) as unknown as T)
}

type Values = Record<string, unknown>

/**
 * A query built and compiled once per shape and database, then run with new
 * values: building and compiling cost more than running most of our queries.
 * `build` decides the query's form from `shape` alone and takes every value
 * from `p`, whose fields are stand-ins; a shape is a few flags or counts.
 */
export function compiled<S, V extends Values, R>(build: (db: Kysely<DB>, shape: S, p: V) => Compilable<R>) {
  const perDatabase = new WeakMap<Kysely<DB>, Map<string, CompiledQuery<R>>>()
  const slots = new Proxy({}, { get: (_, key) => new Slot(String(key)) }) as V
  return async (db: Kysely<DB>, shape: S, values: V): Promise<R[]> => {
    let byShape = perDatabase.get(db)
    if (!byShape) perDatabase.set(db, (byShape = new Map()))
    const key = typeof shape === 'string' ? shape : JSON.stringify(shape)
    let query = byShape.get(key)
    if (!query) byShape.set(key, (query = build(db, shape, slots).compile()))
    const parameters = query.parameters.map((p) => {
      if (!(p instanceof Slot)) return p
      const value = values[p.key]
      return p.index === undefined ? value : (value as unknown[])[p.index]
    })
    const result = await db.executeQuery(CompiledQuery.raw(query.sql, parameters) as CompiledQuery<R>)
    return result.rows
  }
}
