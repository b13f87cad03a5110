import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router'
import { appRoutes } from './appRoutes'

export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  return createRouter({ history, routes: appRoutes })
}
