// The list frame's three forms of one list state, and the plain functions between them:
//   - the list options {page, itemsPerPage, sortBy[], sortDesc[]} that the frame keeps;
//   - the server table's options {page, itemsPerPage, sortBy: [{key, order}], groupBy};
//   - the page address: pagination[pageNumber], pagination[perPage], sort[<field>] ("ASC" or
//     "DESC", in sort order) and filter[<key>], the same `ListQuery` the server is asked with.
// Nothing here touches the router, the store or the table; the mixins gather the inputs.

import { buildQueryParams, isEqualValue, type ListQuery } from '@/common/commonUtils'
import { stringifyQuery } from '@/common/queryCodec'
import { isRecord } from '@/common/guards'

export const defaultItemsPerPage = 100
export const itemsPerPageChoices: readonly number[] = [25, 50, 100, 500, 1000]

export type ListFilter = Record<string, unknown>

export interface ListOptions {
  page: number
  itemsPerPage: number
  sortBy: string[]
  sortDesc: boolean[]
  /** The table's grouping: carried along, never sent. */
  groupBy?: unknown[]
}

export interface LocalQuery {
  /** Empty until the table has reported its options once. */
  options: ListOptions | Record<string, never>
  filter?: ListFilter
}

/** The page's own list settings: a first sort and a fixed filter. */
export interface PageListQuery {
  sortBy?: readonly string[]
  sortDesc?: readonly boolean[]
  filter?: ListFilter
}

export interface TableSortItem {
  key: string
  order?: boolean | 'asc' | 'desc'
}

/** The options the server table reports on `update:options`. */
export interface TableReport {
  page: number
  itemsPerPage: number
  sortBy: readonly TableSortItem[]
  groupBy?: readonly unknown[]
  search?: unknown
}

export type RouteQuery = Record<string, unknown>

interface SortField {
  field: string
  desc: boolean
}

// The same field paths the server accepts; anything else in an address is not a field name.
const fieldPath = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/


function positiveInteger(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null
  const number = Number(text)
  return number >= 1 ? number : null
}

export function hasListOptions(options: LocalQuery['options'] | null | undefined): options is ListOptions {
  return isRecord(options) && typeof options.page === 'number' && typeof options.itemsPerPage === 'number'
}

/**
 * Whether an address carries a list state the frame wrote: it has `pagination`. Such an address
 * is restored as it stands; a bare link only adds to the page's own settings.
 */
export function carriesList(routeQuery: RouteQuery): boolean {
  return isRecord(routeQuery.pagination)
}

function addressPaging(routeQuery: RouteQuery): { page: number | null; itemsPerPage: number | null } {
  const pagination = isRecord(routeQuery.pagination) ? routeQuery.pagination : {}
  const perPage = positiveInteger(pagination.perPage)
  return {
    page: positiveInteger(pagination.pageNumber),
    // A hand-made address cannot ask for rows per page the table does not offer.
    itemsPerPage: perPage !== null && itemsPerPageChoices.includes(perPage) ? perPage : null,
  }
}

function addressSort(routeQuery: RouteQuery): SortField[] {
  if (!isRecord(routeQuery.sort)) return []
  return Object.entries(routeQuery.sort)
    .filter(([field]) => fieldPath.test(field))
    .map(([field, direction]) => ({ field, desc: direction === 'DESC' }))
}

function sortFields(options: Pick<ListOptions, 'sortBy' | 'sortDesc'>): SortField[] {
  return options.sortBy.map((field, index) => ({ field, desc: options.sortDesc[index] === true }))
}

function withSort<T extends Partial<ListOptions>>(options: T, fields: readonly SortField[]): T {
  return { ...options, sortBy: fields.map((item) => item.field), sortDesc: fields.map((item) => item.desc) }
}

/** A field sorted already takes the address's direction; the address's other fields are appended. */
function mergeSort(current: readonly SortField[], fromAddress: readonly SortField[]): SortField[] {
  const merged = current.map((item) => ({ ...item }))
  for (const item of fromAddress) {
    const held = merged.find((entry) => entry.field === item.field)
    if (held) held.desc = item.desc
    else merged.push({ ...item })
  }
  return merged
}

/**
 * The options a list starts with: the address's state when it carries one, else page 1 of 100
 * rows in the page's first sort, with the sort fields of a bare link laid over it.
 */
export function initialOptions(routeQuery: RouteQuery, pageQuery: PageListQuery | null | undefined): ListOptions {
  const paging = addressPaging(routeQuery)
  const base: ListOptions = {
    page: paging.page ?? 1,
    itemsPerPage: paging.itemsPerPage ?? defaultItemsPerPage,
    sortBy: [],
    sortDesc: [],
  }
  if (carriesList(routeQuery)) return withSort(base, addressSort(routeQuery))
  const pageSort = sortFields({ sortBy: [...(pageQuery?.sortBy ?? [])], sortDesc: [...(pageQuery?.sortDesc ?? [])] })
  return withSort(base, mergeSort(pageSort, addressSort(routeQuery)))
}

