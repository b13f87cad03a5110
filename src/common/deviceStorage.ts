// The phone's device storage: the only way the client touches the phone's own files. Five
// operations on single paths, and on top of them the operations on the folder of a downloaded
// passport (see deviceLayout.ts for where each file lies). A failure never throws through a
// caller except where a delete must tell it; it comes back as null, "", false or a toast.

import type { DeviceDirEntry, DeviceFileSystem } from './phoneBridge'
import { DevicePathError } from './phoneBridge.paths'
import { readFileAsDataUrl, type PickedFile } from './dataUrl'
import {
  idSegment,
  newObjectsPath,
  objectCopyPath,
  objectImagesPath,
  offlineObjectPath,
  passportModelsPath,
  removedObjectPath,
  removedObjectsFolder,
} from './deviceLayout'
import {
  asPassportModels,
  dropFromModels,
  indexById,
  modelsSlot,
  placeNewObject,
  replaceInModels,
  type PassportObjectModels,
  type StoredFeature,
} from './passportModels'

export type { PickedFile } from './dataUrl'
export type { PassportObjectModels, StoredFeature } from './passportModels'

/** A picture kept on the phone until the next synchronisation. */
export interface OfflineImageEntry {
  image: {
    /** The picture as a data URL. */
    path: string
    /** The data URL from its eleventh character on, followed by the milliseconds of the entry's making. */
    id: string
    file_name: string
    description: string
    /** Unix seconds. */
    created_at: number
    /** "DD.MM.YYYY", once the description has been edited. */
    description_date?: string
  }
  isEditModeDescription: boolean
  /** The picture exists only on this phone. */
  isSystem: boolean
}

/** A folder listing: one entry per file or folder directly inside it. */
export interface DeviceDirListing {
  files: DeviceDirEntry[]
}

/** The part of a new object that a later save replaces in its stored entry. */
export type NewObjectField = 'properties' | 'geometry'

export interface DeviceStorage {
  /** The file's parsed JSON; null when it is missing, empty or not JSON. */
  readDeviceJson<T = unknown>(path: string): Promise<T | null>
  /** Writes the value's JSON text, creating missing folders; false after a failure, which the user is shown. */
  writeDeviceJson(path: string, value: unknown): Promise<boolean>
  /** The file's text; null when it is missing or cannot be read. */
  readDeviceText(path: string): Promise<string | null>
  /** The folder listing; "" when the folder is missing or cannot be listed. */
  readDeviceDir(path: string): Promise<DeviceDirListing | ''>
  /** Removes a folder with everything in it; "" when that fails. */
  removeDeviceDir(path: string): Promise<true | ''>
  /** Deletes one file; rejects with the bridge's error when that fails, a missing file included. */
  deleteDeviceFile(path: string): Promise<true>

  readOfflineObject<F extends StoredFeature = StoredFeature>(passportId: number, objectId: number): Promise<F | null>
  writeOfflineObject(passportId: number, objectId: number, object: StoredFeature): Promise<boolean>
  deleteOfflineObject(passportId: number, objectId: number): Promise<void>
  readObjectCopy<F extends StoredFeature = StoredFeature>(passportId: number, objectId: number): Promise<F | null>
  writeObjectCopy(passportId: number, objectId: number, object: StoredFeature): Promise<boolean>
  deleteObjectCopy(passportId: number, objectId: number): Promise<void>
  writeRemovedObject(passportId: number, objectId: number, object: StoredFeature): Promise<boolean>
  /** The removed object's text, not parsed; null when missing. */
  readRemovedObject(passportId: number, objectId: number): Promise<string | null>
  listRemovedObjects(passportId: number): Promise<DeviceDirListing | ''>
  /** The objects made offline, in order of making; no value when there are none. */
  readNewObjects<F extends StoredFeature = StoredFeature>(passportId: number): Promise<F[] | undefined>
  saveNewObject(passportId: number, feature: StoredFeature, field?: NewObjectField): Promise<boolean>
  removeNewObject(passportId: number, feature: StoredFeature): Promise<boolean>
  readPassportModels(passportId: number): Promise<PassportObjectModels | null>
  removeFromPassportModels(passportId: number, feature: StoredFeature): Promise<boolean>
  updateInPassportModels(feature: StoredFeature): Promise<boolean>
  readObjectImages(passportId: number, objectId: number): Promise<OfflineImageEntry[]>
  addObjectImages(
    passportId: number,
    objectId: number,
    files: ReadonlyArray<PickedFile | null | undefined>,
    newObject?: StoredFeature,
  ): Promise<boolean>
  setNewObjectImages(passportId: number, images: OfflineImageEntry[], objectId: number, newObject?: StoredFeature): Promise<boolean>
  updateObjectImage(passportId: number, objectId: number, entry: OfflineImageEntry): Promise<boolean>
  removeObjectImage(passportId: number, objectId: number, imageId: string): Promise<boolean>
  readFileAsDataUrl(file: Blob): Promise<string>
}

