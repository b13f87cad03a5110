// Pure helpers shared by the store, the pages and the map. None of them keeps state: what they
// need from outside (current role, router, device kind, the present time) comes in as arguments.

import type { Router } from 'vue-router'
import { scenarioCommit, scenarioOrigin, type VerificationScenario } from './appConstants'
import { isMobile } from './isMobile'
import { lookupPath } from './pathLookup'
import { isPlainRecord } from './guards'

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

// ---------------------------------------------------------------------------------------------
// Values: copy, compare, read by path

// A plain assignment of the key "__proto__" would replace the copy's prototype instead of
// making an own key, so every key is defined as data.
function defineData(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true })
}

function deepCopy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (const item of value) copy.push(deepCopy(item, seen))
    return copy
  }
  if (value instanceof Date) return new Date(value.getTime())
  // Files, blobs, map layers and other class instances are shared, not rebuilt: a copy of a
  // record must not duplicate the picture being uploaded or the layer drawn on the map.
  if (!isPlainRecord(value)) return value
  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const key of Object.keys(value)) defineData(copy, key, deepCopy(value[key], seen))
  return copy
}

/**
 * A deep copy of plain data (lists, records, dates); a falsy value comes back unchanged.
 * Works on the store's reactive records too, which the browser's structured clone refuses.
 */
export function cloneValue<T>(value: T): T {
  if (!value) return value
  return deepCopy(value, new WeakMap()) as T
}

/** Deep equality: lists element by element in order, records key by key in any order. */
export function isEqualValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  // NaN is the one value not equal to itself.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b)
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((item, index) => isEqualValue(item, b[index]))
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime()
  }
  const recordA = a as Record<string, unknown>
  const recordB = b as Record<string, unknown>
  const keys = Object.keys(recordA)
  if (keys.length !== Object.keys(recordB).length) return false
  return keys.every((key) => Object.hasOwn(recordB, key) && isEqualValue(recordA[key], recordB[key]))
}

/**
 * The value at a dotted path ("a.0.b"; list positions as numbers); the record itself for "".
 * Null when a step is missing or holds null. Only own keys count, so "constructor" or
 * "__proto__" never reach the language's built-ins.
 */
export function getByPath(record: unknown, path: string): unknown {
  return lookupPath(record, path) ?? null
}

/**
 * The dotted path of the member list that holds the attribute at an index path of nested
 * `relatedAttributes`: [2, 0, 5] gives "2.relatedAttributes.0.relatedAttributes". The last
 * index is the position within that list and is not part of the path.
 */
export function relatedAttributesPath(indexPath: readonly (number | string)[]): string {
  if (indexPath.length <= 1) return ''
  return indexPath
    .slice(0, -1)
    .map((index) => `${index}.relatedAttributes`)
    .join('.')
}

// ---------------------------------------------------------------------------------------------
// Trees held flat by `parent_id`

export type TreeId = number | string

export interface TreeEntry {
  id?: TreeId | null
  parent_id?: TreeId | null
  children?: TreeEntry[]
}

/** An entry as `buildTree` leaves it: with its nested entries under `children`. */
export type TreeNode<T> = T & { children?: TreeNode<T>[] }

/**
 * Nests the entries by `parent_id` under `children`, starting from the entries whose `parent_id`
 * is exactly `parentId` (an absent `parent_id` is no root). Entries whose parent is not in the
 * list appear nowhere. The entries themselves receive `children`: pass a copy of a kept list.
 */
export function buildTree<T extends TreeEntry>(list: readonly T[], parentId: TreeId | null = null): TreeNode<T>[] {
  const level = list.filter((entry) => entry.parent_id === parentId) as TreeNode<T>[]
  for (const entry of level) {
    if (!entry.id) throw new Error('item has no id!!!')
  }
  const rest = list.filter((entry) => entry.parent_id !== parentId)
  for (const entry of level) {
    const children = buildTree(rest, entry.id as TreeId)
    if (children.length > 0) entry.children = children
  }
  return level
}

/** All entries depth first, each before its children found under `childKey`. */
export function flattenTree<T extends object>(entries: readonly T[] | null | undefined, childKey: string): T[] {
  const result: T[] = []
  for (const entry of entries ?? []) {
    result.push(entry)
    const children: unknown = Object.hasOwn(entry, childKey) ? (entry as Record<string, unknown>)[childKey] : undefined
    if (Array.isArray(children) && children.length > 0) result.push(...flattenTree(children as T[], childKey))
  }
  return result
}

/**
 * The ids of every entry below the given ids by `parent_id`, generation by generation. An id is
 * collected once, so a parent loop in bad data ends instead of running forever.
 */
