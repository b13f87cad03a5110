import { randomBytes } from 'node:crypto'
import { ApiError } from '../http/envelope'
import { isPlainObject, type DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { originCollectionName } from '../records/scenarios'
import type { AttachmentFolder } from './attachmentFolder'
import { pictureSizes } from './pictures'
import { checkAppealUpload, isAppealDocument, requireAppealRole } from './appealDocuments'
import { documentType, servedHeaders } from './documentTypes'

// Attached documents ("file") and pictures ("image") of the records. Each stored one is a record
// of its own collection; the owning passport or object also lists it ({id, file} or {id, image}),
// so that the record's card shows it when it is loaded again. The two documents of an appeal are
// kept and handed back for the appeal page to save; their own rules are in `appealDocuments`.

export type AttachmentKind = 'file' | 'image'

export const maxAttachmentSize = 10485760
export const attachmentCollections: readonly AttachmentKind[] = ['file', 'image']

interface OwnerKind {
  collection: string | null
  lists: Record<AttachmentKind, string> | null
}

const owners: Readonly<Record<string, OwnerKind>> = {
  passport: { collection: 'passport', lists: { file: 'passportFiles', image: 'passportImages' } },
  object: { collection: 'object', lists: { file: 'objectFiles', image: 'objectImages' } },
  appealRequest: { collection: null, lists: null },
  appealResponse: { collection: null, lists: null },
}

/** Roles that upload, describe and delete attachments; observers and demonstration units only look. */
const loadingRoles = ['admin', 'unit', 'auditor', 'manager']

const descriptionLimit = 4000
const dayForm = /^\d{2}\.\d{2}\.\d{4}$/
const privateFields = ['model_name', 'model_id', 'mime', 'size', 'storage']

export interface UploadedPart {
  name: string
  mime: string
  bytes: Buffer
}

export function sizeRefusal(name: string): ApiError {
  return new ApiError(`Размер файла должен быть не больше 10.0 MB: ${name}`)
}

/** The last part of a name a browser sends, without folders or control characters. */
export function storedName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(-200)
  return base === '' || base === '.' || base === '..' ? 'file' : base
}

