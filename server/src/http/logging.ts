import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'

type ChildLoggerFactory = NonNullable<FastifyServerOptions['childLoggerFactory']>
type Bindings = Parameters<ChildLoggerFactory>[1]
type ChildLoggerOptions = Parameters<ChildLoggerFactory>[2]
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
 * Fastify's default writes two (on arrival and on answer). The line goes
 * through the server's logger with the request id as a field, so that
 * answering a request makes no logger of its own (see `requestLogger`). A
 * line holds only what `requestSerializers` pick (method, path without the
 * query, id, address, status, time), so it skips the redaction, which costs
 * about as much as the rest of the line; an error's line keeps it.
 */
class OneLinePerRequest extends LogController {
  private readonly lines = new WeakMap<FastifyBaseLogger, FastifyBaseLogger>()

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const log = request.server.log
    const line = { reqId: request.id, req: request, res: reply, responseTime: reply.elapsedTime }
    if (error) log.error({ ...line, err: error }, 'request errored')
    else this.linesOf(log).info(line, 'request completed')
  }

  private linesOf(log: FastifyBaseLogger): FastifyBaseLogger {
    let lines = this.lines.get(log)
    if (!lines) this.lines.set(log, (lines = log.child({}, { redact: [] })))
    return lines
  }
}

export const requestLog = new OneLinePerRequest()

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace'

/**
 * A request's logger, made the first time the request logs at an enabled
 * level: a pino child costs a copy of its bindings through the redaction, on
 * every request, and most requests log nothing but their line.
 */
class RequestLogger {
  #own: FastifyBaseLogger | undefined

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
  ) {}

  private get own(): FastifyBaseLogger {
    return (this.#own ??= this.parent.child(this.bindings))
  }

  private enabled(level: Level): boolean {
    const parent = this.parent as { isLevelEnabled?: (level: string) => boolean }
    return this.#own !== undefined || (parent.isLevelEnabled?.(level) ?? true)
  }

  get level(): string {
    return this.#own?.level ?? this.parent.level
  }

  set level(level: string) {
    this.own.level = level
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.own.child(bindings, options)
  }

  private call(level: Level, args: unknown[]): void {
    if (this.enabled(level)) (this.own[level] as (...a: unknown[]) => void)(...args)
  }

  fatal(...args: unknown[]): void {
    this.call('fatal', args)
  }
  error(...args: unknown[]): void {
    this.call('error', args)
  }
  warn(...args: unknown[]): void {
    this.call('warn', args)
  }
  info(...args: unknown[]): void {
    this.call('info', args)
  }
  debug(...args: unknown[]): void {
    this.call('debug', args)
  }
  trace(...args: unknown[]): void {
    this.call('trace', args)
  }
  silent(): void {}
}

/** Fastify's `childLoggerFactory`: a request's logger, made when first used. */
export const requestLogger: ChildLoggerFactory = (parent, bindings, options) =>
  // A route's own log level needs a child at once.
  options.level === undefined
    ? (new RequestLogger(parent, bindings) as unknown as FastifyBaseLogger)
    : parent.child(bindings, options)
