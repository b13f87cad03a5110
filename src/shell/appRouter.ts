import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router'
import { parseQuery, stringifyQuery } from '@/common/queryCodec'
import { appRoutes } from './appRoutes'

/** The router of the whole client, in history mode under "/"; guards are installed by the caller. */
export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  // page addresses carry the same bracket query as the requests of their lists
  return createRouter({ history, routes: appRoutes, parseQuery, stringifyQuery })
}
