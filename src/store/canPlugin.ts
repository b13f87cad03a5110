import type { App } from 'vue'
import type { AppStore } from './index'

/** The rights question every component asks as `$can(role, permission)`. */
export type CanQuestion = (role?: string | null, permission?: string | null) => boolean

/** Makes `$can` reachable from every component; it asks the store's `auth/can` at each call. */
export function installCan(app: App, store: AppStore): void {
  const can: CanQuestion = (role = null, permission = null) =>
    (store.getters['auth/can'] as CanQuestion)(role, permission)
  app.config.globalProperties.$can = can
}
