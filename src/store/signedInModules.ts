import type { Module } from 'vuex'
import type { AppStore } from './index'
import type { StoreDeps } from './deps'
import { createHandbookModule } from './modules/handbook'
import { createRegionModule } from './modules/region'
import { createMapModule } from './modules/map'
import { createQueueDownloadModule } from './modules/queueDownload'

type AnyModule = Module<unknown, Record<string, unknown>>

// The modules only the signed-in layouts and their pages use: the handbook and region trees,
// the map and the phone's download queue. The start bundle leaves them out, so the sign-in page
// neither loads nor builds them; they join the store before the first route that needs them.
const signedInModules: Record<string, (deps: StoreDeps) => AnyModule> = {
  handbook: (deps) => createHandbookModule(deps) as AnyModule,
  region: (deps) => createRegionModule(deps) as AnyModule,
  map: () => createMapModule() as AnyModule,
  queueDownload: () => createQueueDownloadModule() as AnyModule,
}

export const signedInModuleNames = Object.keys(signedInModules)

/** Adds the signed-in pages' modules the store lacks; a second call changes nothing. */
export function registerSignedInModules(store: AppStore, deps: StoreDeps): void {
  for (const [name, create] of Object.entries(signedInModules)) {
    if (!store.hasModule(name)) store.registerModule(name, create(deps))
  }
}
