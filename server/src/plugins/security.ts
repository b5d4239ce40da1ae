import type { FastifyInstance } from 'fastify'
import type { Config } from '../config'

/**
 * The page's Content-Security-Policy. Scripts come only from our origin (and
 * the map service's, when the build loads it), besides the page's own inline
 * scripts, each allowed by its hash (./pageScripts.ts); images also from any https
 * address, because some records carry complete picture addresses (avatars of
 * question askers); styles may be inline because the mobile kit and the
 * server's sanitised HTML set style attributes.
 */
export function contentSecurityPolicy(
  config: Pick<Config, 'scriptOrigins' | 'apiOrigins'>,
  inlineScripts: string[] = [],
): string {
  const extra = (origins: string[]) => origins.map((o) => ` ${o}`).join('')
  return [
    "default-src 'self'",
    `script-src 'self'${extra(inlineScripts)}${extra(config.scriptOrigins)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${extra(config.apiOrigins)}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra(config.apiOrigins)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy of JSON answers. */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'"

/** `inlineScripts`: the hashes of the served page's inline scripts (see ./pageScripts.ts). */
export function installSecurityHeaders(app: FastifyInstance, config: Config, inlineScripts: string[]): void {
  const pageHeaders = {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicy(config, inlineScripts),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
  }
  // An API answer is data, never a document: it may load nothing and be framed nowhere.
  const apiHeaders = {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': API_CSP,
    'X-Frame-Options': 'DENY',
  }
  // A callback hook: it runs on every answer, and a promise per answer costs throughput.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type')
    reply.headers(typeof type === 'string' && type.startsWith('application/json') ? apiHeaders : pageHeaders)
    done(null, payload)
  })
}
