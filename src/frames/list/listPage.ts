// One loaded page of a list as the server answers it: {models, count}.

export interface ListPage<T = Record<string, unknown>> {
  models: T[]
  count: number
}

export function emptyListPage<T = Record<string, unknown>>(): ListPage<T> {
  return { models: [], count: 0 }
}

/** The page of a list reply, or null when the reply is missing or is no page at all. */
export function parseListPage<T = Record<string, unknown>>(reply: unknown): ListPage<T> | null {
  if (typeof reply !== 'object' || reply === null) return null
  const { models, count } = reply as { models?: unknown; count?: unknown }
  if (!Array.isArray(models)) return null
  const total = typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : models.length
  return { models: models as T[], count: total }
}
