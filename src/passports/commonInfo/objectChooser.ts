// The object-type chooser's rule: which `passportEntities` a passport holds after a tick or an
// untick. The assignments already held stay whole (id and statistics), in their order; newly
// ticked types follow in the order they were ticked, as new assignments.

export interface ObjectTypeRecord {
  id: number
  entityName?: string
  icon?: string | null
  style?: { color?: string } | null
  [field: string]: unknown
}

export interface PassportEntity {
  id: number | null
  eavEntity: ObjectTypeRecord
  statistics: { originCount: number; commitCount: number; diffCount: number } | null
}

/** The object types of the assignments, in their order. */
export function assignedTypes(entities: readonly PassportEntity[]): ObjectTypeRecord[] {
  return entities.map((entity) => entity.eavEntity)
}

/** The selection after a tick (added at the end) or an untick (taken out); matched by id. */
export function toggleType(selection: readonly ObjectTypeRecord[], type: ObjectTypeRecord, ticked: boolean): ObjectTypeRecord[] {
  const held = selection.some((entry) => entry.id === type.id)
  if (!ticked) return selection.filter((entry) => entry.id !== type.id)
  return held ? [...selection] : [...selection, type]
}

/** The assignments of a selection: the held one for a type, else a new one without id and statistics. */
export function entitiesOf(selection: readonly ObjectTypeRecord[], held: readonly PassportEntity[]): PassportEntity[] {
  return selection.map((type) => held.find((entity) => entity.eavEntity?.id === type.id) ?? { id: null, eavEntity: type, statistics: null })
}
