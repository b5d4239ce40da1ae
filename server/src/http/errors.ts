import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Code, Refusal, type Envelope } from './envelope'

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
