export interface AttributeName {
  name: string
}

export interface PassportObjectPrefill {
  passportId?: number | null
  entityId?: number | null
  /** The object type's attributes (each becomes an empty property), or values to start with. */
  attributes?: readonly AttributeName[] | Record<string, unknown> | null
}

export interface PassportObjectProperties {
  id: number | null
  element_number: unknown
  passport_id: number | null
  eav_entity_id: number | null
  objectImages: unknown[]
  objectFiles: unknown[]
  [alias: string]: unknown
}

// An attribute named like a field the object keeps for itself would overwrite that field.
const ownFields = new Set(['id', 'passport_id', 'eav_entity_id', 'objectImages', 'objectFiles', '__proto__'])

function attributeValues(attributes: PassportObjectPrefill['attributes']): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  if (Array.isArray(attributes)) {
    for (const attribute of attributes) {
      if (typeof attribute?.name === 'string' && !ownFields.has(attribute.name)) values[attribute.name] = null
    }
  } else if (attributes && typeof attributes === 'object') {
    for (const [key, value] of Object.entries(attributes)) if (key !== '__proto__') values[key] = value
  }
  return values
}

/**
 * One object of a passport (controller "object") as a GeoJSON Feature without geometry, given as
 * a plain record: the fixed properties, and one property per attribute of its object type.
 */
export class PassportObject {
  declare type: 'Feature'
  declare geometry: unknown
  declare properties: PassportObjectProperties

  constructor({ passportId = null, entityId = null, attributes = null }: PassportObjectPrefill = {}) {
    const fixed = {
      id: null,
      element_number: null,
      passport_id: passportId,
      eav_entity_id: entityId,
      objectImages: [],
      objectFiles: [],
    }
    return {
      type: 'Feature',
      geometry: null,
      properties: { ...fixed, ...attributeValues(attributes) },
    }
  }
}
