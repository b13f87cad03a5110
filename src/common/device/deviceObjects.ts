// The offline objects of a downloaded passport's folder: the objects made offline (one list),
// the passport's models file that the map and the synchronisation read, the edited copies of
// server objects, and the objects removed offline. See deviceLayout.ts for where each file lies.

import { asList, jsonCopy, type DeviceFiles, type DirListing } from './deviceFiles'
import {
  idSegment,
  newObjectsPath,
  objectCopyPath,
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
} from '../passportModels'

/** The part of a new object that a later save replaces in its stored entry. */
export type NewObjectField = 'properties' | 'geometry'

/**
 * These operations take no lock of their own. Several of them read a file, change it and write it
 * back, so two changes in one folder must not overlap; createDeviceStorage puts the changes that
 * need it into the folder's queue.
 */
export interface PassportObjectFiles {
  readOfflineObject<F extends StoredFeature = StoredFeature>(passportId: number, objectId: number): Promise<F | null>
  writeOfflineObject(passportId: number, objectId: number, object: StoredFeature): Promise<boolean>
  deleteOfflineObject(passportId: number, objectId: number): Promise<void>
  readObjectCopy<F extends StoredFeature = StoredFeature>(passportId: number, objectId: number): Promise<F | null>
  writeObjectCopy(passportId: number, objectId: number, object: StoredFeature): Promise<boolean>
  deleteObjectCopy(passportId: number, objectId: number): Promise<void>
  writeRemovedObject(passportId: number, objectId: number, object: StoredFeature): Promise<boolean>
  /** The removed object's text, not parsed; null when missing or when the ids name no file. */
  readRemovedObject(passportId: number, objectId: number): Promise<string | null>
  listRemovedObjects(passportId: number): Promise<DirListing>
  /** The objects made offline, in order of making; null when there are none. */
  readNewObjects<F extends StoredFeature = StoredFeature>(passportId: number): Promise<F[] | null>
  /**
   * Without `field` a stored entry is replaced whole. With it only that part is replaced, though
   * an object not yet listed is stored whole either way.
   */
  saveNewObject(passportId: number, feature: StoredFeature, field?: NewObjectField): Promise<boolean>
  removeNewObject(passportId: number, feature: StoredFeature): Promise<boolean>
  readPassportModels(passportId: number): Promise<PassportObjectModels | null>
  /**
   * Also true when there was nothing to remove; false means a failed path, read or write.
   */
  removeFromPassportModels(passportId: number, feature: StoredFeature): Promise<boolean>
  /**
   * Takes no passport id: the folder comes from the feature's own `passport_id`.
   */
  updateInPassportModels(feature: StoredFeature): Promise<boolean>
}

