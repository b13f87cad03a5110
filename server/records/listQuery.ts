/*
 * Checks the raw query of a list and turns it into a typed page, sort order and filter. Malformed
 * paging or sorting throws an `ApiError` instead of being ignored, while filter keys pass through
 * unchecked for the caller to match against its rules.
 */
import { ApiError } from '../http/envelope'
import { isPlainObject } from '../store/shape'
import { fieldPath, type SortKey } from '../store/listSql'

// The list query of the record contract as the client sends it: `pagination[pageNumber]` (from 1),
// `pagination[perPage]`, `sort[<field>]` ASC or DESC in order, and `filter[<key>]` (applied by the
// controller's filter rules). Values arrive as texts.

export interface ListRequest {
  /**
   * Null when no page size was given, even if a page number was.
   */
  page: { number: number; perPage: number } | null
  /**
   * The first key takes precedence, so the order must be kept.
   */
  sort: SortKey[]
  filter: Record<string, unknown>
}

/**
 * Spaces around the number are allowed: " 5 " gives 5, while "0", "-1" and "1.5" are refused.
 */
function positiveInteger(value: unknown, name: string): number {
  const text = typeof value === 'string' ? value.trim() : String(value)
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new ApiError(`Параметр ${name} должен быть целым числом больше нуля`)
  }
  return Number(text)
}

export function parseListRequest(query: Record<string, unknown>): ListRequest {
  let page: ListRequest['page'] = null
  const pagination = query.pagination
  if (pagination !== undefined && pagination !== '') {
    if (!isPlainObject(pagination)) throw new ApiError('Параметр pagination задан неверно')
    const perPage = pagination.perPage === undefined ? null : positiveInteger(pagination.perPage, 'pagination[perPage]')
    const number = pagination.pageNumber === undefined ? 1 : positiveInteger(pagination.pageNumber, 'pagination[pageNumber]')
    // A page number alone is still checked, but without a size it selects nothing.
    if (perPage !== null) page = { number, perPage }
  }

  const sort: ListRequest['sort'] = []
  if (query.sort !== undefined && query.sort !== '') {
    if (!isPlainObject(query.sort)) throw new ApiError('Параметр sort задан неверно')
    for (const [field, direction] of Object.entries(query.sort)) {
      // Case does not matter; a direction that is not text becomes empty and fails the test below.
      const word = typeof direction === 'string' ? direction.toUpperCase() : ''
      if (!fieldPath.test(field) || (word !== 'ASC' && word !== 'DESC')) {
        throw new ApiError(`Сортировка задана неверно: ${field}`)
      }
      sort.push({ field, descending: word === 'DESC' })
    }
  }

  const filter = query.filter
  if (filter !== undefined && filter !== '' && !isPlainObject(filter)) throw new ApiError('Параметр filter задан неверно')
  // A missing or empty filter becomes an empty object, so callers can read its keys directly.
  return { page, sort, filter: isPlainObject(filter) ? filter : {} }
}
