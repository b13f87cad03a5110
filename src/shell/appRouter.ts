import { createRouter, createWebHistory, type LocationQuery, type Router, type RouterHistory } from 'vue-router'
import qs from 'qs'
import { writeQuery } from '@/store/httpClient'
import { appRoutes } from './appRoutes'

/**
 * Reads a page address's query in bracket notation into nested records and lists:
 * `filter[type][]=1&filter[type][]=2` gives { filter: { type: ['1', '2'] } }.
 */
export function parseRouteQuery(search: string): LocationQuery {
  return qs.parse(search, { depth: 5, arrayLimit: 100, ignoreQueryPrefix: true }) as LocationQuery
}

/**
 * Writes a query in bracket notation, the way the list pages and the server read it. Values are
 * percent-encoded, so a typed filter text such as "a&b" stays one value.
 */
export function stringifyRouteQuery(query: Record<string, unknown> | undefined): string {
  return writeQuery(query)
}

/** The router of the whole client, in history mode under "/"; guards are installed by the caller. */
export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  return createRouter({ history, routes: appRoutes, parseQuery: parseRouteQuery, stringifyQuery: stringifyRouteQuery })
}
