import { isPlainObject, type DataRecord } from '../store/shape'
import type { ServerContext } from '../context'
import { originCollectionName, pendingStatus } from '../records/scenarios'
import { addFilter, type SqlCondition } from '../store/listSql'
import { AttributeSwitches } from '../reference/attributeSwitches'

// The object types of a passport as its card reads them: each assignment with its object type in
// full, as the constructor keeps it now, and the numbers of the type's live objects on the
// passport in the three scenarios (verified, current, awaiting review).

function fieldsOf(record: DataRecord): DataRecord {
  return isPlainObject(record.properties) ? record.properties : {}
}

function optional(context: ServerContext, name: string): DataRecord[] {
  try {
    return context.store.collection(name).all()
  } catch {
    return []
  }
}

/** The passport's live objects of a collection, counted by object type in the database (by the type's id as text). */
function liveCounts(context: ServerContext, name: string, passportId: unknown, pendingOnly = false): Map<string, number> {
  if (!context.store.has(name) || typeof passportId !== 'number') return new Map()
  const condition: SqlCondition = { where: [], params: [] }
  const filter: Record<string, unknown> = { passport_id: String(passportId), state: '1' }
  if (pendingOnly) filter.verification_status = String(pendingStatus)
  addFilter(condition, 'feature', filter, countFilters, [])
  return context.store.collection(name).countBy(condition, 'eav_entity_id')
}
const countFilters = {
  passport_id: { match: 'exact' },
  state: { match: 'exact' },
  verification_status: { match: 'exact' },
} as const

/**
 * The passport with its object types in full; read for one organization, each type without the
 * attributes switched off for it.
 */
export function withPassportEntities(shown: DataRecord, context: ServerContext, organizationId: number | null = null): DataRecord {
  const properties = fieldsOf(shown)
  if (!Array.isArray(properties.passportEntities)) return shown
  const constructors = context.store.has('constructor') ? context.store.collection('constructor') : null
  const current = liveCounts(context, 'object', properties.id)
  const verified = liveCounts(context, originCollectionName('object'), properties.id)
  const pending = liveCounts(context, 'object', properties.id, true)
  const switches = new AttributeSwitches(context)
  const schemaOf = (type: DataRecord) => (organizationId === null ? type : switches.schemaFor(type, organizationId))
  properties.passportEntities = properties.passportEntities.map((entry) => {
    if (!isPlainObject(entry) || !isPlainObject(entry.eavEntity)) return entry
    const typeId = entry.eavEntity.id
    const key = String(typeId)
    const stored = typeof typeId === 'number' && Number.isSafeInteger(typeId) ? constructors?.get(typeId) : undefined
    return {
      ...entry,
      eavEntity: stored ? schemaOf(stored) : entry.eavEntity,
      statistics:
        entry.id === null || entry.id === undefined
          ? null
          : { originCount: verified.get(key) ?? 0, commitCount: current.get(key) ?? 0, diffCount: pending.get(key) ?? 0 },
    }
  })
  return shown
}

/**
 * The object types a save assigns, kept as {id, eavEntity: {id, entityName, icon, style},
 * statistics: null}: an assignment made in the client gets the next free id; one naming no
 * known object type, or a type twice, is refused by leaving it out. Without a list the stored one stays.
 */
export function assignedEntities(given: unknown, stored: unknown, context: ServerContext): DataRecord[] {
  const held = Array.isArray(stored) ? (stored as DataRecord[]) : []
  if (!Array.isArray(given)) return held
  const types = new Map(optional(context, 'constructor').map((type) => [type.id, type]))
  let next =
    Math.max(
      0,
      ...optional(context, 'passport').flatMap((passport) => {
        const list = fieldsOf(passport).passportEntities
        return Array.isArray(list) ? list.map((entry) => (isPlainObject(entry) && typeof entry.id === 'number' ? entry.id : 0)) : []
      }),
    ) + 1
  const heldIds = new Set(held.map((entry) => (isPlainObject(entry) ? entry.id : null)))
  const seen = new Set<unknown>()
  const kept: DataRecord[] = []
  for (const entry of given) {
    const typeId = isPlainObject(entry) && isPlainObject(entry.eavEntity) ? entry.eavEntity.id : undefined
    const type = types.get(typeId as number)
    if (!type || seen.has(typeId)) continue
    seen.add(typeId)
    const id = isPlainObject(entry) && heldIds.has(entry.id) && typeof entry.id === 'number' ? entry.id : next++
    kept.push({ id, eavEntity: { id: type.id, entityName: type.entityName, icon: type.icon ?? null, style: type.style ?? null }, statistics: null })
  }
  return kept
}
