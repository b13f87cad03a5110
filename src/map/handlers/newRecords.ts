import type { Geometry } from 'geojson'
import { Passport } from '@/frames/models/Passport'
import { PassportObject } from '@/frames/models/PassportObject'
import type { MapFeature } from '../model/types'

// The records a drawn (or copied) shape becomes before anything is saved.

/**
 * A new, unsaved object of the open passport: no id and no number yet, no pictures or files,
 * then every property the shape carries (its object type, a copy's attributes) over these.
 */
export function newObjectRecord(feature: MapFeature, passportId: number | null): MapFeature {
  const blank = new PassportObject({ passportId }) as unknown as MapFeature
  const properties: MapFeature['properties'] = { ...blank.properties, id: null, element_number: null, passport_id: passportId, objectImages: [], objectFiles: [] }
  for (const [key, value] of Object.entries(feature.properties ?? {})) if (key !== '__proto__') properties[key] = value
  return { type: 'Feature', geometry: cloneGeometry(feature.geometry), properties }
}

/** A new, unsaved passport of no region with the drawn shape as its boundary. */
export function newPassportRecord(feature: MapFeature): MapFeature {
  const blank = new Passport({ region_id: null }) as unknown as MapFeature
  return { ...blank, geometry: cloneGeometry(feature.geometry), properties: { ...blank.properties, region_id: null } }
}

function cloneGeometry(geometry: Geometry | null | undefined): Geometry | null {
  return geometry ? (structuredClone(geometry) as Geometry) : null
}
