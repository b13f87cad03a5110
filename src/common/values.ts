// Plain data: copy, compare, read by path, and the small list operations the pages share.

import { lookupPath } from './pathLookup'
import { isPlainRecord } from './guards'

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
