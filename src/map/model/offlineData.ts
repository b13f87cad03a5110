import type { DeviceStorage } from '@/common/device/deviceStorage'
import { downloadedPassportsFolder, passportDetailPath, passportModelsPath } from '@/common/device/deviceLayout'
import { geometryKindOf, geometryKinds, type MapFeature, type ObjectModels } from './types'

// The map model's data on a phone without network: the downloaded passports, a passport's
// object map and single records, read from the offline passport folders, and the geometry of an
// object saved on the map written back. Every file goes through the device storage, which gives
// null for a missing or unreadable file.

function parsed(text: string | null): MapFeature | null {
  if (text === null || text.trim() === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as MapFeature) : null
  } catch {
    return null
  }
}

/** Every downloaded passport, as a list reply; a folder that cannot be listed gives none. */
export async function readOfflinePassports(device: DeviceStorage): Promise<{ models: MapFeature[] }> {
  const listing = await device.readDeviceDir(downloadedPassportsFolder)
  const models: MapFeature[] = []
  if (!listing) return { models }
  const files = listing.files.filter((entry) => entry.type !== 'directory')
  // The reads run side by side; each record joins the list as its read completes.
  await Promise.all(
    files.map(async (entry) => {
      const record = await device.readDeviceJson<MapFeature>(`${downloadedPassportsFolder}${entry.name}`)
      if (record && typeof record === 'object') models.push(record)
    }),
  )
  return { models }
}

/** The object map of a downloaded passport; a missing or damaged models file shows no objects. */
export async function readOfflineObjectMap(device: DeviceStorage, passportId: number): Promise<{ models: ObjectModels }> {
  const stored = await device.readPassportModels(passportId)
  return { models: (stored?.models as ObjectModels | undefined) ?? {} }
}

export async function readOfflinePassport(device: DeviceStorage, passportId: number): Promise<MapFeature | null> {
  try {
    return await device.readDeviceJson<MapFeature>(passportDetailPath(passportId))
  } catch {
    return null
  }
}

/**
 * An object's record offline, the first that exists: its edited copy, its removed version, its
 * entry among the objects made on the phone, the object as downloaded.
 */
export async function readOfflineObject(device: DeviceStorage, feature: MapFeature): Promise<MapFeature | null> {
  const passportId = feature.properties?.passport_id
  const id = feature.properties?.id
  if (typeof passportId !== 'number' || typeof id !== 'number') return null
  const copy = await device.readObjectCopy<MapFeature>(passportId, id)
  if (copy) return copy
  const removed = parsed(await device.readRemovedObject(passportId, id))
  if (removed) return removed
  const made = (await device.readNewObjects<MapFeature>(passportId))?.find((entry) => entry?.properties?.id === id)
  if (made) return made
  return device.readOfflineObject<MapFeature>(passportId, id)
}

/**
 * Puts the saved object in its list of the object map: in place of its entry, or moved from the
 * list of another geometry kind of its type (a geometry edit may change the kind). False when the
 * map holds it nowhere.
 */
export function placeSavedObject(models: ObjectModels, saved: MapFeature): boolean {
  const kind = geometryKindOf(saved)
  const typeId = saved.properties?.eav_entity_id
  if (!kind || typeof typeId !== 'number') return false
  const typeKey = String(typeId)
  const id = saved.properties.id
  const listOf = (geometry: string): MapFeature[] | undefined => {
    const group = Object.hasOwn(models, geometry) ? models[geometry] : undefined
    const list = group && Object.hasOwn(group, typeKey) ? group[typeKey] : undefined
    return Array.isArray(list) ? list : undefined
  }
  const own = listOf(kind)
  const at = own ? own.findIndex((entry) => entry?.properties?.id === id) : -1
  if (own && at >= 0) {
    own[at] = saved
    return true
  }
  for (const other of geometryKinds) {
    if (other === kind) continue
    const list = listOf(other)
    const index = list ? list.findIndex((entry) => entry?.properties?.id === id) : -1
    if (!list || index < 0) continue
    list.splice(index, 1)
    const group = (Object.hasOwn(models, kind) ? models[kind] : undefined) ?? (models[kind] = {})
    ;(Object.hasOwn(group, typeKey) ? group[typeKey] : (group[typeKey] = [])).push(saved)
    return true
  }
  return false
}

/**
 * Writes an object saved on the map into its passport's folder: its entry of the object map, and
 * its geometry into its copy (or its entry among the objects made on the phone). The downloaded
 * file is deleted only once the copy that replaces it is written.
 */
export async function writeSavedObjectOffline(device: DeviceStorage, saved: MapFeature): Promise<void> {
  const id = saved.properties?.id
  const passportId = saved.properties?.passport_id
  if (typeof id !== 'number' || typeof passportId !== 'number') return
  const [copy, newObjects, stored] = await Promise.all([
    device.readObjectCopy<MapFeature>(passportId, id),
    device.readNewObjects<MapFeature>(passportId),
    device.readPassportModels(passportId),
  ])
  const isNew = Boolean(newObjects?.some((entry) => entry?.properties?.id === id))

  // A damaged models file reads as none and is left as it is.
  if (stored && placeSavedObject(stored.models as ObjectModels, saved)) {
    await device.writeDeviceJson(passportModelsPath(passportId), stored)
  }

  if (isNew) {
    await device.saveNewObject(passportId, saved, 'geometry')
    return
  }
  const written = copy
    ? await device.writeObjectCopy(passportId, id, { ...copy, geometry: saved.geometry } as MapFeature)
    : await device.writeObjectCopy(passportId, id, saved)
  if (!written) return
  try {
    await device.deleteOfflineObject(passportId, id)
  } catch (error) {
    console.warn('the downloaded object could not be deleted: ', error)
  }
}
