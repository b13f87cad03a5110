// The object type of a passport page's address: its assignment to the passport and the
// attribute list that the object pages work with.

import { filterBaseAttrs } from '@/common/appConstants'
import { parseRecordId } from '@/common/recordId'
import { copyAttributes, withTypeNames, type ObjectAttribute } from '@/schema/object/objectAttributes'

export interface EavEntityRecord {
  id?: number | null
  entityName?: string
  icon?: string | null
  style?: Record<string, unknown> | null
  baseAttributes?: ObjectAttribute[] | null
  eavAttributes?: ObjectAttribute[] | null
  [extra: string]: unknown
}

export interface EntityStatistics {
  originCount?: number | null
  commitCount?: number | null
  diffCount?: number | null
}

/** An object type assigned to a passport. */
export interface PassportEntityRecord {
  id?: number | null
  eavEntity: EavEntityRecord
  statistics?: EntityStatistics | null
}

function asEntities(list: unknown): PassportEntityRecord[] {
  return Array.isArray(list) ? list.filter((entry) => entry && typeof entry === 'object' && entry.eavEntity && typeof entry.eavEntity === 'object') : []
}

/** A copy of the passport's assignment of the object type `entityId`, or null. */
export function findPassportEntity(passportEntities: unknown, entityId: unknown): PassportEntityRecord | null {
  const id = parseRecordId(entityId)
  if (id === null) return null
  const found = asEntities(passportEntities).find((entry) => entry.eavEntity.id === id)
  return found ? copyAttributes(found) : null
}

/** The kept base attributes (coordinates, id, number, state) followed by the type's own attributes; a copy. */
export function objectAttributesOf(entity: EavEntityRecord | null | undefined): ObjectAttribute[] {
  if (!entity) return []
  const base = (entity.baseAttributes ?? []).filter((attribute) => filterBaseAttrs.includes(attribute.name))
  return copyAttributes([...base, ...(entity.eavAttributes ?? [])])
}

/** The number of the type's objects on the passport, in all scenarios; missing figures count 0. */
export function objectCount(statistics: EntityStatistics | null | undefined): number {
  const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
  return figure(statistics?.originCount) + figure(statistics?.commitCount) + figure(statistics?.diffCount)
}

/** The object type with its attributes' types named from the service data's list of attribute types. */
export function withNamedTypes(entity: EavEntityRecord, types: unknown): EavEntityRecord {
  return { ...entity, baseAttributes: withTypeNames(entity.baseAttributes, types), eavAttributes: withTypeNames(entity.eavAttributes, types) }
}
