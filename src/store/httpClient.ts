import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios'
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

export interface HttpClient {
  /** The underlying transport, for downloads and uploads that leave the request road. */
  readonly axios: AxiosInstance
  request<T = unknown>(config: AxiosRequestConfig): Promise<{ status: number; data: T }>
  setToken(token: string | null): void
  getToken(): string | null
}

/** Creates the shared HTTP client; one lives for the whole page. */
export function createHttpClient(token: string | null = null, options: { adapter?: AxiosRequestConfig['adapter'] } = {}): HttpClient {
  const instance = axios.create({
    timeout: appConfig.baseTimeout,
    headers: { 'Access-Control-Allow-Origin': '*' },
    adapter: options.adapter,
  })
  let current: string | null = null
  instance.interceptors.request.use((config) => {
    const url = axios.getUri({ ...config, params: undefined })
    if (current && isMainApiUrl(url)) config.headers.set('Authorization', current)
    else config.headers.delete('Authorization')
    return config
  })
  const client: HttpClient = {
    axios: instance,
    request: (config) => instance.request(config),
    setToken(next) {
      current = next || null
    },
    getToken: () => current,
  }
  client.setToken(token)
  return client
}
