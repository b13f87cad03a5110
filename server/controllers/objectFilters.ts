import { flatAttributes, typeIdOf } from './objectAttributes'
import type { FilterRule } from '../records/contract'
import type { ServerContext } from '../context'
import { readId } from '../http/ids'

// The filters of an object list by the attributes of its object type: the list names the type
// (`eav_entity_id`), and each attribute alias of that type filters by its kind: a text by a part
// of it, a number by a range [from, to], a choice by its values, a multiple choice by any of
// them, a yes/no by its answer. `withFiles` keeps the objects that have documents.

const ruleByType: ReadonlyMap<number, FilterRule['match']> = new Map([
  [1, 'text'],
  [3, 'text'],
  [7, 'range'],
  [2, 'in'],
  [9, 'in'],
  [8, 'contains'],
  [11, 'exact'],
])

function entityIdOf(filter: Record<string, unknown>): number | null {
  const value = Array.isArray(filter.eav_entity_id) ? filter.eav_entity_id[0] : filter.eav_entity_id
  return readId(value)
}

export function objectAttributeFilters(filter: Record<string, unknown>, context: ServerContext): Record<string, FilterRule> {
  const rules: Record<string, FilterRule> = { withFiles: { match: 'filled', field: 'objectFiles' } }
  const entityId = entityIdOf(filter)
  const entity = entityId === null ? undefined : context.store.collection('constructor').get(entityId)
  if (!entity) return rules
  for (const attribute of flatAttributes(entity)) {
    const typeId = typeIdOf(attribute)
    const match = typeof typeId === 'number' ? ruleByType.get(typeId) : undefined
    if (match && typeof attribute.name === 'string') rules[attribute.name] = { match }
  }
  return rules
}
