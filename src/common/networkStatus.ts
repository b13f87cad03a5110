// The phone's network status, which decides whether the store and the phone pages use the server
// or the device files. The answer comes from the phone bridge; the app hands its one bridge over
// at start-up with `useNetworkBridge`, and tests pass theirs to each call instead.

import type { PhoneBridge } from './device/phoneBridge'
import { isMobile } from './isMobile'

/** The part of the phone bridge these tests need. */
export type NetworkBridge = Pick<PhoneBridge, 'getNetworkStatus'>

let appBridge: NetworkBridge | null = null

/** Sets the bridge asked when a call names none; null forgets it. */
export function useNetworkBridge(bridge: NetworkBridge | null): void {
  appBridge = bridge
}

/**
 * True unless the bridge reports a connected network. No bridge, no status (null) and a failed
 * query all count as offline: the device files are then the only source that cannot fail.
 */
export async function isOffline(bridge: NetworkBridge | null = appBridge): Promise<boolean> {
  if (!bridge) return true
  try {
    const status = await bridge.getNetworkStatus()
    return status?.connected !== true
  } catch {
    return true
  }
}

/** Offline in the sense the client means everywhere: without network and on a phone. */
export async function isOfflineOnMobile(
  bridge: NetworkBridge | null = appBridge,
  userAgent?: string,
): Promise<boolean> {
  // A desktop is never offline in this sense, so its bridge need not be asked.
  if (!isMobile(userAgent)) return false
  return isOffline(bridge)
}
