import multipart from '@fastify/multipart'
import { readFile } from 'node:fs/promises'
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../http/envelope'
import { callerOf } from '../auth/guard'
import { isPlainObject, type DataRecord } from '../store/shape'
import { safeFileName, type ChunkInfo } from '../files/fileStore'
import { checkGeoJson } from '../jobs/parsing'
import { requireUploadAllowed, uploadKindOf } from '../files/uploadLimits'
import { knownCrsName } from '../geo/reproject'
import { startImport } from '../jobs/importKinds'
import { targetOf } from '../jobs/jobRegistry'
import { reportItems, runReportJob } from '../reports/reportJob'
import type { Caller, ServerContext } from '../context'
import { readId } from '../http/ids'

// Imports and jobs, inside the API scope (so the guard checks the token and the role on every
// chunk and every poll):
//   POST /filemanager/file/upload     one chunk (multipart): the command's fields, the chunk's
//                                     chunkNumber (from 1), totalChunks, totalSize, identifier,
//                                     filename, and the part "file"; the last chunk's reply names the file
//   POST /filemanager/file/validate   {fileName}: is it a FeatureCollection, and which CRS it declares
//   POST /process/start               a command: an import ("parsing"), a report or an export job
//   POST /process/status              {commandType, params: {id}}: the job's status record; without
//                                     an id, that of the caller's last job into the same target
//   POST /filemanager/file/download   {data: {path}}: the bytes of a job's result (token only, no role)

export const chunkSize = 1048576
const maxChunks = 4096
export const oversizeText = `Часть файла больше ${chunkSize} байт`

function positive(value: unknown, name: string, max: number): number {
  const number = typeof value === 'string' ? readId(value.trim()) : null
  if (number === null || number > max) throw new ApiError(`Неверное поле загрузки: ${name}`)
  return number
}

function ownerOf(caller: Caller): number {
  return caller.user.id as number
}

/** A chunk's own fields and bytes, read from the multipart body; the command's fields are left alone. */
async function readChunk(request: FastifyRequest, caller: Caller): Promise<{ info: ChunkInfo; bytes: Buffer }> {
  const fields: Record<string, string> = {}
  let bytes: Buffer | null = null
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || bytes !== null) throw new ApiError('Неверная часть загрузки')
      try {
        bytes = await part.toBuffer()
      } catch (failure) {
        if ((failure as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(oversizeText)
        throw failure
      }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  if (bytes === null) throw new ApiError('В запросе нет части файла')
  const totalChunks = positive(fields.totalChunks, 'totalChunks', maxChunks)
  const chunkNumber = positive(fields.chunkNumber, 'chunkNumber', totalChunks)
  const totalSize = positive(fields.totalSize, 'totalSize', maxChunks * chunkSize)
  const identifier = fields.identifier ?? ''
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(identifier)) throw new ApiError('Неверное поле загрузки: identifier')
  const fileName = safeFileName(fields.filename)
  if (fileName === null) throw new ApiError('Неверное имя файла')
  const kind = uploadKindOf(fileName)
  if (kind === null) throw new ApiError('Этот вид файла не загружается: нужен .geojson, .json, .tif, .tiff или .xlsx')
  requireUploadAllowed(caller.role, kind, totalSize)
  if (totalChunks !== Math.max(1, Math.ceil(totalSize / chunkSize))) throw new ApiError('Число частей не совпадает с размером файла')
  const expected = chunkNumber < totalChunks ? chunkSize : totalSize - chunkSize * (totalChunks - 1)
  if (bytes.length !== expected) throw new ApiError('Размер части файла не совпадает с заявленным')
  return { info: { ownerId: ownerOf(caller), identifier, chunkNumber, totalChunks, totalSize, fileName }, bytes }
}

function commandOf(body: unknown): { commandType: string; params: DataRecord } {
  if (!isPlainObject(body) || typeof body.commandType !== 'string' || !isPlainObject(body.params)) {
    throw new ApiError('Неверная команда: нужны commandType и params', 400)
  }
  return { commandType: body.commandType, params: body.params }
}

function startReport(context: ServerContext, caller: Caller, commandType: string, params: DataRecord): number {
  const items = reportItems(params)
  const job = context.jobs.start(ownerOf(caller), commandType, { fileName: null, error: null }, (running) =>
    runReportJob(running, context, caller, items),
  )
  return job.id
}

/** Content-Disposition for any file name: an ASCII stand-in and the real name in UTF-8. */
function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_')
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

const contentTypes: Record<string, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  zip: 'application/zip',
  geojson: 'application/geo+json',
}

export function processingRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    await app.register(multipart, { limits: { fileSize: chunkSize, files: 1, fields: 64, fieldSize: 4096, parts: 66 } })

    app.post('/filemanager/file/upload', async (request) => {
      const caller = callerOf(request)
      if (!request.isMultipart()) throw new ApiError('Часть файла должна приходить как multipart/form-data', 400)
      const { info, bytes } = await readChunk(request, caller)
      const file = await context.files.receiveChunk(info, bytes)
      return ok(file ? { status: 'uploaded', fileName: file.key } : { status: 'chunk', chunkNumber: info.chunkNumber })
    })

    app.post('/filemanager/file/validate', async (request) => {
      const caller = callerOf(request)
      const body = isPlainObject(request.body) ? request.body : {}
      // Only a role that may import GeoJSON has a file read, and only a file of that kind.
      requireUploadAllowed(caller.role, 'geojson', 0)
      const file = context.files.find(body.fileName, ownerOf(caller), 'upload')
      if (uploadKindOf(file.name) !== 'geojson') return ok({ status: 'error', fileName: file.name, error: 'Файл не является GeoJSON' })
      requireUploadAllowed(caller.role, 'geojson', file.size)
      const read = await checkGeoJson(file.path)
      if (!read.ok) return ok({ status: 'error', fileName: file.name, error: read.problem })
      const crs = read.crsName === null ? null : knownCrsName(read.crsName)
      return ok(crs ? { status: 'success', fileName: file.name, crs } : { status: 'warning', fileName: file.name })
    })

    app.post('/process/start', async (request) => {
      const caller = callerOf(request)
      const { commandType, params } = commandOf(request.body)
      if (commandType === 'parsing') return ok({ id: await startImport(context, caller, params) })
      if (commandType === 'reporting' || commandType === 'exporting') return ok({ id: startReport(context, caller, commandType, params) })
      throw new ApiError('Неизвестный вид задачи')
    })

    app.post('/process/status', async (request) => {
      const caller = callerOf(request)
      const { commandType, params } = commandOf(request.body)
      if (params.id !== undefined && params.id !== null) return ok(context.jobs.find(params.id, ownerOf(caller)).data)
      // Without a job id: the caller's last job into the same place, so that a dialog opened
      // again shows how it ended; null when there was none.
      return ok(context.jobs.latest(ownerOf(caller), commandType, targetOf(params))?.data ?? null)
    })

    app.post('/filemanager/file/download', { config: { access: 'signedIn' } }, async (request, reply) => {
      const caller = callerOf(request)
      const body = isPlainObject(request.body) && isPlainObject(request.body.data) ? request.body.data : {}
      const file = context.files.find(body.path, ownerOf(caller), 'result')
      const extension = file.name.split('.').pop()?.toLowerCase() ?? ''
      reply.header('Content-Type', contentTypes[extension] ?? 'application/octet-stream')
      reply.header('Content-Disposition', attachment(file.name))
      return reply.send(await readFile(file.path))
    })
  }
}
