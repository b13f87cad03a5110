import { mkdir, readdir, rm, writeFile, open, stat } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { ApiError } from '../http/envelope'
import { OwnedFolder } from './ownedFolder'
import { maxPendingUploads, pendingUploadLifetimeMs, tooManyUploadsText } from './uploadLimits'

// The files of imports and reports: chunks of uploads being received, assembled uploads and the
// result files of jobs, under one folder of their own. A file is named to the client by a key
// that this store issued ("upload/<random>/<name>", "result/<random>/<name>"); the key is only
// looked up, never joined into a path, and serves only the user it was issued to.

export type FileKind = 'upload' | 'result'

export interface StoredFile {
  key: string
  kind: FileKind
  /** Where the bytes lie. */
  path: string
  /** The file's own name, as the user knows it. */
  name: string
  ownerId: number
  size: number
}

export interface ChunkInfo {
  ownerId: number
  identifier: string
  chunkNumber: number
  totalChunks: number
  totalSize: number
  fileName: string
}

interface PendingUpload {
  ownerId: number
  /** When its last chunk came, in milliseconds. */
  touchedAt: number
  folder: string
  totalChunks: number
  totalSize: number
  name: string
  received: Set<number>
}

export const unknownFileText = 'Файл не найден или недоступен'
const keyForm = /^(upload|result)\/[0-9a-f]{32}\/[^/\\\0]{1,200}$/

/** The last part of a name a browser sends, without folders, control characters or a leading point. */
export function safeFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim()
  if (base === '' || base === '.' || base === '..' || base.length > 200) return null
  return base
}

async function emptyFolder(folder: string): Promise<void> {
  for (const entry of await readdir(folder)) await rm(join(folder, entry), { recursive: true, force: true })
}

export class FileStore {
  private readonly folder: OwnedFolder
  private readonly files = new Map<string, StoredFile>()
  private readonly pending = new Map<string, PendingUpload>()

  /** `root`: the folder to keep the files in; null keeps them in a temporary folder of their own. */
  constructor(
    root: string | null,
    private readonly now: () => number = Date.now,
  ) {
    // What a former run left there has no key any more: nobody can reach it.
    this.folder = new OwnedFolder({ root, prefix: 'talvira-files-', prepare: emptyFolder })
  }

  private async freshFolder(kind: FileKind): Promise<{ folder: string; token: string }> {
    const token = randomBytes(16).toString('hex')
    const folder = join(await this.folder.path(), kind, token)
    await mkdir(folder, { recursive: true })
    return { folder, token }
  }

  private register(kind: FileKind, token: string, folder: string, name: string, ownerId: number, size: number): StoredFile {
    const file: StoredFile = { key: `${kind}/${token}/${name}`, kind, path: join(folder, name), name, ownerId, size }
    this.files.set(file.key, file)
    return file
  }

  /**
   * Keeps one chunk of an upload; gives the assembled file once every chunk has come, else null.
   * Chunks may come in any order and again; a chunk that disagrees with the first is refused.
   */
  async receiveChunk(info: ChunkInfo, bytes: Buffer): Promise<StoredFile | null> {
    const id = `${info.ownerId}:${info.identifier}`
    let upload = this.pending.get(id)
    if (!upload) {
      await this.dropAbandoned()
      const underWay = [...this.pending.values()].filter((pending) => pending.ownerId === info.ownerId).length
      if (underWay >= maxPendingUploads) throw new ApiError(tooManyUploadsText)
      const { folder } = await this.freshFolder('upload')
      upload = { ownerId: info.ownerId, touchedAt: this.now(), folder, totalChunks: info.totalChunks, totalSize: info.totalSize, name: info.fileName, received: new Set() }
      this.pending.set(id, upload)
    } else if (upload.totalChunks !== info.totalChunks || upload.totalSize !== info.totalSize || upload.name !== info.fileName) {
      throw new ApiError('Части файла не относятся к одной загрузке')
    }
    await writeFile(join(upload.folder, `chunk-${info.chunkNumber}`), bytes)
    upload.received.add(info.chunkNumber)
    upload.touchedAt = this.now()
    if (upload.received.size < upload.totalChunks) return null
    this.pending.delete(id)
    return this.assemble(upload, info.ownerId)
  }

  /** Uploads whose chunks stopped coming long ago: their chunks go, and they count no more. */
  private async dropAbandoned(): Promise<void> {
    const before = this.now() - pendingUploadLifetimeMs
    for (const [id, upload] of this.pending) {
      if (upload.touchedAt > before) continue
      this.pending.delete(id)
      await rm(upload.folder, { recursive: true, force: true })
    }
  }

  private async assemble(upload: PendingUpload, ownerId: number): Promise<StoredFile> {
    const { folder, token } = await this.freshFolder('upload')
    const target = join(folder, upload.name)
    const out = await open(target, 'w')
    try {
      for (let number = 1; number <= upload.totalChunks; number += 1) {
        const chunk = join(upload.folder, `chunk-${number}`)
        const handle = await open(chunk, 'r')
        try {
          await out.write(await handle.readFile())
        } finally {
          await handle.close()
        }
      }
    } finally {
      await out.close()
    }
    await rm(upload.folder, { recursive: true, force: true })
    const { size } = await stat(target)
    if (size !== upload.totalSize) {
      await rm(folder, { recursive: true, force: true })
      throw new ApiError('Файл собран с ошибкой: его размер не совпадает с заявленным, загрузите его снова')
    }
    return this.register('upload', token, folder, upload.name, ownerId, size)
  }

  /** Writes a job's result and issues its key to the job's owner. */
  async writeResult(ownerId: number, name: string, bytes: Buffer | Uint8Array): Promise<StoredFile> {
    const { folder, token } = await this.freshFolder('result')
    await writeFile(join(folder, name), bytes)
    return this.register('result', token, folder, name, ownerId, bytes.length)
  }

  /** The file a key names, when this store issued it to this user; a refusal otherwise. */
  find(key: unknown, ownerId: number, kind?: FileKind): StoredFile {
    if (typeof key !== 'string' || !keyForm.test(key) || key.includes('..')) throw new ApiError(unknownFileText)
    const file = this.files.get(key)
    if (!file || file.ownerId !== ownerId || (kind && file.kind !== kind)) throw new ApiError(unknownFileText)
    return file
  }

  /** Forgets every file and removes the folder's contents. */
  async clear(): Promise<void> {
    this.files.clear()
    this.pending.clear()
    if (this.folder.current !== null) await emptyFolder(this.folder.current)
  }

  /** Removes a temporary folder made for this store; a configured folder stays. */
  close(): Promise<void> {
    return this.folder.close()
  }
}
