import type { FastifyBaseLogger, FastifyInstance, InjectOptions } from 'fastify'
import { build, type BuildOptions } from '../app'
import { SessionStore } from '../auth/sessions'
import { SignInThrottle } from '../auth/throttle'
import { FileStore } from '../files/fileStore'
import { JobRegistry } from '../jobs/jobRegistry'
import type { Settings } from '../settings'
import type { DataStore } from '../store/store'
import type { ServerContext } from '../context'

// Shared steps of the server tests: a fresh server without client or data folder, sign-in, and
// requests under a role the way the client's request road sends them.

export const password = 'demo12345'

export async function startServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  return build({ staticDir: null, dataDir: null, demoPassword: password, ...options })
}

/** The context of a server around a store alone, for tests that call its services without one. */
export function storeContext(store: DataStore, settings: Settings): ServerContext {
  return {
    store,
    sessions: new SessionStore(1000, Date.now),
    signIns: new SignInThrottle(Date.now),
    settings,
    log: { warn: () => {} } as unknown as FastifyBaseLogger,
    nowSeconds: () => Math.floor(Date.now() / 1000),
    records: new Map(),
    files: new FileStore(null),
    jobs: new JobRegistry({ error: () => {} }),
  }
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

export interface Chunk {
  chunkNumber: number
  totalChunks: number
  totalSize: number
  identifier: string
  filename: string
  bytes: Buffer
}

/** One chunk of an upload, as the client's chunked uploader sends it: the extra fields, the chunk's own, the part. */
export async function postChunk(app: FastifyInstance, token: string, role: string, chunk: Chunk, extra: Record<string, string> = {}): Promise<Reply> {
  const form = new FormData()
  for (const [key, value] of Object.entries(extra)) form.append(key, value)
  form.append('chunkNumber', String(chunk.chunkNumber))
  form.append('totalChunks', String(chunk.totalChunks))
  form.append('totalSize', String(chunk.totalSize))
  form.append('identifier', chunk.identifier)
  form.append('filename', chunk.filename)
  form.append('file', new Blob([new Uint8Array(chunk.bytes)]), chunk.filename)
  const request = new Request('http://x/', { method: 'POST', body: form })
  return send(app, {
    method: 'POST',
    url: `/api/filemanager/file/upload?currentRole=${role}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': request.headers.get('content-type') as string },
    payload: Buffer.from(await request.arrayBuffer()),
  })
}

/** A small file uploaded in one chunk; the stored file's key. */
export async function uploadWhole(app: FastifyInstance, token: string, role: string, filename: string, bytes: Buffer, extra: Record<string, string> = {}): Promise<string> {
  const chunk = { chunkNumber: 1, totalChunks: 1, totalSize: bytes.length, identifier: `id-${Math.random().toString(36).slice(2)}`, filename, bytes }
  const reply = await postChunk(app, token, role, chunk, extra)
  if (reply.body.data?.status !== 'uploaded') throw new Error(`the upload of ${filename} failed: ${reply.body.errors}`)
  return reply.body.data.fileName as string
}

/** Runs a report or export job to its end: the last status, and the result file's bytes when it succeeded. */
export async function runReportJob(app: FastifyInstance, token: string, role: string, commandType: string, config: unknown[]): Promise<{ status: Record<string, any>; bytes: Buffer }> {
  const client = as(app, token, role)
  const start = await client.post('/process/start', { commandType, params: { config } })
  if (!start.body.success) throw new Error(`the job was refused: ${start.body.errors}`)
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const reply = await client.post('/process/status', { commandType, params: { id: start.body.data.id } })
    const status = reply.body.data
    if (status?.status === 'success') {
      const download = await app.inject({ method: 'POST', url: '/api/filemanager/file/download', headers: { authorization: `Bearer ${token}` }, payload: { data: { path: status.fileName } } })
      return { status, bytes: download.rawPayload }
    }
    if (status?.error || !reply.body.success) return { status: status ?? reply.body, bytes: Buffer.alloc(0) }
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error('the job never ended')
}
