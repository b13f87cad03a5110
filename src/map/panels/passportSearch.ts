import type { MapFeature } from '@/store/modules/map'

// The side bar's passport search: the request filter of one search, the reply it keeps, and
// whether the map flies to the first passport found.

export interface SearchReply {
  models: MapFeature[]
  count: number
}

/** The filter of a search: the side bar's starting filter with the entered fields laid over it. */
export function searchFilter(base: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  return { ...base, ...fields }
}

/** The reply as the list keeps it; a failed request is an empty list. */
export function searchReply(data: unknown): SearchReply {
  const reply = data as { models?: unknown; count?: unknown } | null
  const models = Array.isArray(reply?.models) ? (reply.models as MapFeature[]) : []
  return { models, count: typeof reply?.count === 'number' ? reply.count : models.length }
}

/** The passport the map flies to after a search: the first, for every role but admin, while none is open. */
export function firstToFly(role: string | null, models: MapFeature[], passportOpen: boolean): MapFeature | null {
  if (role === 'admin' || passportOpen || models.length === 0) return null
  return models[0]
}
