import { exceptionText } from './exceptionText'
import { randomIdentifier } from '@/common/randomIdentifier'

// Sends a file to the back end in chunks of a fixed size with plain fetch: each chunk is a
// multipart form with the caller's extra fields, the chunk's own fields and the file part, and
// each reply is read before the next chunk goes. A chunk that fails ends the upload, so a file
// with a missing part is never assembled on the server.

export const uploadChunkSize = 1048576

/** The JSON text with which the back end answers a chunk. */
export interface UploadReply {
  success?: boolean
  errors?: string | null
  error?: string
  xdebug_message?: string
  data?: { status?: string; fileName?: string; logId?: number } | null
}

export type UploadOutcome =
  | { status: 'uploaded'; fileName: string; reply: UploadReply }
  | { status: 'failed'; message: string }
  | { status: 'cancelled' }

export interface UploadOptions {
  url: string
  /** Read for every chunk, so that a token renewed meanwhile travels. */
  headers: () => Record<string, string>
  /** Extra form fields of every chunk, before the uploader's own. */
  fields: Readonly<Record<string, string>>
  chunkSize?: number
  signal?: AbortSignal
  /** Told after every delivered chunk, with the number sent so far. */
  onProgress?: (sent: number, total: number) => void
  fetch?: typeof fetch
  /** The identifier shared by the chunks of one file; random when not given. */
  identifier?: string
  /** Reads what a chunk's reply says went wrong; `chunkFailure` when not given. */
  failureOf?: (reply: UploadReply | null, httpOk: boolean) => string | null
  /** Told the reply of every delivered chunk, before the next one goes. */
  onReply?: (reply: UploadReply) => void
}

export const uploadFailedText = 'Не удалось загрузить файл, попробуйте ещё раз'

function errorText(reply: UploadReply | null): string | null {
  return reply && typeof reply.error === 'string' && reply.error !== '' ? reply.error : null
}

function reportText(reply: UploadReply | null): string | null {
  return reply && typeof reply.xdebug_message === 'string' ? exceptionText(reply.xdebug_message).trim() || uploadFailedText : null
}

/** What a chunk's reply says went wrong, or null when it went through; `error` is read first. */
export function chunkFailure(reply: UploadReply | null, httpOk: boolean): string | null {
  return errorText(reply) ?? reportText(reply) ?? replyFailure(reply, httpOk)
}

/** The same, with a server exception report read before `error` (the one-screen import's order). */
export function reportFirstChunkFailure(reply: UploadReply | null, httpOk: boolean): string | null {
  return reportText(reply) ?? errorText(reply) ?? replyFailure(reply, httpOk)
}

function replyFailure(reply: UploadReply | null, httpOk: boolean): string | null {
  if (reply && reply.success === false) return (typeof reply.errors === 'string' && reply.errors) || uploadFailedText
  if (!httpOk || reply === null) return uploadFailedText
  return null
}

/**
 * The extra fields of a command: each top-level member but `params`, then each member of
 * `params`, which replaces a top-level one of the same name. Values travel as text.
 */
export function uploadFields(command: Readonly<Record<string, unknown>>): Record<string, string> {
  const fields: Record<string, string> = {}
  const put = (key: string, value: unknown) => {
    if (value === undefined || value === null) return
    fields[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  for (const [key, value] of Object.entries(command)) if (key !== 'params') put(key, value)
  const params = command.params
  if (typeof params === 'object' && params !== null) for (const [key, value] of Object.entries(params)) put(key, value)
  return fields
}

async function readReply(response: Response): Promise<UploadReply | null> {
  try {
    const parsed: unknown = JSON.parse(await response.text())
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as UploadReply) : null
  } catch {
    return null
  }
}

export async function uploadInChunks(file: File, options: UploadOptions): Promise<UploadOutcome> {
  const size = options.chunkSize ?? uploadChunkSize
  const send = options.fetch ?? fetch
  const totalChunks = Math.max(1, Math.ceil(file.size / size))
  const identifier = options.identifier ?? randomIdentifier()
  for (let index = 0; index < totalChunks; index += 1) {
    if (options.signal?.aborted) return { status: 'cancelled' }
    const bytes = file.slice(index * size, Math.min(file.size, (index + 1) * size))
    const form = new FormData()
    for (const [key, value] of Object.entries(options.fields)) form.append(key, value)
    form.append('chunkNumber', String(index + 1))
    form.append('totalChunks', String(totalChunks))
    form.append('chunkSize', String(size))
    form.append('currentChunkSize', String(bytes.size))
    form.append('totalSize', String(file.size))
    form.append('identifier', identifier)
    form.append('filename', file.name)
    form.append('file', bytes, file.name)
    let response: Response
    try {
      response = await send(options.url, { method: 'POST', headers: options.headers(), body: form, signal: options.signal })
    } catch {
      if (options.signal?.aborted) return { status: 'cancelled' }
      return { status: 'failed', message: uploadFailedText }
    }
    const reply = await readReply(response)
    const failure = (options.failureOf ?? chunkFailure)(reply, response.ok)
    if (failure !== null) return { status: 'failed', message: failure }
    if (reply) options.onReply?.(reply)
    options.onProgress?.(index + 1, totalChunks)
    if (reply?.data?.status === 'uploaded') {
      if (index + 1 < totalChunks || typeof reply.data.fileName !== 'string') return { status: 'failed', message: uploadFailedText }
      return { status: 'uploaded', fileName: reply.data.fileName, reply }
    }
  }
  // Every chunk went through and none completed the file.
  return { status: 'failed', message: uploadFailedText }
}
