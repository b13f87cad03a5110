import multipart from '@fastify/multipart'
import { join } from 'node:path'
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../http/envelope'
import { notFoundText } from '../http/errors'
import { callerOf } from '../auth/guard'
import { isPlainObject, type DataRecord } from '../store/shape'
import { idempotencyKey } from '../http/request'
import type { ServerContext } from '../context'
import { AttachmentFolder } from '../attachments/attachmentFolder'
import { AttachmentService, maxAttachmentSize, sizeRefusal, type AttachmentKind, type UploadedPart } from '../attachments/attachmentService'
import { fail } from '../http/envelope'
import { permitDocumentAt } from '../reports/fellingTicketDocuments'
import { servedHeaders } from '../attachments/documentTypes'

const wordDocumentType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

// Attached documents and pictures:
//   POST   /file, /image        multipart (files[N], modelName, modelId): stores the files of a
//                               record; JSON {data: stored file}: saves its description
//   DELETE /file?id=, /image?id=
//   GET    /file/<path><file name>  a permit's generated document, for a caller who may read the permit
//   GET    /files/<path><file name>, /images/<path>thumbnails|origin/<file name>   the bytes,
//                               public like a real server's documents (a link or <img> sends no token)

const partForm = /^files\[(0|[1-9][0-9]{0,2})\]$/
const idForm = /^[1-9][0-9]{0,15}$/

async function readUpload(request: FastifyRequest): Promise<{ parts: UploadedPart[]; modelName: string; modelId: number }> {
  const files: { index: number; part: UploadedPart }[] = []
  const fields: Record<string, string> = {}
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (!partForm.test(part.fieldname)) {
        await part.toBuffer().catch(() => undefined)
        continue
      }
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch (failure) {
        if ((failure as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw sizeRefusal(part.filename)
        throw failure
      }
      // A file cut at the limit is refused whole, not kept in part.
      if (part.file.truncated || bytes.length > maxAttachmentSize) throw sizeRefusal(part.filename)
      files.push({ index: Number(partForm.exec(part.fieldname)![1]), part: { name: part.filename, mime: part.mimetype, bytes } })
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  const modelName = fields.modelName ?? ''
  if (!idForm.test(fields.modelId ?? '')) throw new ApiError('Не указан идентификатор записи')
  files.sort((a, b) => a.index - b.index)
  return { parts: files.map((entry) => entry.part), modelName, modelId: Number(fields.modelId) }
}

function idOfQuery(request: FastifyRequest): number {
  const id = (request.query as Record<string, unknown>).id
  if (typeof id !== 'string' || !idForm.test(id)) throw new ApiError('Не указан файл')
  return Number(id)
}

function attachmentRoutesOf(kind: AttachmentKind, service: AttachmentService, publicPrefix: string) {
  // An upload repeated under its "Idempotency-Key" (the phone's synchronisation after a lost
  // answer) stores nothing again and answers with the records of the first one.
  const uploadedUnder = new Map<string, DataRecord[]>()
  return async (app: FastifyInstance) => {
    app.post(`/${kind}`, async (request) => {
      const caller = callerOf(request)
      if (request.isMultipart()) {
        const key = idempotencyKey(request)
        const scope = key === null ? null : `${kind}:${String(caller.user.id)}:${key}`
        const { parts, modelName, modelId } = await readUpload(request)
        const before = scope === null ? undefined : uploadedUnder.get(scope)
        if (before && service.holdsAll(before.map((link) => link.id), modelName, modelId)) return ok(structuredClone(before))
        const links = await service.upload(parts, modelName, modelId, caller)
        if (scope !== null) uploadedUnder.set(scope, structuredClone(links))
        return ok(links)
      }
      const body = request.body
      return ok(service.describe(isPlainObject(body) ? body.data : null, caller))
    })
    app.delete(`/${kind}`, async (request) => {
      await service.remove(idOfQuery(request), callerOf(request))
      return ok(true)
    })
    app.get(`/${publicPrefix}/*`, { config: { access: 'public' } }, async (request, reply) => {
      const address = (request.params as Record<string, string>)['*'] ?? ''
      const found = await service.find(address)
      if (!found) return reply.code(404).send(fail(notFoundText))
      return reply.headers(found.headers).send(found.bytes)
    })
  }
}

export function attachmentRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const services: Partial<Record<AttachmentKind, AttachmentService>> = {}
    const folder = new AttachmentFolder(context.settings.dataDir === null ? null : join(context.settings.dataDir, 'attachments'), () => ({
      file: services.file?.storedNames() ?? new Set(),
      image: services.image?.storedNames() ?? new Set(),
    }))
    app.addHook('onClose', async () => folder.close())
    services.file = new AttachmentService('file', context, folder)
    services.image = new AttachmentService('image', context, folder)
    // Ten files of the limit at most per upload; the limit itself is checked per file.
    await app.register(multipart, { limits: { fileSize: maxAttachmentSize, files: 10, fields: 10, fieldSize: 1024, parts: 20 } })
    app.get('/file/*', async (request, reply) => {
      const found = await permitDocumentAt((request.params as Record<string, string>)['*'] ?? '', context, callerOf(request))
      if (!found) return reply.code(404).send(fail(notFoundText))
      // A generated Word file: a download with the same no-sniff, no-script headers as every stored document.
      return reply.headers(servedHeaders(wordDocumentType, found.name)).send(found.bytes)
    })
    await app.register(attachmentRoutesOf('file', services.file, 'files'))
    await app.register(attachmentRoutesOf('image', services.image, 'images'))
  }
}
