import type { ServerContext } from '../records/context'
import { isPlainObject, type DataRecord } from '../store/shape'

// What the stand-in's pictures are drawn from: its regions, passports, objects and object types.
// A collection that this server does not keep reads as empty.

export function recordsOf(context: ServerContext, name: string): DataRecord[] {
  try {
    return context.store.collection(name).all()
  } catch {
    return []
  }
}

export function propertiesOf(record: DataRecord): DataRecord {
  return isPlainObject(record.properties) ? record.properties : {}
}

export function geometryOf(record: DataRecord): { type?: unknown; coordinates?: unknown } | null {
  return isPlainObject(record.geometry) ? (record.geometry as { type?: unknown; coordinates?: unknown }) : null
}

export function passportById(context: ServerContext, id: number): DataRecord | undefined {
  return recordsOf(context, 'passport').find((record) => propertiesOf(record).id === id)
}

/** The objects of one passport, as the object collection holds them. */
export function objectsOfPassport(context: ServerContext, passportId: number): DataRecord[] {
  return recordsOf(context, 'object').filter((record) => propertiesOf(record).passport_id === passportId)
}

/** The drawing style of each object type, by id. */
export function typeStyles(context: ServerContext): Map<number, DataRecord> {
  const styles = new Map<number, DataRecord>()
  for (const type of recordsOf(context, 'constructor')) {
    if (typeof type.id === 'number' && isPlainObject(type.style)) styles.set(type.id, type.style)
  }
  return styles
}