/** The name with " (n)" before its extension, for a second file of the same name in a folder. */
function numbered(name: string, n: number): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`
}

/** The collection of that name, or null where this server keeps none. */
function collectionOf(context: ServerContext, name: string) {
  try {
    return context.store.collection(name)
  } catch {
    return null
  }
}

/** A stored document or picture as the client sees it: without the server's own fields. */
export function presentAttachment(record: DataRecord): DataRecord {
  const shown = structuredClone(record)
  for (const field of privateFields) delete shown[field]
  return shown
}

export class AttachmentService {
  constructor(
    private readonly kind: AttachmentKind,
    private readonly context: ServerContext,
    private readonly folder: AttachmentFolder,
  ) {}

  private get records() {
    return this.context.store.collection(this.kind)
  }

  private requireRole(caller: Caller): void {
    if (!loadingRoles.includes(caller.role)) throw new ApiError('Недостаточно прав для этого действия')
  }

  /** The stored record as the client sees it. */
  present(record: DataRecord): DataRecord {
    return presentAttachment(record)
  }

  private owner(modelName: string, modelId: number, caller: Caller): { kind: OwnerKind; record: DataRecord | null } {
    const kind = owners[modelName]
    if (!kind) throw new ApiError('Неизвестный вид записи для вложения')
    if (kind.collection === null) {
      if (isAppealDocument(modelName)) checkAppealUpload(this.context, modelName, modelId, caller)
      return { kind, record: null }
    }
    const record = collectionOf(this.context, kind.collection)?.get(modelId)
    const properties = record && isPlainObject(record.properties) ? record.properties : null
    if (!record || !properties || properties.state === 2) throw new ApiError('Запись не найдена', 404)
    return { kind, record }
  }

  private ownerList(modelName: unknown, modelId: unknown): { list: DataRecord[]; save: () => void } | null {
    if (typeof modelName !== 'string' || typeof modelId !== 'number') return null
    const kind = owners[modelName]
    const collection = kind?.collection && kind.lists ? collectionOf(this.context, kind.collection) : null
    if (!collection || !kind.lists) return null
    const record = collection.get(modelId)
    if (!record || !isPlainObject(record.properties)) return null
    const properties = record.properties
    const name = kind.lists[this.kind]
    if (!Array.isArray(properties[name])) properties[name] = []
    const list = properties[name] as DataRecord[]
    const save = (): void => {
      collection.replace(modelId, record)
      // Attachments take no review: the verified copy of a record lists them at once as well.
      const origins = collectionOf(this.context, originCollectionName(kind.collection!))
      const verified = origins?.get(modelId)
      if (origins && verified && isPlainObject(verified.properties)) {
        verified.properties[name] = structuredClone(list)
        origins.replace(modelId, verified)
      }
    }
    return { list, save }
  }

  /** The folder keys of a stored file's bytes: under the name its record keeps, or its id for files stored before. */
  private keysOf(name: string): string[] {
    return this.kind === 'image' ? [`image/${name}/origin`, `image/${name}/thumbnails`] : [`file/${name}`]
  }

  private storageOf(record: DataRecord): string {
    return typeof record.storage === 'string' ? record.storage : String(record.id)
  }

  /** Whether every one of the records is still stored (a remembered upload may have been removed since). */
  holdsAll(ids: readonly unknown[], modelName: string, modelId: number): boolean {
    return ids.every((id) => {
      const record = typeof id === 'number' ? this.records.get(id) : undefined
      // an id alone could name a later file of another record, once the first one is gone
      return record !== undefined && record.model_name === modelName && record.model_id === modelId
    })
  }

  /** The names the records of this kind keep their bytes under. */
  storedNames(): Set<string> {
    return new Set(this.records.all().map((record) => this.storageOf(record)))
  }

  private uniqueName(path: string, name: string): string {
    const taken = new Set(
      this.records
        .all()
        .filter((record) => record.path === path)
        .map((record) => record.file_name),
    )
    let candidate = name
    for (let n = 2; taken.has(candidate); n += 1) candidate = numbered(name, n)
    return candidate
  }

  /** Stores the uploaded parts for one record; the reply lists a link per stored file, in order. */
  async upload(parts: UploadedPart[], modelName: string, modelId: number, caller: Caller): Promise<DataRecord[]> {
    this.requireRole(caller)
    if (parts.length === 0) throw new ApiError('Не выбрано ни одного файла')
    const { kind, record } = this.owner(modelName, modelId, caller)
    for (const part of parts) if (part.bytes.length > maxAttachmentSize) throw sizeRefusal(part.name)
    const pictures = this.kind === 'image' ? await Promise.all(parts.map((part) => pictureSizes(part.bytes, part.name))) : null

    const path = `${modelName}/${modelId}/`
    const links: DataRecord[] = []
    // The bytes are written before their record: a record is never without its file, and bytes
    // whose record never came are removed (here on a failure, else when the folder next opens).
    // The owner lists the files only once all of them are stored.
    const written: string[] = []
    const inserted: number[] = []
    try {
      for (const [index, part] of parts.entries()) {
        const storage = randomBytes(16).toString('hex')
        const [first, second] = this.keysOf(storage)
        written.push(storage)
        if (pictures) {
          await this.folder.write(first, pictures[index].origin)
          await this.folder.write(second, pictures[index].thumbnail)
        } else {
          await this.folder.write(first, part.bytes)
        }
        const stored: DataRecord = {
          name: part.name,
          path,
          file_name: this.uniqueName(path, storedName(part.name)),
          created_at: this.context.nowSeconds(),
          description: null,
          description_date: null,
          model_name: modelName,
          model_id: modelId,
          mime: pictures ? pictures[index].mime : documentType(part.name, part.bytes),
          size: part.bytes.length,
          storage,
        }
        const id = this.records.insert(stored)
        inserted.push(id)
        links.push({ id, [this.kind]: this.present(stored) })
      }
    } catch (failure) {
      // Nothing of an upload that failed part-way stays: neither records nor bytes.
      for (const id of inserted) this.records.remove(id)
      for (const storage of written) for (const key of this.keysOf(storage)) await this.folder.remove(key).catch(() => undefined)
      throw failure
    }
    if (record && kind.lists) {
      const owner = this.ownerList(modelName, modelId)
      if (owner) {
        owner.list.push(...structuredClone(links))
        owner.save()
      }
    }
    return links
  }

  /** Keeps a new description and its date; the rest of the stored record stays the server's. */
  describe(data: unknown, caller: Caller): DataRecord {
    this.requireRole(caller)
    if (!isPlainObject(data) || typeof data.id !== 'number') throw new ApiError('Не указан файл')
    const stored = this.records.get(data.id)
    if (!stored) throw new ApiError('Файл не найден', 404)
    if (isAppealDocument(stored.model_name)) requireAppealRole(caller)
    const description = data.description ?? null
    if (description !== null && typeof description !== 'string') throw new ApiError('Описание должно быть текстом')
    if (typeof description === 'string' && description.length > descriptionLimit) {
      throw new ApiError(`Описание должно быть не длиннее ${descriptionLimit} символов`)
    }
    const date = data.description_date ?? null
    if (date !== null && (typeof date !== 'string' || !dayForm.test(date))) throw new ApiError('Дата описания должна быть в виде ДД.ММ.ГГГГ')
    stored.description = description
    stored.description_date = date
    this.records.replace(data.id, stored)
    const owner = this.ownerList(stored.model_name, stored.model_id)
    if (owner) {
      for (const link of owner.list) {
        const entry = isPlainObject(link) ? link[this.kind] : null
        if (isPlainObject(entry) && entry.id === data.id) Object.assign(entry, { description, description_date: date })
      }
      owner.save()
    }
    return this.present(stored)
  }

  async remove(id: number, caller: Caller): Promise<void> {
    this.requireRole(caller)
    const stored = this.records.get(id)
    if (!stored) throw new ApiError('Файл не найден', 404)
    // An appeal's document is replaced by the next one, never taken away: the appeal names it.
    if (isAppealDocument(stored.model_name)) throw new ApiError('Документ обращения можно только заменить')
    this.records.remove(id)
    for (const key of this.keysOf(this.storageOf(stored))) await this.folder.remove(key)
    const owner = this.ownerList(stored.model_name, stored.model_id)
    if (owner) {
      const kept = owner.list.filter((link) => !(isPlainObject(link) && isPlainObject(link[this.kind]) && (link[this.kind] as DataRecord).id === id))
      owner.list.splice(0, owner.list.length, ...kept)
      owner.save()
    }
  }

  /**
   * The bytes at an address below "files/" or "images/": the stored record whose path and file
   * name (and, for pictures, size folder) make that address. Only recorded files are served.
   */
  async find(address: string): Promise<{ bytes: Buffer; headers: Record<string, string> } | null> {
    for (const record of this.records.all()) {
      const [first, second] = this.keysOf(this.storageOf(record))
      const variants: [string, string][] =
        this.kind === 'image'
          ? [
              [`${record.path}thumbnails/${record.file_name}`, second],
              [`${record.path}origin/${record.file_name}`, first],
            ]
          : [[`${record.path}${record.file_name}`, first]]
      const match = variants.find(([place]) => place === address)
      if (!match) continue
      const bytes = await this.folder.read(match[1])
      if (!bytes) return null
      // Documents kept before the server decided their types are judged again by their bytes.
      const mime = this.kind === 'image' ? String(record.mime) : documentType(String(record.file_name), bytes)
      return { bytes, headers: servedHeaders(mime, String(record.file_name)) }
    }
    return null
  }
}
