import type { DataRecord } from '../store/shape'
import type { ServerContext } from '../context'

// Small helpers of the reference data: records linked by a parent id, and the records of other
// areas of the stand-in that the reference endpoints look at when those areas are there.

/** The id and the ids of every record below it; an id is taken once, so a parent loop ends. */
export function subtreeIds(records: readonly DataRecord[], id: number, parentOf: (record: DataRecord) => unknown, idOf: (record: DataRecord) => unknown): Set<number> {
  const ids = new Set<number>([id])
  let generation = [id]
  while (generation.length > 0) {
    const parents = new Set(generation)
    generation = []
    for (const record of records) {
      const childId = idOf(record)
      if (typeof childId === 'number' && !ids.has(childId) && parents.has(parentOf(record) as number)) {
        ids.add(childId)
        generation.push(childId)
      }
    }
  }
  return ids
}

/** The path of a record from the top: its ancestors' ids first, the record's own id last. */
export function ancestry(byId: ReadonlyMap<unknown, DataRecord>, id: number, parentOf: (record: DataRecord) => unknown): DataRecord[] {
  const path: DataRecord[] = []
  const seen = new Set<unknown>()
  let current = byId.get(id)
  while (current && !seen.has(current)) {
    seen.add(current)
    path.unshift(current)
    current = byId.get(parentOf(current))
  }
  return path
}

/** The stored records of a collection that another area of the stand-in keeps; none while it keeps none. */
export function optionalRecords(context: ServerContext, name: string): DataRecord[] {
  try {
    return context.store.collection(name).all()
  } catch {
    return []
  }
}
