// The file primitives of the device storage: single paths on the phone bridge's file system,
// the guarded locate that turns an id no file may be named after into a refusal, and the read
// for a change that leaves a damaged file alone. Results are typed values; only the device
// storage's front turns them into the public nulls and empty texts.

import type { DeviceDirEntry, DeviceFileSystem } from './phoneBridge'
import { DevicePathError } from './phoneBridge.paths'

/** What a file held: nothing (missing or empty), a parsed value, or text that is no JSON. */
export type ParsedFile = { kind: 'missing' } | { kind: 'value'; value: unknown } | { kind: 'unreadable' }

/** What a file read for a change gave: its value (undefined when missing or empty), or a refusal already shown. */
export type ReadForChange<T> = { ok: true; value: T | undefined } | { ok: false }

/** A folder listing, or the failure to list it (a missing folder included). */
export type DirListing = { ok: true; entries: DeviceDirEntry[] } | { ok: false }

export interface DeviceFiles {
  /** Shows an error text to the user. */
  notify(text: string): void
  /** Shows a failure to the user as "Ошибка: …". */
  report(error: unknown): void
  /** The paths, or null when an id cannot name a file (told to the user when `loud`). */
  locate<T>(where: () => T, loud: boolean): T | null
  readText(path: string): Promise<string | null>
  readParsed(path: string): Promise<ParsedFile>
  /** The parsed value of the file `where` names; null when it cannot be named, is missing or is no JSON. */
  readJsonAt<T>(where: () => string): Promise<T | null>
  readForChange<T>(path: string, accept: (value: unknown) => T | null, loud?: boolean): Promise<ReadForChange<T>>
  /** Writes the value's JSON text; false after a failure, which the user is shown. */
  writeJson(path: string, value: unknown): Promise<boolean>
  /** `writeJson` at the path `where` names; false, told to the user, when it cannot be named. */
  writeAt(where: () => string, value: unknown): Promise<boolean>
  listDir(path: string): Promise<DirListing>
  removeDir(path: string): Promise<boolean>
  /** Deletes one file; rejects with the bridge's error when that fails, a missing file included. */
  deleteFile(path: string): Promise<true>
  /** Deletes the file `where` names only when a read finds it, so a missing file never fails. */
  deleteWhenPresent(where: () => string): Promise<void>
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : String(error)
}

export function createDeviceFiles(files: DeviceFileSystem, notify: (text: string) => void): DeviceFiles {
  const report = (error: unknown) => notify(`Ошибка: ${errorText(error)}`)

  function locate<T>(where: () => T, loud: boolean): T | null {
    try {
      return where()
    } catch (error) {
      if (!(error instanceof DevicePathError)) throw error
      if (loud) report(error)
      return null
    }
  }

  async function readText(path: string): Promise<string | null> {
    try {
      return await files.readFile(path)
    } catch {
      return null
    }
  }

  async function readParsed(path: string): Promise<ParsedFile> {
    const text = await readText(path)
    if (text === null || text.trim() === '') return { kind: 'missing' }
    try {
      return { kind: 'value', value: JSON.parse(text) }
    } catch {
      return { kind: 'unreadable' }
    }
  }

  async function readJsonAt<T>(where: () => string): Promise<T | null> {
    const path = locate(where, false)
    const parsed = path === null ? null : await readParsed(path)
    return parsed?.kind === 'value' ? (parsed.value as T) : null
  }

  // A file that is there but unreadable as what it should hold is left as it is, and the change
  // that needed it is refused: rewriting it from scratch would lose whatever it still holds.
  async function readForChange<T>(path: string, accept: (value: unknown) => T | null, loud = true): Promise<ReadForChange<T>> {
    const parsed = await readParsed(path)
    if (parsed.kind === 'missing') return { ok: true, value: undefined }
    const value = parsed.kind === 'value' ? accept(parsed.value) : null
    if (value !== null) return { ok: true, value }
    if (loud) notify(`Ошибка: файл «${path}» на устройстве повреждён, изменение не сохранено`)
    return { ok: false }
  }

  async function writeJson(path: string, value: unknown): Promise<boolean> {
    try {
      const text: string | undefined = JSON.stringify(value ?? null)
      if (text === undefined) throw new TypeError('Значение нельзя записать как JSON')
      await files.writeFile(path, text)
      return true
    } catch (error) {
      report(error)
      return false
    }
  }

  async function deleteFile(path: string): Promise<true> {
    await files.deleteFile(path)
    return true
  }

  return {
    notify,
    report,
    locate,
    readText,
    readParsed,
    readJsonAt,
    readForChange,
    writeJson,
    async writeAt(where, value) {
      const path = locate(where, true)
      return path !== null && writeJson(path, value)
    },
    async listDir(path) {
      try {
        return { ok: true, entries: await files.listDir(path) }
      } catch {
        return { ok: false }
      }
    },
    async removeDir(path) {
      try {
        await files.removeDir(path)
        return true
      } catch {
        return false
      }
    },
    deleteFile,
    async deleteWhenPresent(where) {
      if (await readJsonAt(where)) await deleteFile(where())
    },
  }
}

// The copy is what the file will hold, so it is made the way the file is written.
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The value as the list a file should hold, or null when it holds something else. */
export function asList<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null
}
