// The phone's device storage: the only way the client touches the phone's own files. Five
// operations on single paths, and on top of them the operations on the folder of a downloaded
// passport (see deviceLayout.ts for where each file lies). A failure never throws through a
// caller except where a delete must tell it; it comes back as null, "", false or a toast.
// This is the front over three modules: the file primitives (deviceFiles.ts), the offline
// objects of a passport folder (deviceObjects.ts) and the offline pictures (deviceImages.ts);
// their typed results become the public values here.

import type { DeviceDirEntry, DeviceFileSystem } from './phoneBridge'
import { readFileAsDataUrl, type PickedFile } from '../dataUrl'
import { createDeviceFiles, type DirListing } from './deviceFiles'
import { createPassportObjectFiles, type PassportObjectFiles } from './deviceObjects'
import { createOfflineImageFiles, type OfflineImageFiles } from './deviceImages'
import type { StoredFeature } from '../passportModels'
import { createFolderLocks } from './folderLock'

export type { PickedFile } from '../dataUrl'
export type { PassportObjectModels, StoredFeature } from '../passportModels'
export type { OfflineImageEntry } from './deviceImages'
export type { NewObjectField } from './deviceObjects'

/** A folder listing: one entry per file or folder directly inside it. */
export interface DeviceDirListing {
  files: DeviceDirEntry[]
}

export interface DeviceStorage extends Omit<PassportObjectFiles, 'listRemovedObjects' | 'readNewObjects'>, OfflineImageFiles {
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

  // The passport folder's objects and pictures as their modules give them, but for the two
  // whose public values differ from the modules' typed results.
  listRemovedObjects(passportId: number): Promise<DeviceDirListing | ''>
  /** The objects made offline, in order of making; no value when there are none. */
  readNewObjects<F extends StoredFeature = StoredFeature>(passportId: number): Promise<F[] | undefined>
  readFileAsDataUrl(file: Blob): Promise<string>
  /** Runs a read-modify-write of the passport folder's object files in that folder's turn. */
  withPassportLock<T>(passportId: number, work: () => Promise<T>): Promise<T>
}

export interface DeviceStorageOptions {
  /** Shows an error text to the user (the store's error toast). */
  notify?: (text: string) => void
}

export function createDeviceStorage(files: DeviceFileSystem, options: DeviceStorageOptions = {}): DeviceStorage {
  const primitives = createDeviceFiles(files, options.notify ?? (() => undefined))
  const objects = createPassportObjectFiles(primitives)
  const images = createOfflineImageFiles(primitives, objects)
  const listing = (listed: DirListing): DeviceDirListing | '' => (listed.ok ? { files: listed.entries } : '')
  // Every change of a passport folder's object files waits for the one before it in that folder.
  // The modules call each other unlocked, so a change that goes through two of them holds one turn.
  const locks = createFolderLocks()
  const folderOf = (feature: StoredFeature): number => Number(feature?.properties?.passport_id) || 0
  const locked = {
    writeObjectCopy: (passportId, objectId, object) => locks.run(passportId, () => objects.writeObjectCopy(passportId, objectId, object)),
    deleteObjectCopy: (passportId, objectId) => locks.run(passportId, () => objects.deleteObjectCopy(passportId, objectId)),
    writeRemovedObject: (passportId, objectId, object) =>
      locks.run(passportId, () => objects.writeRemovedObject(passportId, objectId, object)),
    saveNewObject: (passportId, feature, field) => locks.run(passportId, () => objects.saveNewObject(passportId, feature, field)),
    removeNewObject: (passportId, feature) => locks.run(passportId, () => objects.removeNewObject(passportId, feature)),
    removeFromPassportModels: (passportId, feature) => locks.run(passportId, () => objects.removeFromPassportModels(passportId, feature)),
    updateInPassportModels: (feature) => locks.run(folderOf(feature), () => objects.updateInPassportModels(feature)),
    addObjectImages: (passportId, objectId, picked, newObject) =>
      locks.run(passportId, () => images.addObjectImages(passportId, objectId, picked, newObject)),
    setNewObjectImages: (passportId, list, objectId, newObject) =>
      locks.run(passportId, () => images.setNewObjectImages(passportId, list, objectId, newObject)),
    updateObjectImage: (passportId, objectId, entry) => locks.run(passportId, () => images.updateObjectImage(passportId, objectId, entry)),
    removeObjectImage: (passportId, objectId, imageId) => locks.run(passportId, () => images.removeObjectImage(passportId, objectId, imageId)),
  } satisfies Partial<PassportObjectFiles & OfflineImageFiles>

  return {
    ...objects,
    ...images,
    ...locked,
    withPassportLock: (passportId, work) => locks.run(passportId, work),
    readDeviceJson: (path) => primitives.readJsonAt(() => path),
    writeDeviceJson: primitives.writeJson,
    readDeviceText: primitives.readText,
    readDeviceDir: async (path) => listing(await primitives.listDir(path)),
    removeDeviceDir: async (path) => ((await primitives.removeDir(path)) ? true : ''),
    deleteDeviceFile: primitives.deleteFile,
    listRemovedObjects: async (passportId) => listing(await objects.listRemovedObjects(passportId)),
    async readNewObjects<F extends StoredFeature>(passportId: number) {
      return (await objects.readNewObjects<F>(passportId)) ?? undefined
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
