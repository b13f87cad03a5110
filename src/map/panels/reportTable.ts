import type { ListFilter } from '@/frames/list/listAddress'

// The objects table of the map: its base filter and its first query.

/** The filter that names the table's list: the type, the passport and the role's scenario. */
export function reportBaseFilter(typeId: unknown, passportId: unknown, scenario: string): ListFilter {
  return { eav_entity_id: typeId, passport_id: passportId, verificationScenario: scenario } as ListFilter
}

/** The first query: 25 rows of page 1, unsorted, with the map's filter of the type over the base filter. */
export function reportQuery(base: ListFilter, mapFilter: Record<string, unknown> | null | undefined) {
  return {
    options: { page: 1, itemsPerPage: 25, sortBy: [] as string[], sortDesc: [] as boolean[], groupBy: [] as unknown[] },
    filter: { ...base, ...(mapFilter ?? {}) } as ListFilter,
  }
}
