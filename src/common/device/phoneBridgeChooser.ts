// Picks the phone bridge for the platform the client runs on.

import { Capacitor } from '@capacitor/core'
import type { PhoneBridge } from './phoneBridge'
import { createBrowserPhoneBridge } from './phoneBridge.browser'

/** The Capacitor bridge inside the native app, the browser bridge everywhere else. */
export async function createPhoneBridge(): Promise<PhoneBridge> {
  if (Capacitor.isNativePlatform()) {
    // Loaded on demand so that the desktop start bundle carries none of the native plugins.
    const { createNativePhoneBridge } = await import('./phoneBridge.native')
    return createNativePhoneBridge()
  }
  return createBrowserPhoneBridge()
}
