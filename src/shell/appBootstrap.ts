import { createApp } from 'vue'
import App from './App.vue'
import { createAppRouter } from './appRouter'
import { createAppStore } from '@/store'
import { createHttpClient } from '@/store/httpClient'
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
  const store = createAppStore(deps)
  http.setToken((store.state.auth as { jwt: string | null }).jwt)

  const app = createApp(App)
  app.use(router)
  app.use(store)
  app.use(createAppVuetify())
  app.config.globalProperties.$http = http

  if (__TEST_HOOKS__) {
    ;(window as unknown as Record<string, unknown>).__talviraStore = store
  }

  app.mount('#app')
}
