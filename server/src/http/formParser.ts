import { Refusal, Code } from './envelope'

/**
 * Parses an application/x-www-form-urlencoded text into a flat record.
 * Unlike node's querystring it refuses a key that appears twice, so that a
 * request can never smuggle a second value past the schema, and it refuses
 * malformed percent escapes instead of guessing. NUL is refused too:
 * PostgreSQL cannot store it in a text column, so it would fail deep inside a
 * query instead of at the door.
 */
export function parseForm(text: string): Record<string, string> {
  const out = new FormRecord()
  if (text === '') return out
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq === -1 ? pair : pair.slice(0, eq))
    const value = eq === -1 ? '' : decodePart(pair.slice(eq + 1))
    if (key in out) {
      throw new Refusal(Code.invalid, `参数 ${key} 重复`)
    }
    if (key.includes('\0') || value.includes('\0'))
      throw new Refusal(Code.invalid, `参数 ${key.replace(/\0/g, '')} 有误`)
    out[key] = value
  }
  return out
}

/**
 * A record whose prototype holds nothing, not even Object's: a key such as
 * `__proto__` or `toString` is an ordinary own key. Unlike Object.create(null)
 * it stays a fast object as keys are added.
 */
const FormRecord = function () {} as unknown as new () => Record<string, string>
FormRecord.prototype = Object.create(null)

function decodePart(part: string): string {
  // Most keys and many values are plain: nothing to decode.
  if (!part.includes('%') && !part.includes('+')) return part
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    throw new Refusal(Code.invalid, '请求参数编码有误')
  }
}

/** Where `parseQuery` leaves the refusal of a query it could not accept. */
export const QUERY_REFUSAL = Symbol('query refusal')

/**
 * The query-string form of `parseForm`. The router calls it outside any
 * error handling, so it must not throw: a refusal is kept on the result and
 * raised by the path once the request is under way (`queryRefusal`).
 */
export function parseQuery(text: string): Record<string | symbol, unknown> {
  try {
    return parseForm(text)
  } catch (err) {
    const out: Record<string | symbol, unknown> = Object.create(null)
    out[QUERY_REFUSAL] = err instanceof Refusal ? err : new Refusal(Code.invalid, '请求参数有误')
    return out
  }
}

/** The refusal `parseQuery` kept for this query, if any. */
export function queryRefusal(query: unknown): Refusal | undefined {
  return query && typeof query === 'object' ? (query as Record<symbol, Refusal>)[QUERY_REFUSAL] : undefined
}
