import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Code, Refusal } from '../http/envelope'

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * True when a state-changing request comes from a page of another origin. The
 * session cookie is SameSite=Strict already; this also covers older browsers
 * and same-site pages on other ports or subdomains. A request without an Origin
 * header is not from a browser page (tools, the phone runtime's native side) and
 * passes. The server's own origin is judged by the Host header, not the scheme,
 * so a TLS-terminating proxy in front does not turn every request away.
 */
export function fromForeignOrigin(request: FastifyRequest): boolean {
  if (SAFE_METHODS.has(request.method)) return false
  const origin = request.headers.origin
  if (origin === undefined) return false
  const host = request.headers.host?.toLowerCase()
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

export function installOriginCheck(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    done(fromForeignOrigin(request) ? new Refusal(Code.forbidden, '请求来源不被允许') : undefined)
  })
}
