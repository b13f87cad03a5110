import { createStore, type Store, type Plugin } from 'vuex'
import type { StoreDeps } from './deps'
import { createApiModule } from './modules/api'
import { createServerModule } from './modules/server'
import { createSystemMessagesModule } from './modules/systemMessages'
import { createAuthModule } from './modules/auth'
import { createServiceDataModule } from './modules/serviceData'
import { createVerificationModule } from './modules/verification'

export type AppStore = Store<Record<string, unknown>>

export interface AppStoreOptions {
  plugins?: Plugin<Record<string, unknown>>[]
}

/**
 * The central store: one module per concern, each addressed `module/member`. Every back-end
 * call of the client goes through its `api` and `server` actions. The signed-in pages' modules
 * (handbook, region, map, download queue) join it later, by `registerSignedInModules`.
 */
export function createAppStore(deps: StoreDeps, options: AppStoreOptions = {}): AppStore {
  return createStore<Record<string, unknown>>({
    strict: false,
    modules: {
      api: createApiModule(deps),
      server: createServerModule(),
      systemMessages: createSystemMessagesModule(deps),
      auth: createAuthModule(deps),
      serviceData: createServiceDataModule(deps),
      verification: createVerificationModule(),
    },
    plugins: options.plugins ?? [],
  })
}
