import { createApp } from 'vue'
import App from './App.vue'
import { createAppRouter } from './appRouter'
import { installRouteGuard } from './routeGuard'
import { installSignedInModules } from './signedInStore'
import { createAppStore, type AppStore } from '@/store'
import { createHttpClient } from '@/store/httpClient'
import { createPersistencePlugin } from '@/store/persistence'
import { createLazyDeviceStorage } from '@/common/device/lazyDeviceStorage'
import { isMobile } from '@/common/isMobile'
import { useNetworkBridge } from '@/common/networkStatus'
import { createAppVuetify } from './vuetify'
import { createLazyPhoneBridge } from './phoneDevice'
import { registerServiceWorker } from './serviceWorkerRegistration'
import { createAppPlugin } from './appPlugins'
import type { StoreDeps } from '@/store/deps'

/** Starts the client: router, store, HTTP client, framework extensions, then the root view on "#app". */
export function appBootstrap(): void {
  const router = createAppRouter()

  // The bridge module (and the native plugins behind it) loads on the first file or network
  // question, which on a desktop may never come.
  const phone = createLazyPhoneBridge(() => import('@/common/device/phoneBridgeChooser').then((chooser) => chooser.createPhoneBridge()))
  let store: AppStore | null = null
  const device = createLazyDeviceStorage(() =>
    import('@/common/device/deviceStorage').then((storage) =>
      storage.createDeviceStorage(phone.files, { notify: (text) => void store?.dispatch('systemMessages/error', text) }),
    ),
  )

  // The client exists before the store, whose sign-in sets its token; the token that the
  // persistence restores reaches it right after the store is built, before any request.
  const http = createHttpClient()
  const deps: StoreDeps = { http, router, device, reload: () => window.location.reload() }
  store = createAppStore(deps, { plugins: [createPersistencePlugin()] })
  http.setToken(store.getters['auth/getJwt'] as string | null)
  installRouteGuard(router, store)
  // After the guard, so a visitor sent to the sign-in page does not load them.
  const startStore = store
  installSignedInModules(router, () => import('@/store/signedInModules').then((modules) => modules.registerSignedInModules(startStore, deps)))

  useNetworkBridge(phone.network)
  // A phone needs its bridge at once (offline test, stored sign-in); the journeys of the test
  // build reach for it from the first page.
  if (isMobile() || __TEST_HOOKS__) phone.ready().catch((failure: unknown) => console.warn('phone bridge not loaded', failure))

  registerServiceWorker('serviceWorker' in navigator ? navigator.serviceWorker : undefined)

  const app = createApp(App)
  app.use(createAppPlugin({ router, store, vuetify: createAppVuetify(), http, device, phone: phone.buttons }))

  if (__TEST_HOOKS__) {
    ;(window as unknown as Record<string, unknown>).__talviraStore = store
  }

  app.mount('#app')
}
