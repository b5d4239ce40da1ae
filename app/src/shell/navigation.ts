import type { LocationQueryRaw, RouteLocationRaw, RouteParamsRawGeneric, Router } from 'vue-router'

/**
 * Screens move with relative targets ("./putjob2", "../login/login0"), with a
 * query written into the path text ("/job/putjobdesc/?id=12") and, for the
 * store page, with a named route and an `id` that is not part of its path.
 * The router covers most of this itself; the wrapper below fills the gaps:
 *
 * - a relative target is resolved against the current path with one trailing
 *   "/" removed, so "./putjob2" from "/job/putjobdesc/" still opens
 *   "/job/putjob2" instead of a path that matches nothing;
 * - `{ path: '/x/?id=1' }` keeps its query (the router reads only the path
 *   part of an object's `path`);
 * - named-route params that the route's path does not declare would be dropped
 *   by the router; they are held in memory for that history entry instead, and
 *   are gone when the page is reloaded.
 */

/** The history-state field that points at the params held for an entry. */
const HELD_KEY = 'heldParams'

const held = new Map<number, RouteParamsRawGeneric>()
let nextToken = 1
let installed: Router | null = null

function splitQueryAndHash(target: string): [path: string, rest: string] {
  const at = target.search(/[?#]/)
  return at < 0 ? [target, ''] : [target.slice(0, at), target.slice(at)]
}

/**
 * Resolves a target path against the current route's path like a relative
 * link: "./x" and "x" replace the last segment, each "../" one more.
 */
export function resolvePath(target: string, from: string): string {
  if (target.startsWith('/')) return target
  if (target === '') return from
  const [path, rest] = splitQueryAndHash(target)
  if (path === '') return from + rest
  const base = from.length > 1 && from.endsWith('/') ? from.slice(0, -1) : from
  const segments = base.split('/')
  segments.pop()
  const parts = path.split('/')
  const last = parts[parts.length - 1]
  if (last === '.' || last === '..') parts.push('')
  while (parts.length > 1 && (parts[0] === '.' || parts[0] === '..')) {
    if (parts.shift() === '..' && segments.length > 1) segments.pop()
  }
  const joined = [...segments, ...parts].join('/')
  return (joined.startsWith('/') ? joined : `/${joined}`) + rest
}

function parseQuery(text: string): LocationQueryRaw {
  const query: Record<string, string | string[]> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '))
      } catch {
        return s
      }
    }
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    const prior = query[key]
    query[key] = prior === undefined ? value : Array.isArray(prior) ? [...prior, value] : [prior, value]
  }
  return query
}

function pathKeys(path: string): string[] {
  return [...path.matchAll(/:(\w+)/g)].map((m) => m[1])
}

/** Relative targets and a query in an object's path text; no side effects (links resolve on every render). */
function normalize(
  router: Router,
  to: RouteLocationRaw,
  from = router.currentRoute.value.path,
): RouteLocationRaw {
  if (typeof to === 'string') return resolvePath(to, from)
  if ('path' in to && typeof to.path === 'string') {
    const [path, rest] = splitQueryAndHash(resolvePath(to.path, from))
    const hashAt = rest.indexOf('#')
    const queryText = rest.startsWith('?') ? rest.slice(1, hashAt < 0 ? undefined : hashAt) : ''
    if (!queryText) return { ...to, path }
    return { ...to, path, query: { ...parseQuery(queryText), ...to.query } }
  }
  return to
}

/** As `normalize`, and holds the named-route params the path does not declare. */
function prepare(router: Router, to: RouteLocationRaw): RouteLocationRaw {
  const target = normalize(router, to)
  if (typeof target !== 'string' && 'name' in target && target.name !== undefined && target.params) {
    const record = router.getRoutes().find((r) => r.name === target.name)
    if (!record) return target
    const declared = new Set(pathKeys(record.path))
    const kept: RouteParamsRawGeneric = {}
    const extra: RouteParamsRawGeneric = {}
    for (const [key, value] of Object.entries(target.params)) (declared.has(key) ? kept : extra)[key] = value
    if (Object.keys(extra).length === 0) return target
    const token = nextToken++
    held.set(token, extra)
    return { ...target, params: kept, state: { ...target.state, [HELD_KEY]: token } }
  }
  return target
}

/** Wraps the router's `push`, `replace` and `resolve` (what links show) with the rules above. */
export function installNavigation(router: Router): Router {
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)
  const resolve = router.resolve.bind(router)
  router.push = (to) => push(prepare(router, to))
  router.replace = (to) => replace(prepare(router, to))
  router.resolve = ((to: RouteLocationRaw, current?: Parameters<Router['resolve']>[1]) =>
    resolve(normalize(router, to, current?.path), current)) as Router['resolve']
  installed = router
  return router
}

/**
 * The named-route params held in memory for the history entry now shown
 * (e.g. the store page's `id`); empty after a reload or on an entry reached by
 * path.
 */
export function heldParams(router: Router | null = installed): RouteParamsRawGeneric {
  const state = router?.options.history.state as Record<string, unknown> | undefined
  const token = state?.[HELD_KEY]
  return (typeof token === 'number' && held.get(token)) || {}
}

/** For a route row's `props`: the held params as the screen's props. */
export function heldParamProps(): RouteParamsRawGeneric {
  return { ...heldParams() }
}
