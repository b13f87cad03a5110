// The device storage, loaded on first use. Its code (the passport folders, offline objects and
// pictures) serves the phone's offline work, which the start page and a desktop may never need;
// the start bundle holds only this stand-in, whose every operation waits for the real storage
// and passes the call on.

import type { DeviceStorage } from './deviceStorage'
import { loadOnce } from '../loadOnce'

// Every operation of the storage, so that the compiler names one added there and missing here.
const operations = {
  readDeviceJson: true,
  writeDeviceJson: true,
  readDeviceText: true,
  readDeviceDir: true,
  removeDeviceDir: true,
  deleteDeviceFile: true,
  listRemovedObjects: true,
  readNewObjects: true,
  readFileAsDataUrl: true,
  readOfflineObject: true,
  writeOfflineObject: true,
  deleteOfflineObject: true,
  readObjectCopy: true,
  writeObjectCopy: true,
  deleteObjectCopy: true,
  writeRemovedObject: true,
  readRemovedObject: true,
  saveNewObject: true,
  removeNewObject: true,
  readPassportModels: true,
  removeFromPassportModels: true,
  updateInPassportModels: true,
  readObjectImages: true,
  addObjectImages: true,
  setNewObjectImages: true,
  updateObjectImage: true,
  removeObjectImage: true,
  withPassportLock: true,
} satisfies Record<keyof DeviceStorage, true>

type Operation = (...args: unknown[]) => Promise<unknown>

/** A storage loaded at the first call; a failed load is tried again at the next. */
export function createLazyDeviceStorage(load: () => Promise<DeviceStorage>): DeviceStorage {
  const ready = loadOnce(load)
  const storage: Record<string, Operation> = {}
  for (const name of Object.keys(operations)) {
    storage[name] = async (...args) => ((await ready()) as unknown as Record<string, Operation>)[name](...args)
  }
  return storage as unknown as DeviceStorage
}