/**
 * The options after the address has changed (back, forward, a link). An address that carries a
 * list state gives exactly its page, rows and sort, so that going back restores that table; a
 * bare link changes only what it names. Unchanged options come back as the same object.
 */
export function optionsFromAddress(options: ListOptions, routeQuery: RouteQuery): ListOptions {
  const paging = addressPaging(routeQuery)
  const fromAddress = addressSort(routeQuery)
  const next = withSort(
    {
      ...options,
      page: paging.page ?? options.page,
      itemsPerPage: paging.itemsPerPage ?? options.itemsPerPage,
    },
    carriesList(routeQuery) ? fromAddress : mergeSort(sortFields(options), fromAddress),
  )
  return isEqualValue(next, options) ? options : next
}

/**
 * The page's own part of its filter as the list starts (the passport and type of an objects
 * table, the organization of its users): the keys the starting address does not name.
 */
export function pageOwnFilter(pageFilter: ListFilter | null | undefined, routeQuery: RouteQuery): ListFilter {
  const named = isRecord(routeQuery.filter) ? routeQuery.filter : {}
  return toPlain(Object.fromEntries(Object.entries(pageFilter ?? {}).filter(([key]) => !Object.hasOwn(named, key))))
}

/**
 * The filter an address asks the list to show when it carries a list state: the page's own
 * filter with the address's `filter` laid over it (an address without one leaves the page's
 * own); null for a bare link, which leaves the filter alone.
 */
export function filterFromAddress(routeQuery: RouteQuery, pageOwn: ListFilter = {}): ListFilter | null {
  if (!carriesList(routeQuery)) return null
  return { ...toPlain(pageOwn), ...(isRecord(routeQuery.filter) ? routeQuery.filter : {}) }
}

/**
 * Whether two filters write the same address. Values read back from an address are texts, so
 * a filter holding the number 5 and one holding "5" are the same filter here.
 */
export function isSameAddressFilter(a: ListFilter | null | undefined, b: ListFilter | null | undefined): boolean {
  return stringifyQuery({ filter: a ?? {} }) === stringifyQuery({ filter: b ?? {} })
}

function hasKeys(filter: ListFilter | undefined): filter is ListFilter {
  return isRecord(filter) && Object.keys(filter).length > 0
}

// A copy in plain data of the kinds an address can hold, so that neither the address nor a
// request keeps a live link to the page's filter, which the page goes on changing in place.
function toPlain(filter: ListFilter): ListFilter {
  return JSON.parse(JSON.stringify(filter)) as ListFilter
}

/**
 * The request parameters for `server/get` (which makes the `ListQuery` of them): the options
 * without the table's own keys, and the filter when it holds any key; plain copies.
 */
export function requestParams(localQuery: LocalQuery): { options: ListOptions | null; filter: ListFilter | null } {
  const options = hasListOptions(localQuery.options) ? localQuery.options : null
  return {
    options: options && {
      page: options.page,
      itemsPerPage: options.itemsPerPage,
      sortBy: [...options.sortBy],
      sortDesc: [...options.sortDesc],
    },
    filter: hasKeys(localQuery.filter) ? toPlain(localQuery.filter) : null,
  }
}

/** The address query of a list state: the same `ListQuery` its request carries. */
export function addressQueryOf(localQuery: LocalQuery): ListQuery {
  return buildQueryParams(requestParams(localQuery))
}

function isDescending(order: TableSortItem['order']): boolean {
  return order === 'desc'
}

/** The list options of a table report; sort items without an order are not sorted. */
export function fromTableOptions(report: TableReport): ListOptions {
  const sorted = report.sortBy.filter((item) => item.order !== false)
  const options: ListOptions = {
    page: report.page,
    itemsPerPage: report.itemsPerPage,
    sortBy: sorted.map((item) => item.key),
    sortDesc: sorted.map((item) => isDescending(item.order)),
  }
  if (report.groupBy && report.groupBy.length > 0) options.groupBy = [...report.groupBy]
  return options
}

/** The table's sort of a list's options. */
export function toTableSortBy(options: Partial<Pick<ListOptions, 'sortBy' | 'sortDesc'>>): TableSortItem[] {
  return (options.sortBy ?? []).map((key, index) => ({ key, order: options.sortDesc?.[index] ? 'desc' : 'asc' }))
}

/**
 * The total the table may show. While no reply has come (or the last one failed) the count is
 * not known: the table is told just enough rows to keep its page, and shows no total.
 */
export function tableLength(count: number, countKnown: boolean, options: Partial<ListOptions>): number {
  if (countKnown) return count
  return (options.page ?? 1) * (options.itemsPerPage ?? defaultItemsPerPage)
}
