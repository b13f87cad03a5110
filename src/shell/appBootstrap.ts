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
import { loadLayout } from './appLayouts'
import type { StoreDeps } from '@/store/deps'

/** Starts the client: router, store, HTTP client, framework extensions, then, with the first route resolved, the root view on "#app". */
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
  // Until the root view mounts, the layout of a route the guard lets through loads beside its page.
  const stopLoadingLayouts = router.beforeEach((to) => {
    loadLayout(to.meta.layout).catch(() => undefined)
  })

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

  // The root view mounts once the first route and its layout are known: its first frame is the
  // page, not an empty frame drawn and then drawn again around the page. A first route that fails
  // mounts the view all the same, with what the router settled on.
  void router
    .isReady()
    .then(() => loadLayout(router.currentRoute.value.meta.layout))
    .catch((failure: unknown) => console.warn('first route not resolved', failure))
    .finally(() => {
      stopLoadingLayouts()
      app.mount('#app')
    })
}
