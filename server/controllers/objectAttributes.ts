import { isPlainObject, type DataRecord } from '../store/shape'

// The attributes of an object type, walked in one way wherever the stand-in reads them: the
// constructor, the object lists, filters, imports and reports, the statistics and the switches.
// Members of groups and complex sets keep their values under their own aliases, as top-level
// attributes do, so every reader must reach them.

/** The type id of a group, whose members hold the values; the group itself holds none. */
export const groupTypeId = 14

/**
 * Visits every attribute of the list at every depth, each before its members, with its depth
 * (1 for the list's own) and the attribute that holds it (null for the list's own).
 */
export function walkAttributes(list: unknown, visit: (attribute: DataRecord, depth: number, holder: DataRecord | null) => void, depth = 1, holder: DataRecord | null = null): void {
  if (!Array.isArray(list)) return
  for (const attribute of list) {
    if (!isPlainObject(attribute)) continue
    visit(attribute, depth, holder)
    walkAttributes(attribute.relatedAttributes, visit, depth + 1, attribute)
  }
}

/** Every attribute of the type at every depth (base attributes first), each before its members. */
export function flatAttributes(entity: DataRecord): DataRecord[] {
  const flat: DataRecord[] = []
  const keep = (attribute: DataRecord) => flat.push(attribute)
  walkAttributes(entity.baseAttributes, keep)
  walkAttributes(entity.eavAttributes, keep)
  return flat
}

/** The aliases of the type's own attributes at every depth (not its base ones). */
export function eavAliases(entity: DataRecord): string[] {
  const found: string[] = []
  walkAttributes(entity.eavAttributes, (attribute) => {
    if (typeof attribute.name === 'string') found.push(attribute.name)
  })
  return found
}

export function typeIdOf(attribute: DataRecord): unknown {
  return isPlainObject(attribute.eavType) ? attribute.eavType.id : undefined
}
