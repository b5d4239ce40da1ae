import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Config } from '../config'
import { Code, Refusal } from '../http/envelope'

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * True when a state-changing request comes from a page of another origin that
 * is not one of `allowed`. The session cookie is SameSite=Strict already; this
 * also covers older browsers and same-site pages on other ports or subdomains.
 * A request without an Origin header is not from a browser page (tools, the
 * phone runtime's native side) and passes. The server's own origin is judged
 * by the host the client asked for, not the scheme, so a TLS-terminating proxy
 * in front does not turn every request away; behind a trusted proxy that host
 * is the forwarded one.
 */
export function fromForeignOrigin(request: FastifyRequest, allowed: readonly string[] = []): boolean {
  if (SAFE_METHODS.has(request.method)) return false
  const origin = request.headers.origin
  if (origin === undefined) return false
  if (allowed.includes(origin)) return false
  const host = request.host?.toLowerCase()
  try {
    const url = new URL(origin)
    if (!/^https?:$/.test(url.protocol) || !host) return true
    // Parsed the same way, so "host:80" and "host" compare equal for http.
    return url.host !== new URL(`${url.protocol}//${host}`).host
  } catch {
    // "null" (sandboxed pages, file: pages) or garbage: no origin we could trust.
    return true
  }
}

/**
 * Turns away state-changing calls from foreign pages, and lets the pages of
 * `allowedOrigins` (the app served from another origin) read the answers,
 * with the session cookie.
 */
export function installOriginCheck(app: FastifyInstance, config: Pick<Config, 'allowedOrigins'>): void {
  const allowed = config.allowedOrigins
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin
    if (origin !== undefined && allowed.includes(origin)) {
      reply.headers({
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Credentials': 'true',
        Vary: 'Origin',
      })
      if (request.method === 'OPTIONS') {
        void reply
          .headers({
            'Access-Control-Allow-Methods': 'GET, POST',
            'Access-Control-Allow-Headers': 'Content-Type',
          })
          .status(204)
          .send()
        return
      }
    }
    done(fromForeignOrigin(request, allowed) ? new Refusal(Code.forbidden, '请求来源不被允许') : undefined)
  })
}
