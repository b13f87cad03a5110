import { appConfig } from '@/common/appConstants'
import { stringifyQuery } from '@/common/queryCodec'

/** Joins the base address and a path with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  const cleanPath = path.replace(/^\/+/, '')
  return base.endsWith('/') ? `${base}${cleanPath}` : `${base}/${cleanPath}`
}

/** The full request address: base, path and the query after "?" (or "&" when the path has one). */
export function requestUrl(path: string, params?: Record<string, unknown> | null, base = appConfig.baseUrl): string {
  const url = joinUrl(base, path)
  const query = stringifyQuery(params)
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

/** Where relative addresses are resolved: the page's own origin (a fixed one outside a browser). */
function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost'
}

/**
 * Whether a request address lies under the main API address (same origin, path below it). Only
 * such requests carry the registry's token: the map server and other services never see it.
 */
export function isMainApiUrl(url: string, base = appConfig.baseUrl): boolean {
  let target: URL
  let api: URL
  try {
    const origin = pageOrigin()
    api = new URL(base, origin)
    target = new URL(url, origin)
  } catch {
    return false
  }
  const root = api.pathname.endsWith('/') ? api.pathname : `${api.pathname}/`
  return target.origin === api.origin && (target.pathname === api.pathname || target.pathname.startsWith(root))
}

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head'

/** One request: the address as sent (its query written already), a body and how to read the reply. */
export interface HttpRequestConfig {
  url?: string
  method?: HttpMethod | Uppercase<HttpMethod>
  headers?: Record<string, string>
  /** A record or list goes as JSON; FormData, Blob, URLSearchParams and text go as they are. */
  data?: unknown
  /** How the body is read: JSON where it parses (text otherwise), or a Blob, ArrayBuffer or text. */
  responseType?: 'json' | 'blob' | 'arraybuffer' | 'text'
  /** Milliseconds until the request is given up; the client's own limit by default. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
  headers: Record<string, string>
  config: HttpRequestConfig
}

/** How a request failed: no answer (`ERR_NETWORK`), too late (`ECONNABORTED`) or a status outside 2xx, with the reply. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_RESPONSE',
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** What sends a request and gives its reply; the browser's fetch unless a test gives its own. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>

/** The request road's methods beside `request`, in the usual (url, data, config) form. */
export interface HttpTransport {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>
  delete<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>
  put<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>
}

export interface HttpClient {
  /** The transport itself, for downloads and uploads that leave the request road (the name it has always had). */
  readonly axios: HttpTransport
  request<T = unknown>(config: HttpRequestConfig): Promise<{ status: number; data: T }>
  setToken(token: string | null): void
  getToken(): string | null
}

function isSentAsIs(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  )
}

async function readBody(response: Response, type: HttpRequestConfig['responseType']): Promise<unknown> {
  if (type === 'blob') return response.blob()
  if (type === 'arraybuffer') return response.arrayBuffer()
  const text = await response.text()
  if (type === 'text' || text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Sends a request with fetch; a JSON body gets its content type, the browser sets a form's. */
export const fetchAdapter: HttpAdapter = async (config) => {
  const headers = { ...config.headers }
  let body: BodyInit | undefined
  if (config.data !== undefined && config.data !== null) {
    if (isSentAsIs(config.data)) body = config.data
    else {
      body = JSON.stringify(config.data)
      headers['Content-Type'] ??= 'application/json'
    }
  }
  const controller = new AbortController()
  const timer = config.timeout ? setTimeout(() => controller.abort(), config.timeout) : undefined
  let response: Response
  try {
    response = await fetch(config.url ?? '', { method: (config.method ?? 'get').toUpperCase(), headers, body, signal: controller.signal })
  } catch {
    throw controller.signal.aborted
      ? new HttpError(`timeout of ${config.timeout ?? 0}ms exceeded`, 'ECONNABORTED', config)
      : new HttpError('Network Error', 'ERR_NETWORK', config)
  } finally {
    clearTimeout(timer)
  }
  const replyHeaders: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    replyHeaders[key] = value
  })
  return { status: response.status, data: await readBody(response, config.responseType), headers: replyHeaders, config }
}

/** Creates the shared HTTP client; one lives for the whole page. */
export function createHttpClient(token: string | null = null, options: { adapter?: HttpAdapter } = {}): HttpClient {
  const send = options.adapter ?? fetchAdapter
  let current: string | null = null
  async function request<T>(given: HttpRequestConfig): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*', ...given.headers }
    // Only the main API hears the token; a caller's own Authorization goes nowhere else either.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name]
    if (current && isMainApiUrl(given.url ?? '')) headers.Authorization = current
    const config: HttpRequestConfig = { timeout: appConfig.baseTimeout, ...given, method: given.method ?? 'get', headers }
    const response = await send(config)
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, response)
    }
    return response as HttpResponse<T>
  }
  const transport: HttpTransport = {
    request,
    get: (url, config) => request({ ...config, url, method: 'get' }),
    delete: (url, config) => request({ ...config, url, method: 'delete' }),
    post: (url, data, config) => request({ ...config, url, data, method: 'post' }),
    put: (url, data, config) => request({ ...config, url, data, method: 'put' }),
  }
  const client: HttpClient = {
    axios: transport,
    request: (config) => request(config),
    setToken(next) {
      current = next || null
    },
    getToken: () => current,
  }
  client.setToken(token)
  return client
}
