import { createApp } from 'vue'
import App from './App.vue'
import { createAppRouter } from './appRouter'
import { installRouteGuard } from './routeGuard'
import { createAppStore } from '@/store'
import { createHttpClient } from '@/store/httpClient'
import { createPersistencePlugin } from '@/store/persistence'
import { installCan } from '@/store/canPlugin'
import { createEmptyDeviceStorage } from '@/common/deviceStorage'
import { createAppVuetify } from './vuetify'
import type { StoreDeps } from '@/store/deps'

/** Starts the client: router, store, HTTP client, UI kit, then the root view on "#app". */
export function appBootstrap(): void {
  const router = createAppRouter()
  const http = createHttpClient()
  const deps: StoreDeps = {
    http,
    router,
    device: createEmptyDeviceStorage(),
    reload: () => window.location.reload(),
  }
  // The persistence restores the token before anything is sent, so the client carries it.
  const store = createAppStore(deps, { plugins: [createPersistencePlugin()] })
  http.setToken((store.state.auth as { jwt: string | null }).jwt)
  installRouteGuard(router, store)

  const app = createApp(App)
  app.use(router)
  app.use(store)
  app.use(createAppVuetify())
  app.config.globalProperties.$http = http
  installCan(app, store)

  if (__TEST_HOOKS__) {
    ;(window as unknown as Record<string, unknown>).__talviraStore = store
  }

  app.mount('#app')
}
