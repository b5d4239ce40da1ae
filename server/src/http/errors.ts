import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Code, NO_STORE, Refusal, type Envelope } from './envelope'

/** The only text an unexpected failure shows: its cause stays in the log. */
export const GENERIC_ERROR_MSG = '服务器繁忙，请稍后再试'

/** The `title` a path's schema gives a field, if any. */
function titleOf(schema: unknown, field: string): string | undefined {
  const properties = (schema as { properties?: Record<string, { title?: unknown }> } | undefined)?.properties
  const title = field ? properties?.[field]?.title : undefined
  return typeof title === 'string' ? title : undefined
}

/** Names the first bad field of a schema failure in words a user can act on. */
function describeValidation(error: FastifyError, schema: unknown): string {
  const first = error.validation?.[0]
  const field =
    (first?.params as { missingProperty?: string } | undefined)?.missingProperty ??
    first?.instancePath?.replace(/^\//, '') ??
    ''
  const title = titleOf(schema, field)
  if (title) {
    const limit = (first?.params as { limit?: unknown } | undefined)?.limit
    return first?.keyword === 'maxLength' ? `${title}不能超过${String(limit)}个字` : `${title}有误`
  }
  return field ? `参数 ${field} 有误` : '请求参数有误'
}

/** The envelope for an error the client caused, or undefined when the server is at fault. */
function refusalOf(
  error: FastifyError | Refusal,
  refusalCode: number,
  schema: unknown,
): Envelope | undefined {
  if (error instanceof Refusal) return error.toEnvelope()
  if (error.validation) return { code: refusalCode, msg: describeValidation(error, schema) }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
    return { code: Code.tooLarge, msg: '请求内容过大' }
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || error.statusCode === 415) {
    return { code: refusalCode, msg: '请求格式有误，请以表单提交' }
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { code: refusalCode, msg: '请求有误' }
  }
  return undefined
}

function sendEnvelope(reply: FastifyReply, status: number, body: Envelope): FastifyReply {
  // No cache keeps a refusal; a path that said more (a private picture's) keeps its word.
  if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', NO_STORE)
  return reply.status(status).type('application/json; charset=utf-8').send(body)
}

/**
 * The one error path. Whatever the client sent wrong is a refusal envelope
 * with HTTP 200, so the screens read its `msg`; a failure of the server itself
 * is logged with its cause (the request id rides on the request's logger) and
 * answers HTTP 500 with a generic text, so that the screens' failure branch
 * runs and no internal detail leaks.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const refusalCode = request.routeOptions.config?.refusalCode ?? Code.invalid
    const schema = request.routeOptions.schema
    const refusal = refusalOf(error, refusalCode, schema?.body ?? schema?.querystring)
    if (refusal) return sendEnvelope(reply, 200, refusal)
    request.log.error({ err: error }, 'unexpected error')
    return sendEnvelope(reply, 500, { code: Code.error, msg: GENERIC_ERROR_MSG })
  })

  app.setNotFoundHandler((_request, reply) =>
    sendEnvelope(reply, 404, { code: Code.notFound, msg: '接口不存在' }),
  )
}

/**
 * Errors Fastify raises before any route is found (a malformed address);
 * they get an envelope too instead of the framework's own body.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_ASYNC_CONSTRAINT') {
    void sendEnvelope(reply, 400, { code: Code.invalid, msg: '请求地址有误' })
    return
  }
  void sendEnvelope(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 400, {
    code: Code.invalid,
    msg: '请求有误',
  })
}

/** How long a client that was sent a closing error answer may take to read it before the socket goes. */
const CLOSE_LINGER_MS = 2000

/**
 * Errors Node's HTTP parser raises before there is any request: an address or
 * headers over the size limit (431), a request that took too long (408),
 * bytes that are no HTTP. The answer is an envelope like every other, with
 * `Connection: close`, and the socket is half-closed after it rather than
 * destroyed, so the client reads the answer instead of a reset.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reason, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求地址或请求头过长']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时，请重试']
        : [400, 'Bad Request', '请求有误']
  const body = JSON.stringify({ code: Code.invalid, msg })
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  setTimeout(() => socket.destroy(), CLOSE_LINGER_MS).unref()
}
