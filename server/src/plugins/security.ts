import type { FastifyInstance } from 'fastify'
import type { Config } from '../config'

/**
 * The page's Content-Security-Policy. Scripts come only from our origin (and
 * the map service's, when the build loads it); images also from any https
 * address, because some records carry complete picture addresses (avatars of
 * question askers); styles may be inline because the mobile kit and the
 * server's sanitised HTML set style attributes.
 */
export function contentSecurityPolicy(config: Pick<Config, 'scriptOrigins' | 'apiOrigins'>): string {
  const extra = (origins: string[]) => origins.map((o) => ` ${o}`).join('')
  return [
    "default-src 'self'",
    `script-src 'self'${extra(config.scriptOrigins)}`,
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

export function installSecurityHeaders(app: FastifyInstance, config: Config): void {
  const csp = contentSecurityPolicy(config)
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Content-Security-Policy', csp)
    reply.header('X-Frame-Options', 'DENY')
    reply.header('Referrer-Policy', 'same-origin')
  })
}
