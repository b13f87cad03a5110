import type { FastifyInstance, InjectOptions } from 'fastify'
import { build, type BuildOptions } from '../app'

// Shared steps of the server tests: a fresh server without client or data folder, sign-in, and
// requests under a role the way the client's request road sends them.

export const password = 'demo12345'

export async function startServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  return build({ staticDir: null, dataDir: null, demoPassword: password, ...options })
}

export interface Reply {
  status: number
  body: { success: boolean; data: any; errors: string | null }
}

export async function send(app: FastifyInstance, options: InjectOptions): Promise<Reply> {
  const response = await app.inject(options)
  return { status: response.statusCode, body: response.json() }
}

export async function signIn(app: FastifyInstance, email = 'admin@demo.talvira.ru'): Promise<string> {
  const reply = await send(app, { method: 'POST', url: '/api/login?currentRole=null', payload: { data: { email, password } } })
  if (!reply.body.success) throw new Error(`sign-in of ${email} failed: ${reply.body.errors}`)
  return reply.body.data.jwt
}

/** Requests of one signed-in user under the API address; the role goes into the query, as the client sends it. */
export function as(app: FastifyInstance, token: string, role: string) {
  const headers = { authorization: `Bearer ${token}` }
  const withRole = (url: string) => `/api${url}${url.includes('?') ? '&' : '?'}currentRole=${role}`
  return {
    get: (url: string) => send(app, { method: 'GET', url: withRole(url), headers }),
    delete: (url: string) => send(app, { method: 'DELETE', url: withRole(url), headers }),
    post: (url: string, payload: unknown, extraHeaders: Record<string, string> = {}) =>
      send(app, { method: 'POST', url: withRole(url), headers: { ...headers, ...extraHeaders }, payload: payload as object }),
    put: (url: string, payload: unknown) => send(app, { method: 'PUT', url: withRole(url), headers, payload: payload as object }),
  }
}
