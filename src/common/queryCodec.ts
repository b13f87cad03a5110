// The bracket query of the client's addresses and requests: `a[b]=1`, `list[]=1&list[]=2`. The
// router reads and writes page addresses with it and the HTTP client writes request queries
// with it, so a list page's address and the request it sends carry the same query text. Written
// here in full (a few dozen lines), so that the sign-in page carries no query library.

import type { LocationQuery } from 'vue-router'

const maxDepth = 5
const maxListIndex = 100

type Node = Record<string, unknown>

/** Keys that would reach the prototype of every object (or shadow its methods) are never read. */
function isForbiddenKey(key: string): boolean {
  return key === '__proto__' || Object.prototype.hasOwnProperty.call(Object.prototype, key)
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

/** The key's parts: `filter[type][]` gives filter, type, ""; brackets past the depth stay one literal part. */
function keyParts(key: string): string[] {
  const first = key.indexOf('[')
  if (first <= 0) return [key]
  const parts = [key.slice(0, first)]
  const bracket = /\[([^[\]]*)\]/y
  let at = first
  while (parts.length <= maxDepth) {
    bracket.lastIndex = at
    const match = bracket.exec(key)
    if (!match) break
    parts.push(match[1])
    at = bracket.lastIndex
  }
  if (parts.length === 1) return [parts[0], key.slice(first)]
  if (at < key.length && parts.length > maxDepth) parts.push(key.slice(at))
  return parts
}

/** Lists whose items were given by index stand as records of numbered keys until the end. */
const indexedLists = new WeakSet<Node>()

function place(target: Node, parts: string[], value: string): void {
  const [head, ...rest] = parts
  if (isForbiddenKey(head)) return
  if (rest.length === 0) {
    const held = target[head]
    if (held === undefined) target[head] = value
    else if (Array.isArray(held)) held.push(value)
    else if (typeof held === 'string') target[head] = [held, value]
    return
  }
  const [next] = rest
  if (next === '') {
    // `a[]=1`: an item of the list; `a[][b]=1` an item that is a record.
    let list = target[head]
    if (typeof list === 'string') list = [list]
    if (!Array.isArray(list)) {
      if (list !== undefined) return
      list = []
    }
    target[head] = list
    // `a[][b]=1&a[][b]=2` fills one record, as the server reads it: { a: [{ b: ['1', '2'] }] }.
    const items = list as unknown[]
    if (rest.length === 1) items.push(value)
    else {
      const last = items[items.length - 1]
      const item = typeof last === 'object' && last !== null && !Array.isArray(last) ? (last as Node) : {}
      if (item !== last) items.push(item)
      place(item, rest.slice(1), value)
    }
    return
  }
  let child = target[head]
  if (child === undefined) {
    child = {}
    if (/^\d+$/.test(next) && Number(next) <= maxListIndex) indexedLists.add(child as Node)
    target[head] = child
  } else if (Array.isArray(child)) {
    child = Object.fromEntries(child.map((item, index) => [String(index), item]))
    target[head] = child
  } else if (typeof child !== 'object' || child === null) {
    return
  }
  if (!/^\d+$/.test(next) || Number(next) > maxListIndex) indexedLists.delete(child as Node)
  place(child as Node, rest, value)
}

/** Turns the records given by index (`a[0]=x&a[1]=y`) into lists, in index order. */
function settle(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(settle)
  if (typeof value !== 'object' || value === null) return value
  const node = value as Node
  if (indexedLists.has(node)) {
    return Object.keys(node)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => settle(node[key]))
  }
  for (const key of Object.keys(node)) node[key] = settle(node[key])
  return node
}

/**
 * Reads a query in bracket notation into nested records and lists:
 * `filter[type][]=1&filter[type][]=2` gives { filter: { type: ['1', '2'] } }. Keys such as
 * "__proto__" are dropped, so an address cannot reach the prototype of every object.
 */
export function parseQuery(search: string): LocationQuery {
  const result: Node = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const equals = pair.indexOf('=')
    const key = decode(equals < 0 ? pair : pair.slice(0, equals))
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1))
    if (key === '') continue
    place(result, keyParts(key), value)
  }
  return settle(result) as LocationQuery
}

/** A value percent-encoded as RFC 3986 has it: letters, digits and "-._~" stay, everything else is encoded. */
function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function write(key: string, value: unknown, pairs: string[]): void {
  if (value === undefined) return
  if (value === null) {
    pairs.push(`${key}=`)
    return
  }
  if (Array.isArray(value)) {
    for (const item of value) write(`${key}[]`, item, pairs)
    return
  }
  if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [name, item] of Object.entries(value)) write(`${key}[${name}]`, item, pairs)
    return
  }
  pairs.push(`${key}=${encodeValue(textOf(value))}`)
}

/**
 * Writes query parameters in bracket notation: `a[b]=1`, `list[]=1&list[]=2`, a null value as
 * `key=`, an absent one not at all. Values are percent-encoded (brackets stay literal), so typed
 * text such as "a&currentRole=admin" cannot add or replace parameters.
 */
export function stringifyQuery(params: Record<string, unknown> | undefined | null): string {
  if (!params) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) write(key, value, pairs)
  return pairs.join('&')
}