export function createPassportObjectFiles(files: DeviceFiles): PassportObjectFiles {
  const { notify, report, locate, readForChange, readJsonAt, writeJson, writeAt } = files

  async function saveNewObject(passportId: number, feature: StoredFeature, field?: NewObjectField): Promise<boolean> {
    // `field` becomes a computed key in the merge below, so an unknown name would add a stray
    // member to the stored entry.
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
    // This must come before the path check and the lookup, which both use the id. An id of 0 or ""
    // counts as missing too. The boolean result does not tell the caller which id was given.
    if (!copy.properties.id) copy.properties.id = Date.now()
    // Checked before any file is touched, so an object with no place in the models never gets into
    // the list.
    if (!modelsSlot(copy)) {
      notify('Ошибка: у объекта нет геометрии или типа объекта, он не сохранён')
      return false
    }
    // The two files may lie in different folders: with `passportId` 5 and `passport_id` 7, the
    // list is that of passport 5 and the models file that of passport 7.
    const ownPassport = copy.properties.passport_id as number
    const paths = locate(() => {
      // The result is dropped; the call matters only when it throws, which then happens inside
      // `locate`, before either file is read.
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
    // With stored ids 11 and 12, saving 12 gives 1 and changes that entry where it stands, so the
    // order of making is kept; saving 13 gives -1 and appends. With `field` "geometry", entry 12
    // keeps its stored properties and takes only the new geometry.
    const found = indexById(list, copy.properties.id)
    if (found < 0) list.push(copy)
    else if (field) list[found] = { ...list[found], [field]: copy[field] }
    else list[found] = copy
    // The list goes first: if this write fails, the models file stays as it was. If the later
    // models write fails, the result is false although the list already holds the change.
    if (!(await writeJson(paths.list, list))) return false

    // A downloaded passport always has its models file; should it be gone, the new object
    // starts a fresh one, so the map and the synchronisation still see it.
    const map = models.value ?? { models: {} }
    // The whole copy is passed here even when `field` limited the change to the list entry. The
    // last argument tells whether the id was listed before this save, since `found` was taken
    // before the push.
    placeNewObject(map, copy, found >= 0)
    return writeJson(paths.models, map)
  }

  // Shared by the two models changes below. `change` must edit the models in place, because its
  // boolean result only decides whether they are written back.
  async function changeModels(where: () => string, change: (models: PassportObjectModels) => boolean): Promise<boolean> {
    const path = locate(where, true)
    if (path === null) return false
    const models = await readForChange(path, asPassportModels)
    if (!models.ok) return false
    // A missing models file, or a change that altered nothing, counts as success and leaves the
    // storage unwritten.
    if (!models.value || !change(models.value)) return true
    return writeJson(path, models.value)
  }

  return {
    // Paths are built inside a callback here and below, so an error in building one arises within
    // the file primitive, not in this call.
    readOfflineObject: (passportId, objectId) => readJsonAt(() => offlineObjectPath(passportId, objectId)),
    writeOfflineObject: (passportId, objectId, object) => writeAt(() => offlineObjectPath(passportId, objectId), object),
    deleteOfflineObject: (passportId, objectId) => files.deleteWhenPresent(() => offlineObjectPath(passportId, objectId)),
    readObjectCopy: (passportId, objectId) => readJsonAt(() => objectCopyPath(passportId, objectId)),
    writeObjectCopy: (passportId, objectId, object) => writeAt(() => objectCopyPath(passportId, objectId), object),
    deleteObjectCopy: (passportId, objectId) => files.deleteWhenPresent(() => objectCopyPath(passportId, objectId)),
    writeRemovedObject: (passportId, objectId, object) => writeAt(() => removedObjectPath(passportId, objectId), object),
    async readRemovedObject(passportId, objectId) {
      const path = locate(() => removedObjectPath(passportId, objectId), false)
      return path === null ? null : files.readText(path)
    },
    async listRemovedObjects(passportId) {
      const path = locate(() => removedObjectsFolder(passportId), false)
      // Ids that give no path look the same to the caller as a listing that failed.
      return path === null ? { ok: false } : files.listDir(path)
    },

    async readNewObjects<F extends StoredFeature>(passportId: number) {
      return asList<F>(await readJsonAt(() => newObjectsPath(passportId)))
    },
    saveNewObject,
    // Only the list of new objects changes here; the object's entry in the models file is removed
    // separately, by `removeFromPassportModels`.
    async removeNewObject(passportId, feature) {
      const path = locate(() => newObjectsPath(passportId), true)
      if (path === null) return false
      const newObjects = await readForChange(path, asList<StoredFeature>)
      if (!newObjects.ok) return false
      const list = newObjects.value
      // A missing list and an unlisted id both give -1 and end as success, so removing the same
      // object twice does no harm.
      const found = list ? indexById(list, feature?.properties?.id) : -1
      if (!list || found < 0) return true
      list.splice(found, 1)
      // Removing the last object writes an empty list; the file itself is not deleted.
      return writeJson(path, list)
    },

    readPassportModels: async (passportId) => asPassportModels(await readJsonAt(() => passportModelsPath(passportId))),
    removeFromPassportModels: (passportId, feature) =>
      changeModels(() => passportModelsPath(passportId), (models) => dropFromModels(models, feature)),
    // `passport_id` is read inside the callback, and optional chaining lets a feature without
    // properties reach `passportModelsPath` as undefined.
    updateInPassportModels: (feature) =>
      changeModels(
        () => passportModelsPath(feature?.properties?.passport_id as number),
        (models) => replaceInModels(models, jsonCopy(feature)),
      ),
  }
}
