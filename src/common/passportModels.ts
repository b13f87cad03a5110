// The object map of a downloaded passport (its models file) and the list of objects made offline:
// the plain edits that the device storage makes to them. Both hold GeoJSON Features; an object
// is found by strict equality of `properties.id`.

import { isRecord } from './guards'

/** What the device files need of a passport object (a `PassportObject` Feature fits it). */
export interface StoredFeature {
  type?: string
  geometry?: { type: string } | null
  properties: {
    id?: number | null
    passport_id?: number | null
    eav_entity_id?: number | null
    objectImages?: unknown
  }
}

/** Geometry type → object type id (as JSON key text) → that type's objects. */
export type ModelsMap = Record<string, Record<string, StoredFeature[]>>

/** The `data` of GET "object/map" for one passport, as its models file holds it. */
export interface PassportObjectModels {
  models: ModelsMap
}


// The group and type keys come from the objects, so a key such as "__proto__" must reach an own
// member of the map and never the prototype of every object.
function ownMember<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined
}

function defineMember<T>(record: Record<string, T>, key: string, value: T): T {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true })
  return value
}

/** The parsed models file, or null when its text does not have the form of one. */
export function asPassportModels(value: unknown): PassportObjectModels | null {
  if (!isRecord(value)) return null
  // The server answers a passport without objects with an empty list in place of the map.
  if (Array.isArray(value.models) && value.models.length === 0) return { ...value, models: {} }
  return isRecord(value.models) ? (value as unknown as PassportObjectModels) : null
}

/** Where an object belongs in the map: its geometry type and its object type's key. */
export function modelsSlot(feature: StoredFeature): { geometryType: string; typeKey: string } | null {
  const geometryType = feature.geometry?.type
  const typeId = feature.properties?.eav_entity_id
  if (typeof geometryType !== 'string' || geometryType === '') return null
  if (typeof typeId !== 'number' && typeof typeId !== 'string') return null
  return { geometryType, typeKey: String(typeId) }
}

export function indexById(list: readonly StoredFeature[], id: unknown): number {
  return list.findIndex((entry) => entry?.properties?.id === id)
}

function typeList(models: ModelsMap, geometryType: string, typeKey: string): StoredFeature[] | undefined {
  const group = ownMember(models, geometryType)
  const list = group && ownMember(group, typeKey)
  return Array.isArray(list) ? list : undefined
}

/**
 * Puts a new object into the models record it is given (one just read from its file), creating
 * its geometry group and type list when missing. `wasNew`: the object was already among the new
 * objects, so it may stand in the map already, or (a polygon grown into a multipolygon) stand in
 * the "Polygon" group, which it then leaves.
 */
export function placeNewObject(models: PassportObjectModels, copy: StoredFeature, wasNew: boolean): void {
  const slot = modelsSlot(copy)
  if (!slot) throw new TypeError('An object without geometry or object type has no place in the models')
  const map = models.models
  const group = ownMember(map, slot.geometryType) ?? defineMember(map, slot.geometryType, {})
  const list = typeList(map, slot.geometryType, slot.typeKey) ?? defineMember(group, slot.typeKey, [])
  const id = copy.properties.id
  if (!wasNew) {
    list.push(copy)
    return
  }
  const found = indexById(list, id)
  if (found >= 0) {
    list[found] = copy
    return
  }
  if (slot.geometryType === 'MultiPolygon') {
    const polygons = typeList(map, 'Polygon', slot.typeKey)
    const former = polygons ? indexById(polygons, id) : -1
    if (polygons && former >= 0) polygons.splice(former, 1)
  }
  list.push(copy)
}

function entryOf(models: PassportObjectModels, feature: StoredFeature): { list: StoredFeature[]; index: number } | null {
  const slot = modelsSlot(feature)
  const list = slot && typeList(models.models, slot.geometryType, slot.typeKey)
  const index = list ? indexById(list, feature.properties.id) : -1
  return list && index >= 0 ? { list, index } : null
}

/** Takes the object out of its list in the models record; false when the list does not hold it. */
export function dropFromModels(models: PassportObjectModels, feature: StoredFeature): boolean {
  const found = entryOf(models, feature)
  found?.list.splice(found.index, 1)
  return found !== null
}

/** Puts the object in place of its entry in the models record; false when there is no entry. */
export function replaceInModels(models: PassportObjectModels, feature: StoredFeature): boolean {
  const found = entryOf(models, feature)
  if (found) found.list[found.index] = feature
  return found !== null
}