export interface DeviceStorageOptions {
  /** Shows an error text to the user (the store's error toast). */
  notify?: (text: string) => void
}

/** What a file read for a change gave: its value (undefined when missing or empty), or a refusal already shown. */
type ReadForChange<T> = { ok: true; value: T | undefined } | { ok: false }

/** The pictures of one object and where a changed list of them goes. */
interface ObjectImages {
  images: OfflineImageEntry[]
  /** The object's entry among the new objects; null for an object that exists on the server. */
  newEntry: StoredFeature | null
  copyPath: string
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : String(error)
}

// The copy is what the file will hold, so it is made the way the file is written.
function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function asList<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null
}

function imagesOf(feature: StoredFeature): OfflineImageEntry[] {
  return asList<OfflineImageEntry>(feature.properties?.objectImages) ?? []
}

function withImages(feature: StoredFeature, images: OfflineImageEntry[]): StoredFeature {
  return { ...feature, properties: { ...feature.properties, objectImages: images } }
}

function makeImageEntry(dataUrl: string, fileName: string): OfflineImageEntry {
  const now = Date.now()
  return {
    image: {
      path: dataUrl,
      id: `${dataUrl.slice(10)}${now}`,
      file_name: fileName,
      description: '',
      created_at: Math.floor(now / 1000),
    },
    isEditModeDescription: false,
    isSystem: true,
  }
}

