import type { MapFeature, ObjectTypes, RecordLike } from './types'

// Decisions of the layer model tree that depend only on records and flags.

/** The payload of the "delete" event of an object card. */
export interface DeletePayload {
  detail?: MapFeature | null
  type?: string
  /** 1 for a removal from the database, 0 (or nothing) for a soft delete. */
  hard?: number | null
}

function hasOrigin(record: RecordLike | null | undefined): boolean {
  const origin = record?.properties?.origin
  if (origin == null || origin === '') return false
  return typeof origin !== 'object' || Object.keys(origin as object).length > 0
}

/**
 * Whether a deleted feature's layer stays on the map: a soft delete of a record with a verified
 * version stays visible as a change awaiting review, and offline a change awaiting review is
 * never taken off.
 */
export function keepLayerAfterDelete(input: { payload: DeletePayload; shown: RecordLike | null | undefined; offline: boolean }): boolean {
  const { payload, shown, offline } = input
  if (!payload.hard && shown?.properties?.state === 2 && hasOrigin(shown)) return true
  return offline && payload.detail?.properties?.verification_status === 3
}

/** The object types of a passport by id, from its object type entries. */
export function schemasOfPassport(passport: MapFeature | null | undefined): ObjectTypes {
  const schemas: ObjectTypes = {}
  const entries = passport?.properties?.passportEntities
  if (!Array.isArray(entries)) return schemas
  for (const entry of entries) {
    const type = entry?.eavEntity
    if (type && typeof type.id === 'number') schemas[String(type.id)] = type
  }
  return schemas
}
