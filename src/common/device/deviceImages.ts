// The pictures added offline to objects, kept on the phone until the next synchronisation. A new
// object keeps its pictures in its own entry among the new objects; an object that exists on
// the server keeps them in its own pictures file.

import { readFileAsDataUrl, type PickedFile } from '../dataUrl'
import { asList, jsonCopy, type DeviceFiles } from './deviceFiles'
import { newObjectsPath, objectImagesPath } from './deviceLayout'
import type { PassportObjectFiles } from './deviceObjects'
import type { StoredFeature } from '../passportModels'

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

export interface OfflineImageFiles {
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
}

/** The pictures of one object and where a changed list of them goes. */
interface ObjectImages {
  images: OfflineImageEntry[]
  /** The object's entry among the new objects; null for an object that exists on the server. */
  newEntry: StoredFeature | null
  copyPath: string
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

export function createOfflineImageFiles(files: DeviceFiles, objects: PassportObjectFiles): OfflineImageFiles {
  const { notify, report, locate, readForChange, writeJson } = files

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

  function storeImages(passportId: number, found: ObjectImages, images: OfflineImageEntry[]): Promise<boolean> {
    if (found.newEntry) return objects.saveNewObject(passportId, withImages(found.newEntry, images), 'properties')
    return writeJson(found.copyPath, images)
  }

  return {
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
      return writeJson(found.copyPath, images)
    },

    async setNewObjectImages(passportId, images, objectId, newObject) {
      const target = newObject ?? (await objects.readNewObjects(passportId))?.find((entry) => entry?.properties?.id === objectId)
      if (!target) {
        notify('Ошибка: новый объект не найден на устройстве')
        return false
      }
      return objects.saveNewObject(passportId, withImages(target, images), 'properties')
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
  }
}
