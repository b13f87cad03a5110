// The query of a list request as the server reads it: paging, sort directions, filter and any
// extra keys of the page, built from the list table's options.

export interface TableOptions {
  page?: number
  itemsPerPage?: number
  sortBy?: string[]
  sortDesc?: boolean[]
}

export interface ListQuery {
  pagination?: { pageNumber: number | undefined; perPage: number | undefined }
  sort?: Record<string, 'ASC' | 'DESC'>
  filter?: Record<string, unknown>
  [extra: string]: unknown
}

export interface QueryParamsInput {
  options?: TableOptions | null
  filter?: Record<string, unknown> | null
  additionalParams?: Record<string, unknown> | null
}

/** Turns a list page's table options, filter and extra keys into a `ListQuery`. */
export function buildQueryParams({ options, filter, additionalParams }: QueryParamsInput = {}): ListQuery {
  const query: ListQuery = {}
  if (options) {
    query.pagination = { pageNumber: options.page, perPage: options.itemsPerPage }
    const sortBy = options.sortBy ?? []
    if (sortBy.length > 0) {
      const sort: Record<string, 'ASC' | 'DESC'> = {}
      sortBy.forEach((field, index) => {
        sort[field] = options.sortDesc?.[index] === true ? 'DESC' : 'ASC'
      })
      query.sort = sort
    }
  }
  if (filter) query.filter = filter
  if (additionalParams) {
    for (const key of Object.keys(additionalParams)) query[key] = additionalParams[key]
  }
  return query
}
