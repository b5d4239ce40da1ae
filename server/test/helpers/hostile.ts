import Fastify from 'fastify'
import type { AppContext } from '../../src/context'
import { routeFamilies } from '../../src/routes'

/**
 * Texts an attacker sends where a number is expected, and a few that are no
 * number at all. A path must refuse each cleanly (never a 5xx) and store
 * nothing from them. Shared by the server tests and the stress command.
 */
export const HOSTILE_NUMBERS: readonly string[] = [
  'Infinity',
  '-Infinity',
  '+Infinity',
  'NaN',
  '1e309',
  '-1e309',
  '1e3',
  '1E2',
  '0x10',
  '0b1',
  '0o7',
  ' 12',
  '12 ',
  '\t1',
  '1\n',
  '+1',
  '1.0',
  '.5',
  '5.',
  '1_000',
  '1,2',
  '１２',
  '9'.repeat(400),
  '2147483648',
  '-2147483649',
  '9007199254740993',
  '-0',
]

export const HOSTILE_TEXTS: readonly string[] = [
  "' or 1=1 --",
  '%00',
  '\u202e',
  '😀'.repeat(300),
  'x'.repeat(3000),
]

export const HOSTILE_VALUES: readonly string[] = [...HOSTILE_NUMBERS, ...HOSTILE_TEXTS]

export interface ApiPath {
  method: 'GET' | 'POST'
  url: string
  /** The keys the path declares, `token` aside. */
  keys: string[]
  /** The keys its schema reads as numbers. */
  numericKeys: string[]
}

type Schema = { type?: string; anyOf?: Schema[]; properties?: Record<string, Schema> }
const readsNumber = (s: Schema): boolean =>
  s.type === 'integer' || s.type === 'number' || (s.anyOf ?? []).some(readsNumber)

/** Every API path with the keys it declares, as the route families register them. */
export function apiPaths(ctx: AppContext): ApiPath[] {
  const probe = Fastify()
  const found: ApiPath[] = []
  probe.addHook('onRoute', (route) => {
    const schema = (route.schema?.body ?? route.schema?.querystring) as Schema | undefined
    const props = schema?.properties ?? {}
    const keys = Object.keys(props).filter((k) => k !== 'token')
    found.push({
      method: route.method as 'GET' | 'POST',
      url: route.url,
      keys,
      numericKeys: keys.filter((k) => readsNumber(props[k])),
    })
  })
  for (const family of routeFamilies) family(probe, ctx)
  return found
}

/**
 * The bodies (without `token`) to send a path for one hostile value: every key
 * holding it at once, then each numeric key holding it beside plain values, the
 * user keys naming `userId` so that the request gets past the user binding.
 */
export function hostileBodies(path: ApiPath, value: string, userId: number): Record<string, string>[] {
  const bodies = [Object.fromEntries(path.keys.map((k) => [k, value]))]
  for (const key of path.numericKeys) {
    const body = Object.fromEntries(path.keys.map((k) => [k, '1']))
    for (const userKey of ['user_id', 'uid']) if (userKey in body) body[userKey] = String(userId)
    body[key] = value
    bodies.push(body)
  }
  return bodies
}
