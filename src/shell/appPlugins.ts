import type { App, Plugin } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import type { HttpClient } from '@/store/httpClient'
import type { DeviceStorage } from '@/common/device/deviceStorage'
import type { PhoneControls } from './phoneDevice'
import { dictionaryPlugin } from '@/common/messageDictionary'
import { installCan } from '@/store/canPlugin'
import { installFrameworkExtensions } from './frameworkExtensions'

/** The instances every component of the client is given: one of each for the whole client. */
export interface AppInstances {
  router: Router
  store: AppStore
  /** The UI kit, created once; a second application gets this very instance. */
  vuetify: Plugin
  http: HttpClient
  device: DeviceStorage
  /** The phone's hardware back button. */
  phone?: PhoneControls
}

/**
 * What the start-up installs for every component, as one plugin: the UI kit, the store, the
 * router, the HTTP client (`$http`), the device storage (`$device`), the phone's back button (`$phone`), the field controls and page
 * extensions, `$can` and the message lookup (`$t`). The root application and every application
 * mounted on its own beside it use it, so a card in a map popup sees what a page sees; a
 * component reaches the installation itself as `$appPlugin`, to hand it to what it mounts.
 */
export function createAppPlugin(instances: AppInstances): Plugin {
  const plugin: Plugin = {
    install(app: App): void {
      app.use(instances.router)
      app.use(instances.store)
      app.use(instances.vuetify)
      app.use(dictionaryPlugin)
      installCan(app, instances.store)
      // the field controls, the map widget, the chunked uploader and the portal, by tag
      installFrameworkExtensions(app)
      app.config.globalProperties.$http = instances.http
      app.config.globalProperties.$device = instances.device
      if (instances.phone) app.config.globalProperties.$phone = instances.phone
      app.config.globalProperties.$appPlugin = plugin
    },
  }
  return plugin
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The application's installation, for a component mounted outside the page tree. */
    $appPlugin?: Plugin
  }
}
