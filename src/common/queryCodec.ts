// The bracket query of the client's addresses and requests: `a[b]=1`, `list[]=1&list[]=2`. The
// router reads and writes page addresses with it and the HTTP client writes request queries
// with it, so a list page's address and the request it sends carry the same query text.

import qs from 'qs'
import type { LocationQuery } from 'vue-router'

/**
 * Reads a query in bracket notation into nested records and lists:
 * `filter[type][]=1&filter[type][]=2` gives { filter: { type: ['1', '2'] } }. Keys such as
 * "__proto__" are dropped, so an address cannot reach the prototype of every object.
 */
export function parseQuery(search: string): LocationQuery {
  return qs.parse(search, { depth: 5, arrayLimit: 100, ignoreQueryPrefix: true }) as LocationQuery
}

/**
 * Writes query parameters in bracket notation: `a[b]=1`, `list[]=1&list[]=2`, a null value as
 * `key=`, an absent one not at all. Values are percent-encoded (brackets stay literal), so typed
 * text such as "a&currentRole=admin" cannot add or replace parameters.
 */
export function stringifyQuery(params: Record<string, unknown> | undefined | null): string {
  if (!params) return ''
  return qs.stringify(params, { encodeValuesOnly: true, arrayFormat: 'brackets' })
}
