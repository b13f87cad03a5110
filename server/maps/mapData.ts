import type { ServerContext } from '../context'
import { isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import { addFilter, type SqlCondition } from '../store/listSql'
import { originCollectionName } from '../records/scenarios'

// What the stand-in's pictures are drawn from: its regions, passports, objects and object types.
// A collection that this server does not keep reads as empty.

export function recordsOf(context: ServerContext, name: string): DataRecord[] {
  return context.store.has(name) ? context.store.collection(name).all() : []
}

export function geometryOf(record: DataRecord): { type?: unknown; coordinates?: unknown } | null {
  return isPlainObject(record.geometry) ? (record.geometry as { type?: unknown; coordinates?: unknown }) : null
}

export function passportById(context: ServerContext, id: number): DataRecord | undefined {
  return context.store.has('passport') ? context.store.collection('passport').get(id) : undefined
}

/** A passport that is stored and not deleted: a deleted one's maps show nothing to anybody. */
export function isLivePassport(passport: DataRecord | undefined): passport is DataRecord {
  return passport !== undefined && propertiesOf(passport).state !== 2
}

/** The objects of one passport as they stand now, or their verified copies, selected by their passport. */
export function objectsOfPassport(context: ServerContext, passportId: number, copies: 'current' | 'verified' = 'current'): DataRecord[] {
  const name = copies === 'current' ? 'object' : originCollectionName('object')
  if (!context.store.has(name)) return []
  const condition: SqlCondition = { where: [], params: [] }
  addFilter(condition, 'feature', { passport_id: String(passportId) }, { passport_id: { match: 'exact' } }, [])
  return context.store.collection(name).select(condition, [{ field: 'id', descending: false }], null).rows
}

/** The drawing style of each object type, by id. */
export function typeStyles(context: ServerContext): Map<number, DataRecord> {
  const styles = new Map<number, DataRecord>()
  for (const type of recordsOf(context, 'constructor')) {
    if (typeof type.id === 'number' && isPlainObject(type.style)) styles.set(type.id, type.style)
  }
  return styles
}
