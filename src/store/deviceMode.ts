import type { StoreDeps } from './deps'
import { isMobile } from '@/common/isMobile'
import { isOffline } from '@/common/networkStatus'

/** How the store's reference modules tell a phone and its network state. */
export interface DeviceMode {
  onPhone(): boolean
  isOffline(): Promise<boolean>
  /** No network and a phone: the device copies stand in for the server. */
  isOfflineOnMobile(): Promise<boolean>
}

/** The device tests of the store's deps, with the user-agent and phone-bridge tests when not given. */
export function deviceMode(deps: Pick<StoreDeps, 'isMobile' | 'isOffline'>): DeviceMode {
  const onPhone = deps.isMobile ?? (() => isMobile())
  const offline = deps.isOffline ?? (() => isOffline())
  return {
    onPhone,
    isOffline: offline,
    // A desktop is never offline in this sense, so its network need not be asked.
    async isOfflineOnMobile() {
      return onPhone() && (await offline())
    },
  }
}
