import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, fail } from './envelope'

// Every failure leaves as an envelope with a Russian text. Refusals the client should show keep
// HTTP 200 (ApiError); malformed requests get their 4xx status; anything unexpected is a 500 with a
// generic text, its details going to the server log only.

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Неверный запрос: пустое тело JSON'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Неверный запрос: неподдерживаемый тип содержимого'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Неверный запрос: слишком большое тело запроса'
    default:
      return error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? 'Неверный запрос: тело не является корректным JSON'
        : 'Неверный запрос'
  }
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(fail(error.message))
    }
    // A multipart body the parser cannot read (cut off, without its boundary, a header broken)
    // fails with an error that carries no status; it is the request that is at fault.
    if (error.statusCode === undefined && request.isMultipart?.()) {
      request.log.info({ code: error.code, message: error.message }, 'malformed multipart request')
      return reply.code(400).send(fail(brokenMultipartText))
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, message: error.message }, 'malformed request')
      return reply.code(status).send(fail(clientErrorText(error)))
    }
    request.log.error(error, 'unexpected failure')
    return reply.code(500).send(fail('Внутренняя ошибка сервера, повторите попытку позже'))
  })
}

export const notFoundText = 'Такого адреса нет'
export const brokenMultipartText = 'Неверный запрос: составное тело (multipart) повреждено'

/** Addresses the router refuses before any route (undecodable percent signs) still get an envelope. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: error.code, message: error.message }, 'malformed request')
  reply.code(400).send(fail(error.code === 'FST_ERR_BAD_URL' ? 'Неверный запрос: адрес не удаётся прочитать' : 'Неверный запрос'))
}
