import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
/** Where log lines go; anything with write(). */
interface LogStream {
  write(line: string): void
}

/**
 * Fields that must never reach a log even when a handler logs a request's
 * parts on purpose: the access token, passwords, SMS codes, session cookies.
 */
export const LOG_REDACT = [
  'req.headers.cookie',
  'req.headers.authorization',
  'res.headers["set-cookie"]',
  'headers.cookie',
  'headers["set-cookie"]',
  '*.headers.cookie',
  '*.headers["set-cookie"]',
  'token',
  '*.token',
  'password',
  '*.password',
  'user_password',
  '*.user_password',
  'sms_code',
  '*.sms_code',
  'body',
  '*.body',
]

/**
 * What a request line logs: no query string (GET paths carry `token`), no
 * headers (cookies), no body.
 */
export const requestSerializers = {
  req(request: { method: string; url: string; id: string; ip?: string }) {
    return { method: request.method, url: request.url.split('?')[0], id: request.id, ip: request.ip }
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode }
  },
}

/** The server's pino settings; `stream` lets tests read what would be written. */
export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: LOG_REDACT, censor: '[redacted]' },
    serializers: requestSerializers,
    ...(stream ? { stream } : {}),
  }
}

/**
 * One line per request, when it is answered, with the request's own fields:
 * Fastify's default writes two (on arrival and on answer), each through the
 * redaction above.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      )
    } else {
      reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed')
    }
  }
}

export const requestLog = new OneLinePerRequest()
