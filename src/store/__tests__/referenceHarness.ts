import { createTestStore, type TestStoreOverrides } from '@/test-utils/testStore'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage } from '@/common/device/deviceStorage'

// Stores for the reference-data tests: signed in under a role, and on a phone whose network the
// test switches, with the device files in memory.

/** A successful reply envelope. */
export function ok(data: unknown) {
  return { data: { success: true, data } }
}

export function signedInStore(overrides: TestStoreOverrides = {}, role = 'admin') {
  const harness = createTestStore(overrides)
  harness.store.commit('auth/setCurrentRole', role)
  return harness
}

export function phoneStore(bridge = createMemoryPhoneBridge(), network = { offline: false }) {
  const harness = signedInStore({ device: createDeviceStorage(bridge), isMobile: () => true, isOffline: async () => network.offline })
  return { ...harness, bridge, network }
}
