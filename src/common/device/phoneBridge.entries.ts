// A file system kept as a flat set of entries keyed by path: the browser bridge keeps them in
// IndexedDB, the in-memory bridge in a Map. Folders are entries of their own, made by the writes
// below them, so an emptied folder still lists and a removed one is gone, as on a phone.

import type { DeviceDirEntry, DeviceFileSystem } from './phoneBridge'
import { normalizeDevicePath, parentOfDevicePath } from './phoneBridge.paths'

export interface StoredEntry {
  path: string
  type: 'file' | 'directory'
  /** The file's text; "" for a folder. */
  text: string
  ctime: number
  mtime: number
}

export interface EntryStore {
  get(path: string): Promise<StoredEntry | undefined>
  /** Every entry inside a folder, at any depth. */
  below(folder: string): Promise<StoredEntry[]>
  put(entries: StoredEntry[]): Promise<void>
  remove(paths: string[]): Promise<void>
}

const utf8 = new TextEncoder()

function ancestorsOf(path: string): string[] {
  const names = path.split('/')
  return names.slice(1).map((_, index) => names.slice(0, index + 1).join('/'))
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The file operations of a phone bridge over an entry store; `uriPrefix` begins every entry's uri. */
export function createEntryFileSystem(store: EntryStore, uriPrefix: string): DeviceFileSystem {
  async function folderEntries(path: string): Promise<StoredEntry[]> {
    const folder = normalizeDevicePath(path)
    const entry = await store.get(folder)
    if (entry?.type !== 'directory') throw new Error(`Папка не найдена: ${folder}`)
    return (await store.below(folder)).filter((child) => parentOfDevicePath(child.path) === folder)
  }

  async function fileEntry(path: string): Promise<StoredEntry> {
    const target = normalizeDevicePath(path)
    const entry = await store.get(target)
    if (entry?.type !== 'file') throw new Error(`Файл не найден: ${target}`)
    return entry
  }

  return {
    async writeFile(path, text) {
      const target = normalizeDevicePath(path)
      if (typeof text !== 'string') throw new TypeError('Записать можно только текст')
      const now = Date.now()
      const writes: StoredEntry[] = []
      for (const folder of ancestorsOf(target)) {
        const existing = await store.get(folder)
        if (existing?.type === 'file') throw new Error(`На месте папки лежит файл: ${folder}`)
        if (!existing) writes.push({ path: folder, type: 'directory', text: '', ctime: now, mtime: now })
      }
      const existing = await store.get(target)
      if (existing?.type === 'directory') throw new Error(`На месте файла лежит папка: ${target}`)
      // Rewriting a file keeps its creation time, as a phone's file system does; the service
      // data copy is dated by it.
      writes.push({ path: target, type: 'file', text, ctime: existing?.ctime ?? now, mtime: now })
      await store.put(writes)
    },

    async readFile(path) {
      return (await fileEntry(path)).text
    },

    async readDir(path) {
      return (await folderEntries(path)).map((entry) => nameOf(entry.path))
    },

    async listDir(path) {
      return (await folderEntries(path)).map(
        (entry): DeviceDirEntry => ({
          name: nameOf(entry.path),
          type: entry.type,
          size: entry.type === 'file' ? utf8.encode(entry.text).length : 0,
          ctime: entry.ctime,
          mtime: entry.mtime,
          uri: uriPrefix + entry.path,
        }),
      )
    },

    async deleteFile(path) {
      await store.remove([(await fileEntry(path)).path])
    },

    async removeDir(path) {
      const folder = normalizeDevicePath(path)
      const entry = await store.get(folder)
      if (entry?.type !== 'directory') throw new Error(`Папка не найдена: ${folder}`)
      const inside = await store.below(folder)
      await store.remove([folder, ...inside.map((child) => child.path)])
    },
  }
}
