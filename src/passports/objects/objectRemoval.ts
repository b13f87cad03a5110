// The removal of several objects from the database, and the filter that selects every object
// the table shows.

import type { ListFilter } from '@/frames/list/listAddress'
import { parseRecordId } from '@/common/recordId'

/** The query of the removal: the ids of the chosen objects joined by ","; null when none is a record id. */
export function removalQuery(selected: readonly { properties?: { id?: unknown } }[]): { hard: 1; id: string } | null {
  const ids = selected.map((item) => parseRecordId(item?.properties?.id)).filter((id): id is number => id !== null)
  return ids.length > 0 ? { hard: 1, id: [...new Set(ids)].join(',') } : null
}

/** How many objects a removal takes away, as its confirmation says. */
export function removalText(count: number): string {
  return `Будет удалено объектов: ${count}. Восстановить их после удаления будет невозможно.`
}

/** The refusal of a removal or a "select all" whose filter names no passport and object type. */
export const noPassportText = 'Не выбраны паспорт и тип объектов: объекты не удалены'

/** Whether the table's filter names its passport and object type, as every request of the table must. */
export function namesPassport(filter: ListFilter): boolean {
  return parseRecordId(filter.passport_id) !== null && parseRecordId(filter.eav_entity_id) !== null
}

/**
 * The filter of "select all": the table's own filter, so that the box never takes objects the
 * user cannot see in the table; without paging. Null when it names no passport and type: such a
 * request would select every object of the registry.
 */
export function allItemsFilter(filter: ListFilter): ListFilter | null {
  if (!namesPassport(filter)) return null
  const copy: ListFilter = {}
  for (const [key, value] of Object.entries(filter)) if (value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0)) copy[key] = value
  return copy
}
