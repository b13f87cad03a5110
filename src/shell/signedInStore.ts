import type { RouteMeta, Router } from 'vue-router'
import { loadOnce } from '@/common/loadOnce'

// The layouts whose pages read the signed-in modules of the store (handbook, region, map,
// download queue). The phone's layout is among them: its public pages fetch the trees too.
const signedInLayouts: ReadonlySet<string> = new Set(['AccountLayout', 'MobileLayout'])

/** Whether a route, or one it is nested in, shows in a layout that needs the signed-in modules. */
export function needsSignedInModules(target: { matched: readonly { meta: RouteMeta }[] }): boolean {
  return target.matched.some((record) => typeof record.meta.layout === 'string' && signedInLayouts.has(record.meta.layout))
}

/**
 * Before the router enters a route that needs them, waits for the signed-in modules to join the
 * store; the layout and its page are built only after that, so a page always finds them. A failed
 * load (a dropped connection) stops the navigation with its error and is tried again at the next.
 */
export function installSignedInModules(router: Router, load: () => Promise<void>): void {
  const loaded = loadOnce(load)
  router.beforeEach(async (to) => {
    if (needsSignedInModules(to)) await loaded()
  })
}
