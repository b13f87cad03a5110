import { isPlainObject, type DataRecord } from '../store/shape'

// The attributes of an object type as the object lists and reports read them.

/** Every attribute of the type at every depth (base attributes first), each before its members. */
export function flatAttributes(entity: DataRecord): DataRecord[] {
  const flat: DataRecord[] = []
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return
    for (const attribute of list) {
      if (!isPlainObject(attribute)) continue
      flat.push(attribute)
      walk(attribute.relatedAttributes)
    }
  }
  walk(entity.baseAttributes)
  walk(entity.eavAttributes)
  return flat
}

export function typeIdOf(attribute: DataRecord): unknown {
  return isPlainObject(attribute.eavType) ? attribute.eavType.id : undefined
}
