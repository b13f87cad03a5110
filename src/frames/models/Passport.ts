import { defaultStyleOf, type MapStyle } from './mapStyles'

// The requisites a new passport starts without; the passport form fills them.
const requisiteFields = [
  'cadastr_number',
  'object_name',
  'territorial_affiliation',
  'executing_organization',
  'classification_code',
  'classification_code_detail',
  'land_function',
  'owner',
  'using_mode',
  'length',
  'width',
  'area',
  'address',
  'type',
  'origin_executor',
  'origin_passportization_date',
  'person_in_charge',
  'project_id',
] as const

export type PassportRequisite = (typeof requisiteFields)[number]

/** The counts of a passport's objects of one type in the scenarios "origin", "commit" and "diff". */
export interface PassportEntityStatistics {
  originCount: number
  commitCount: number
  diffCount: number
}

/**
 * An object type assigned to a passport: the assignment's id (null until saved), the object type
 * in full, and its object counts (null for an assignment made in the client).
 */
export interface PassportEntity {
  id: number | null
  eavEntity: { id: number; entityName?: string; icon?: string; style?: unknown; [member: string]: unknown }
  statistics: PassportEntityStatistics | null
}

export type PassportProperties = Record<PassportRequisite, unknown> & {
  id: number | null
  region_id: number | null
  style: MapStyle
  passportEntities: PassportEntity[]
  passportImages: unknown[]
  passportFiles: unknown[]
  [extra: string]: unknown
}

export interface PassportPrefill {
  region_id?: number | null
}

/**
 * A territory passport (controller "passport") as a GeoJSON Feature without geometry, given
 * as a plain record. A passport made from a region's page starts in that region.
 */
export class Passport {
  declare type: 'Feature'
  declare geometry: unknown
  declare properties: PassportProperties

  constructor(prefill: PassportPrefill = {}) {
    const requisites = Object.fromEntries(requisiteFields.map((field) => [field, null])) as Record<PassportRequisite, null>
    return {
      type: 'Feature',
      geometry: null,
      properties: {
        id: null,
        ...requisites,
        region_id: prefill.region_id ?? null,
        passportEntities: [],
        passportImages: [],
        passportFiles: [],
        // Its own copy: the passport's colour is edited in place.
        style: defaultStyleOf('passport') ?? {},
      },
    }
  }
}
