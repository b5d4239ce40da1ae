import type { LocationQuery } from 'vue-router'

/** The first text a query gives for `key` ("?id=3&id=4" gives "3"), or undefined when it gives none. */
export function queryValue(query: LocationQuery, key: string): string | undefined {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}
