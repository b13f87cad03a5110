import { createHttpClient, HttpError, type HttpClient, type HttpRequestConfig, type HttpResponse } from '@/store/httpClient'

export interface SentRequest {
  method: string
  url: string
  body: unknown
  headers: Record<string, string>
}

export type FakeReply = { status?: number; data?: unknown } | 'network-error' | 'timeout'

export interface FakeHttp {
  http: HttpClient
  sent: SentRequest[]
  /** Answers requests in order; a function decides from the request. */
  reply(handler: FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>)): void
}

/**
 * An HTTP client whose transport is a function, for store tests: it records every request as
 * sent (address, body, headers) and answers as told, including HTTP errors and no reply.
 */
export function createFakeHttp(token: string | null = null): FakeHttp {
  const sent: SentRequest[] = []
  let handler: (request: SentRequest) => FakeReply | Promise<FakeReply> = () => ({ status: 200, data: { success: true, data: null } })
  const adapter = async (config: HttpRequestConfig): Promise<HttpResponse> => {
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(config.headers ?? {})) headers[key.toLowerCase()] = String(value)
    // The body as it went over the wire: a record is its JSON at the moment of sending.
    const data = config.data
    const wire = typeof data === 'string' || (typeof data === 'object' && data !== null && Object.getPrototypeOf(data) === Object.prototype) || Array.isArray(data)
    const body = wire ? (typeof data === 'string' ? JSON.parse(data) : JSON.parse(JSON.stringify(data))) : data
    const request: SentRequest = { method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', body, headers }
    sent.push(request)
    const answer = await handler(request)
    if (answer === 'network-error') throw new HttpError('Network Error', 'ERR_NETWORK', config)
    if (answer === 'timeout') throw new HttpError('timeout', 'ECONNABORTED', config)
    // A status outside 2xx is the client's to turn into its error, as with a real reply.
    return { data: answer.data, status: answer.status ?? 200, headers: {}, config }
  }
  return {
    http: createHttpClient(token, { adapter }),
    sent,
    reply(next) {
      handler = typeof next === 'function' ? next : () => next
    },
  }
}
