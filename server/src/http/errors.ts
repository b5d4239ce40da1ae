import type { FastifyError, FastifyInstance } from 'fastify'
import { Code, Refusal, type Envelope } from './envelope'

/** Names the first bad field of a schema failure in words a user can act on. */
function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0]
  const field =
    (first?.params as { missingProperty?: string } | undefined)?.missingProperty ??
    first?.instancePath?.replace(/^\//, '') ??
    ''
  return field ? `参数 ${field} 有误` : '请求参数有误'
}

/**
 * The one error path: refusals and bad input answer an envelope with HTTP 200;
 * anything unexpected is logged with its request id and answers a generic text.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const refusalCode = request.routeOptions.config?.refusalCode ?? Code.invalid
    let body: Envelope
    if (error instanceof Refusal) {
      body = error.toEnvelope()
    } else if (error.validation) {
      body = { code: refusalCode, msg: describeValidation(error) }
    } else if (error.statusCode === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      body = { code: Code.tooLarge, msg: '请求内容过大' }
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      body = { code: refusalCode, msg: '请求有误' }
    } else {
      request.log.error({ err: error, reqId: request.id }, 'unexpected error')
      body = { code: Code.error, msg: '服务器繁忙，请稍后再试' }
    }
    return reply.status(200).type('application/json; charset=utf-8').send(body)
  })

  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ code: Code.notFound, msg: '接口不存在' } satisfies Envelope),
  )
}
