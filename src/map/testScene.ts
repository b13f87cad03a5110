import type { MapFeature, ObjectModels, ObjectType } from './model/types'

// Test builds only: made-up objects inside a box, in the object map's shape, for the map model's
// browser journey and its benchmark. Deterministic, so two runs draw the same objects.

export interface SceneBox {
  minLon: number
  minLat: number
  maxLon: number
  maxLat: number
}

export const sceneTypes: ObjectType[] = [
  { id: 3, entityName: 'Газоны', style: { color: '#43a047' } },
  { id: 5, entityName: 'Деревья', style: { color: '#1b5e20', weight: 3 } },
  { id: 8, entityName: 'Дорожки', style: { color: '#8d6e63' } },
  { id: 11, entityName: 'Скамейки', style: { color: '#3949ab' } },
]

function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * `count` objects of the passport: half polygons, a quarter lines, a quarter points, spread
 * over the object types in turn; ids from `firstId` on.
 */
export function sceneObjects(count: number, box: SceneBox, passportId: number, firstId = 1): ObjectModels {
  const next = random(count + passportId)
  const models: Record<string, Record<string, MapFeature[]>> = { Polygon: {}, LineString: {}, Point: {} }
  const size = Math.min(box.maxLon - box.minLon, box.maxLat - box.minLat) / 60
  for (let index = 0; index < count; index++) {
    const kind = index % 4 < 2 ? 'Polygon' : index % 4 === 2 ? 'LineString' : 'Point'
    const type = sceneTypes[index % sceneTypes.length]
    const lon = box.minLon + size + next() * (box.maxLon - box.minLon - 2 * size)
    const lat = box.minLat + size + next() * (box.maxLat - box.minLat - 2 * size)
    const coordinates =
      kind === 'Point'
        ? [lon, lat]
        : kind === 'LineString'
          ? [
              [lon, lat],
              [lon + size, lat + size / 2],
            ]
          : [
              [
                [lon, lat],
                [lon + size, lat],
                [lon + size, lat + size],
                [lon, lat + size],
                [lon, lat],
              ],
            ]
    const feature: MapFeature = {
      type: 'Feature',
      geometry: { type: kind, coordinates } as MapFeature['geometry'],
      properties: { id: firstId + index, passport_id: passportId, eav_entity_id: type.id, element_number: index + 1, state: 1 },
    }
    ;(models[kind][String(type.id)] ??= []).push(feature)
  }
  return models
}

/** Every feature of an object map, in one list. */
export function allFeatures(models: ObjectModels): MapFeature[] {
  return Object.values(models).flatMap((byType) => Object.values(byType ?? {}).flat())
}
