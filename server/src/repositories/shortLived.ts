import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/**
 * Remembers a read for a short while, per database and key: for figures that
 * many requests in a row ask for and that may lag a second behind (a list's
 * count, the splash). A failed read is not kept, so the next request tries again.
 */
export function shortLived<V>(ttlMs: number, maxKeys = 2000) {
  const perDatabase = new WeakMap<Kysely<DB>, Map<string, { at: number; value: Promise<V> }>>()
  return (db: Kysely<DB>, key: string, read: () => Promise<V>): Promise<V> => {
    let entries = perDatabase.get(db)
    if (!entries) perDatabase.set(db, (entries = new Map()))
    const now = Date.now()
    const hit = entries.get(key)
    if (hit && now - hit.at < ttlMs) return hit.value
    if (entries.size >= maxKeys) entries.clear()
    const value = read()
    entries.set(key, { at: now, value })
    value.catch(() => {
      if (entries.get(key)?.value === value) entries.delete(key)
    })
    return value
  }
}
