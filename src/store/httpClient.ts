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
  const client: HttpClient = {
    axios: instance,
    request: (config) => instance.request(config),
    setToken(next) {
      current = next || null
      if (current) instance.defaults.headers.common.Authorization = current
      else delete instance.defaults.headers.common.Authorization
    },
    getToken: () => current,
  }
  client.setToken(token)
  return client
}
