import type { Router } from 'vue-router'
import type { HttpClient } from './httpClient'
import type { DeviceStorage } from '@/common/device/deviceStorage'

/**
 * What the store's modules need from outside: the shared HTTP client, the router, the phone's
 * device storage and a way to reload the page. Passed in at start-up so tests can give fakes.
 */
export interface StoreDeps {
  http: HttpClient
  router: Router | null
  device: DeviceStorage
  reload: () => void
  /** Whether the client runs on a phone or tablet; the user-agent test when not given. */
  isMobile?: () => boolean
  /** Whether the phone bridge reports no network; the bridge's network status when not given. */
  isOffline?: () => Promise<boolean>
}
