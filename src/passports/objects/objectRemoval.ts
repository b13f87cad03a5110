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

/**
 * The filter of "select all": the table's own filter, so that the box never takes objects the
 * user cannot see in the table; without paging.
 */
export function allItemsFilter(filter: ListFilter): ListFilter {
  const copy: ListFilter = {}
  for (const [key, value] of Object.entries(filter)) if (value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0)) copy[key] = value
  return copy
}