export function createDeviceStorage(files: DeviceFileSystem, options: DeviceStorageOptions = {}): DeviceStorage {
  const notify = options.notify ?? (() => undefined)
  const report = (error: unknown) => notify(`Ошибка: ${errorText(error)}`)

  /** The paths, or null when an id cannot name a file (told to the user when `loud`). */
  function locate<T>(where: () => T, loud: boolean): T | null {
    try {
      return where()
    } catch (error) {
      if (!(error instanceof DevicePathError)) throw error
      if (loud) report(error)
      return null
    }
  }

  async function parsedText(path: string): Promise<{ missing: true } | { missing: false; value: unknown } | null> {
    const text = await readDeviceText(path)
    if (text === null || text.trim() === '') return { missing: true }
    try {
      return { missing: false, value: JSON.parse(text) }
    } catch {
      return null
    }
  }

  async function readJsonAt<T>(where: () => string): Promise<T | null> {
    const path = locate(where, false)
    const parsed = path === null ? null : await parsedText(path)
    return parsed && !parsed.missing ? (parsed.value as T) : null
  }

  // A file that is there but unreadable as what it should hold is left as it is, and the change
  // that needed it is refused: rewriting it from scratch would lose whatever it still holds.
  async function readForChange<T>(path: string, accept: (value: unknown) => T | null, loud = true): Promise<ReadForChange<T>> {
    const parsed = await parsedText(path)
    if (parsed?.missing) return { ok: true, value: undefined }
    const value = parsed ? accept(parsed.value) : null
    if (value !== null) return { ok: true, value }
    if (loud) notify(`Ошибка: файл «${path}» на устройстве повреждён, изменение не сохранено`)
    return { ok: false }
  }

  async function writeAt(where: () => string, value: unknown): Promise<boolean> {
    const path = locate(where, true)
    return path !== null && writeDeviceJson(path, value)
  }

  async function readDeviceText(path: string): Promise<string | null> {
    try {
      return await files.readFile(path)
    } catch {
      return null
    }
  }

  async function writeDeviceJson(path: string, value: unknown): Promise<boolean> {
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

  async function readDeviceDir(path: string): Promise<DeviceDirListing | ''> {
    try {
      return { files: await files.listDir(path) }
    } catch {
      return ''
    }
  }

  async function deleteDeviceFile(path: string): Promise<true> {
    await files.deleteFile(path)
    return true
  }

  // Deletes only what its read finds, so a missing file never makes the caller fail.
  async function deleteWhenPresent(where: () => string): Promise<void> {
    if (await readJsonAt(where)) await deleteDeviceFile(where())
  }

  async function readNewObjects<F extends StoredFeature>(passportId: number): Promise<F[] | undefined> {
    return asList<F>(await readJsonAt(() => newObjectsPath(passportId))) ?? undefined
  }

  async function objectImages(passportId: number, objectId: number, loud: boolean): Promise<ObjectImages | null> {
    const paths = locate(() => ({ list: newObjectsPath(passportId), copy: objectImagesPath(passportId, objectId) }), loud)
    if (!paths) return null
    const newObjects = await readForChange(paths.list, asList<StoredFeature>, loud)
    if (!newObjects.ok) return null
    const newEntry = newObjects.value?.find((entry) => entry?.properties?.id === objectId) ?? null
    if (newEntry) return { images: imagesOf(newEntry), newEntry, copyPath: paths.copy }
    const stored = await readForChange(paths.copy, asList<OfflineImageEntry>, loud)
    return stored.ok ? { images: stored.value ?? [], newEntry: null, copyPath: paths.copy } : null
  }

  // A new object keeps its pictures in its own entry; any other object in its pictures file.
  function storeImages(passportId: number, found: ObjectImages, images: OfflineImageEntry[]): Promise<boolean> {
    if (found.newEntry) return saveNewObject(passportId, withImages(found.newEntry, images), 'properties')
    return writeDeviceJson(found.copyPath, images)
  }

  async function saveNewObject(passportId: number, feature: StoredFeature, field?: NewObjectField): Promise<boolean> {
    if (field !== undefined && field !== 'properties' && field !== 'geometry') {
      notify('Ошибка: неизвестная часть объекта для сохранения')
      return false
    }
    let copy: StoredFeature
    try {
      copy = jsonCopy(feature)
    } catch (error) {
      report(error)
      return false
    }
    if (!copy?.properties || typeof copy.properties !== 'object') {
      notify('Ошибка: объект без свойств не сохранён')
      return false
    }
    if (!copy.properties.id) copy.properties.id = Date.now()
    if (!modelsSlot(copy)) {
      notify('Ошибка: у объекта нет геометрии или типа объекта, он не сохранён')
      return false
    }
    const ownPassport = copy.properties.passport_id as number
    const paths = locate(() => {
      idSegment(copy.properties.id)
      return { list: newObjectsPath(passportId), models: passportModelsPath(ownPassport) }
    }, true)
    if (!paths) return false

    // Both files are read before either is written, so a damaged one stops the change whole.
    const newObjects = await readForChange(paths.list, asList<StoredFeature>)
    if (!newObjects.ok) return false
    const models = await readForChange(paths.models, asPassportModels)
    if (!models.ok) return false

    const list = newObjects.value ?? []
    const found = indexById(list, copy.properties.id)
    if (found < 0) list.push(copy)
    else if (field) list[found] = { ...list[found], [field]: copy[field] }
    else list[found] = copy
    if (!(await writeDeviceJson(paths.list, list))) return false

    // A downloaded passport always has its models file; should it be gone, the new object
    // starts a fresh one, so the map and the synchronisation still see it.
    const map = models.value ?? { models: {} }
    placeNewObject(map, copy, found >= 0)
    return writeDeviceJson(paths.models, map)
  }

  async function changeModels(where: () => string, change: (models: PassportObjectModels) => boolean): Promise<boolean> {
    const path = locate(where, true)
    if (path === null) return false
    const models = await readForChange(path, asPassportModels)
    if (!models.ok) return false
    if (!models.value || !change(models.value)) return true
    return writeDeviceJson(path, models.value)
  }

  return {
    readDeviceJson: (path) => readJsonAt(() => path),
    writeDeviceJson,
    readDeviceText,
    readDeviceDir,
    async removeDeviceDir(path) {
      try {
        await files.removeDir(path)
        return true
      } catch {
        return ''
      }
    },
    deleteDeviceFile,

    readOfflineObject: (passportId, objectId) => readJsonAt(() => offlineObjectPath(passportId, objectId)),
    writeOfflineObject: (passportId, objectId, object) => writeAt(() => offlineObjectPath(passportId, objectId), object),
    deleteOfflineObject: (passportId, objectId) => deleteWhenPresent(() => offlineObjectPath(passportId, objectId)),
    readObjectCopy: (passportId, objectId) => readJsonAt(() => objectCopyPath(passportId, objectId)),
    writeObjectCopy: (passportId, objectId, object) => writeAt(() => objectCopyPath(passportId, objectId), object),
    deleteObjectCopy: (passportId, objectId) => deleteWhenPresent(() => objectCopyPath(passportId, objectId)),
    writeRemovedObject: (passportId, objectId, object) => writeAt(() => removedObjectPath(passportId, objectId), object),
    async readRemovedObject(passportId, objectId) {
      const path = locate(() => removedObjectPath(passportId, objectId), false)
      return path === null ? null : readDeviceText(path)
    },
    async listRemovedObjects(passportId) {
      const path = locate(() => removedObjectsFolder(passportId), false)
      return path === null ? '' : readDeviceDir(path)
    },

    readNewObjects,
    saveNewObject,
    async removeNewObject(passportId, feature) {
      const path = locate(() => newObjectsPath(passportId), true)
      if (path === null) return false
      const newObjects = await readForChange(path, asList<StoredFeature>)
      if (!newObjects.ok) return false
      const list = newObjects.value
      const found = list ? indexById(list, feature?.properties?.id) : -1
      if (!list || found < 0) return true
      list.splice(found, 1)
      return writeDeviceJson(path, list)
    },

    readPassportModels: async (passportId) => asPassportModels(await readJsonAt(() => passportModelsPath(passportId))),
    removeFromPassportModels: (passportId, feature) =>
      changeModels(() => passportModelsPath(passportId), (models) => dropFromModels(models, feature)),
    updateInPassportModels: (feature) =>
      changeModels(
        () => passportModelsPath(feature?.properties?.passport_id as number),
        (models) => replaceInModels(models, jsonCopy(feature)),
      ),

    async readObjectImages(passportId, objectId) {
      return (await objectImages(passportId, objectId, false))?.images ?? []
    },

    async addObjectImages(passportId, objectId, picked, newObject) {
      const found = await objectImages(passportId, objectId, true)
      if (!found) return false
      const images = [...found.images]
      // All files are read at once; each entry joins the list as its own read finishes.
      await Promise.all(
        picked
          .filter((file): file is PickedFile => Boolean(file))
          .map((file) =>
            readFileAsDataUrl(file).then(
              (dataUrl) => void images.push(makeImageEntry(dataUrl, file.name)),
              (error) => report(error),
            ),
          ),
      )
      const target = newObject ?? found.newEntry
      if (target) return storeImages(passportId, { ...found, newEntry: target }, images)
      return writeDeviceJson(found.copyPath, images)
    },

    async setNewObjectImages(passportId, images, objectId, newObject) {
      const target = newObject ?? (await readNewObjects(passportId))?.find((entry) => entry?.properties?.id === objectId)
      if (!target) {
        notify('Ошибка: новый объект не найден на устройстве')
        return false
      }
      return saveNewObject(passportId, withImages(target, images), 'properties')
    },

    async updateObjectImage(passportId, objectId, entry) {
      const found = await objectImages(passportId, objectId, true)
      if (!found) return false
      const changed: OfflineImageEntry = { ...jsonCopy(entry), isEditModeDescription: false }
      const at = found.images.findIndex((item) => item?.image?.id === changed.image?.id)
      if (at < 0) return true
      const images = found.images.map((item, index) => (index === at ? changed : item))
      return storeImages(passportId, found, images)
    },

    async removeObjectImage(passportId, objectId, imageId) {
      const found = await objectImages(passportId, objectId, true)
      if (!found) return false
      const images = found.images.filter((item) => item?.image?.id !== imageId)
      if (images.length === found.images.length) return true
      return storeImages(passportId, found, images)
    },

    readFileAsDataUrl,
  }
}

/** A device storage with no files: what a desktop browser without the phone bridge sees. */
export function createEmptyDeviceStorage(): DeviceStorage {
  const absent = () => Promise.reject(new Error('На этом устройстве нет файлового хранилища'))
  return createDeviceStorage({
    writeFile: absent,
    readFile: absent,
    readDir: absent,
    listDir: absent,
    deleteFile: absent,
    removeDir: absent,
  })
}