export function collectDescendantIds(list: readonly TreeEntry[], ids: readonly TreeId[]): TreeId[] {
  const collected = new Set<TreeId>(ids)
  const result: TreeId[] = []
  let generation: readonly TreeId[] = ids
  while (generation.length > 0) {
    const parents = new Set(generation)
    const next: TreeId[] = []
    for (const entry of list) {
      const id = entry.id
      if (id === null || id === undefined || entry.parent_id === null || entry.parent_id === undefined) continue
      if (parents.has(entry.parent_id) && !collected.has(id)) {
        collected.add(id)
        next.push(id)
      }
    }
    result.push(...next)
    generation = next
  }
  return result
}

/** The list without the entry of `id` and everything below it; order unchanged. */
export function removeWithDescendants<T extends TreeEntry>(list: readonly T[], id: TreeId): T[] {
  const dropped = new Set<TreeId>([...collectDescendantIds(list, [id]), id])
  return list.filter((entry) => entry.id === null || entry.id === undefined || !dropped.has(entry.id))
}

// ---------------------------------------------------------------------------------------------
// Lists

/** 0 when both are negative; `a` when it is 0 or more; else `b + n` (an index counted after n entries). */
export function pickIndex(a: number, b: number, n: number): number {
  if (a < 0 && b < 0) return 0
  if (a >= 0) return a
  return b + n
}

/** The entries whose value under `key` is none of `names`; order unchanged. */
export function excludeByName<T extends object>(list: readonly T[], names: readonly unknown[], key = 'name'): T[] {
  return list.filter((entry) => !names.includes((entry as Record<string, unknown>)[key]))
}

/**
 * A sort comparator on `key` (or on the values themselves without a key). Null values come last
 * in ascending order and first in descending order. Equal values compare as 0, so a sort keeps
 * their order and the comparator stays consistent.
 */
export function makeComparator(key?: string, ascending = true): (a: unknown, b: unknown) => number {
  const read = (value: unknown): unknown =>
    key === undefined ? value : (value as Record<string, unknown> | null | undefined)?.[key]
  return (a, b) => {
    const x = read(a) as number | string | null | undefined
    const y = read(b) as number | string | null | undefined
    let result: number
    if (x == null && y == null) result = 0
    else if (x == null) result = 1
    else if (y == null) result = -1
    else if (x > y) result = 1
    else if (x < y) result = -1
    else result = 0
    return ascending || result === 0 ? result : -result
  }
}

/**
 * While `arr` is a list of exactly one element it is replaced by that element and `depth` grows
 * by one: a one-ring polygon's coordinates give the ring itself.
 */
export function unwrapSingleArrays({ arr = [], depth = 1 }: { arr?: unknown; depth?: number } = {}): {
  arr: unknown
  depth: number
} {
  let current = arr
  let level = depth
  while (Array.isArray(current) && current.length === 1) {
    current = current[0]
    level += 1
  }
  return { arr: current, depth: level }
}

// ---------------------------------------------------------------------------------------------
// Menus from the menu tables

export interface MenuTableRow {
  /** Name of a route. */
  menuItem: string
  /** Role names that see the row; null or absent for every role, an empty list for nobody. */
  role?: readonly string[] | null
}

export interface MenuItem {
  title: string | undefined
  icon: string | undefined
  /** Full path of the route. */
  link: string
  opacity: number | undefined
  withNotificationIcon: boolean | undefined
}

export interface MenuContext {
  router: Router
  currentRole: string | null
}

/**
 * The menu entries of the rows the current role may see. Parameters a route needs and the row
 * does not give come from the page that is open, so card tabs link to the open card.
 */
export function buildMenuItems(rows: readonly MenuTableRow[], { router, currentRole }: MenuContext): MenuItem[] {
  const items: MenuItem[] = []
  for (const row of rows) {
    if (row.role != null && (currentRole === null || !row.role.includes(currentRole))) continue
    // vue-router fills the route's required parameters from the current route of the same name.
    const route = router.resolve({ name: row.menuItem })
    items.push({
      title: route.meta.title,
      icon: route.meta.icon,
      link: route.fullPath,
      opacity: route.meta.opacity,
      withNotificationIcon: route.meta.withNotificationIcon,
    })
  }
  return items
}

// ---------------------------------------------------------------------------------------------
// Rules shared by the registry pages and the map

/** The verification scenario a role starts with: a field unit edits the current data. */
export function scenarioByRole(currentRole: string | null): VerificationScenario {
  return currentRole === 'unit' ? scenarioCommit : scenarioOrigin
}

export interface StateBadge {
  icon: string
  color: string
  tip: string
}

/** The approved copy of an object as far as the badge reads it. */
export interface ApprovedCopy {
  properties?: { state?: number | null } | null
}

/**
 * The badge of an object whose change awaits review (verification status 3), told from its state
 * (1 active, 2 deleted) and the state of its approved copy; null for any other object.
 */
export function objectStateBadge(
  state: number | null | undefined,
  verificationStatus: number | null | undefined,
  origin: ApprovedCopy | null | undefined,
): StateBadge | null {
  if (verificationStatus !== 3) return null
  const originState = origin?.properties?.state
  if (!originState) return { icon: 'mdi-new-box', color: '#409223', tip: 'Новый' }
  if (originState === state) return { icon: 'mdi-clock', color: '#DE8C11', tip: 'Измененный' }
  if (state === 2) return { icon: 'mdi-delete-clock', color: '#AC1919', tip: 'Удаленный' }
  if (state === 1) return { icon: 'mdi-restore', color: '#52ca27', tip: 'Восстановленный' }
  return null
}

export type FlagId = 'showInTable' | 'required' | 'locked' | 'filter' | 'tooltip'

export interface FlagIcon {
  id: FlagId
  icon: string
  tip: string
  show: boolean
}

/** The attribute fields the flag rows read; the server may send the rule's flags as 0 or 1. */
export interface FlaggedAttribute {
  label?: string
  show_in_table?: boolean | number | null
  is_filter?: boolean | number | null
  is_tooltip?: boolean | number | null
  attributeRule?: { required?: boolean | number | null; locked?: boolean | number | null } | null
  relatedAttributes?: readonly FlaggedAttribute[] | null
}

/** The five flag rows of an attribute, in display order, each saying whether the flag is set. */
export function attributeFlagIcons(attribute: FlaggedAttribute): FlagIcon[] {
  const members = attribute.relatedAttributes ?? []
  let tableTip = 'Отображаемый в таблице'
  // A complex set's own table flag follows its members, so the tip names the shown ones.
  if (members.length > 0) {
    const shown = members.filter((member) => member.show_in_table).map((member) => member.label)
    tableTip += ': \n' + shown.join(', ')
  }
  return [
    { id: 'showInTable', icon: 'mdi-eye', tip: tableTip, show: Boolean(attribute.show_in_table) },
    { id: 'required', icon: 'mdi-asterisk', tip: 'Обязательный', show: Boolean(attribute.attributeRule?.required) },
    { id: 'locked', icon: 'mdi-pencil-off', tip: 'Нередактируемый', show: Boolean(attribute.attributeRule?.locked) },
    { id: 'filter', icon: 'mdi-filter', tip: 'Фильтруемый', show: Boolean(attribute.is_filter) },
    { id: 'tooltip', icon: 'mdi-help-rhombus', tip: 'Отображаемый в тултипе', show: Boolean(attribute.is_tooltip) },
  ]
}

/** Point markers grow once the map is zoomed past 19, more on a phone's small screen. */
export function pointRadiusForZoom(zoom: number, mobile: boolean = isMobile()): number {
  if (zoom <= 19) return 1
  return mobile ? 9 : 5
}

export type ExpiryStatus = 'expired' | 'almost-expired' | 'actual'

const msPerDay = 86400000

/**
 * Reads a date text by a format of the tokens "DD", "MM" and "YYYY" between literal characters,
 * as the start of that day in local time; null when the text is no such date.
 */
function parseDayText(text: unknown, format = 'DD.MM.YYYY'): Date | null {
  if (typeof text !== 'string') return null
  const order: ('DD' | 'MM' | 'YYYY')[] = []
  const source = format.replace(/YYYY|MM|DD|[.*+?^${}()|[\]\\]/g, (token) => {
    if (token === 'YYYY' || token === 'MM' || token === 'DD') {
      order.push(token)
      return token === 'YYYY' ? '(\\d{4})' : '(\\d{2})'
    }
    return `\\${token}`
  })
  const match = new RegExp(`^${source}$`).exec(text.trim())
  if (!match || order.length !== 3 || new Set(order).size !== 3) return null
  const part = (token: 'DD' | 'MM' | 'YYYY'): number => Number(match[order.indexOf(token) + 1])
  const day = part('DD')
  const month = part('MM')
  const year = part('YYYY')
  const date = new Date(year, month - 1, day)
  // The Date constructor rolls "31.02" over into March; such a text is no date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/**
 * The state of a service-life date: "expired" when 0 or fewer whole days remain (today's and
 * tomorrow's dates after midnight), "almost-expired" for 1 to 30 days, "actual" beyond that and
 * for a text that is no date.
 */
export function expiryStatus(text: unknown, format = 'DD.MM.YYYY', now: Date = new Date()): ExpiryStatus {
  const date = parseDayText(text, format)
  if (!date) return 'actual'
  // A day across a daylight-saving change is 23 or 25 hours; the offset difference evens it out.
  const offsetMs = (now.getTimezoneOffset() - date.getTimezoneOffset()) * 60000
  const days = Math.trunc((date.getTime() - now.getTime() + offsetMs) / msPerDay)
  if (days <= 0) return 'expired'
  if (days <= 30) return 'almost-expired'
  return 'actual'
}
