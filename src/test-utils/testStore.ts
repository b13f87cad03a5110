import { createAppStore, type AppStore, type AppStoreOptions } from '@/store'
import type { StoreDeps } from '@/store/deps'
import { registerSignedInModules } from '@/store/signedInModules'
import { createEmptyDeviceStorage, type DeviceStorage } from '@/common/device/deviceStorage'
import { createFakeHttp, type FakeHttp } from './fakeHttp'

export interface TestStore {
  store: AppStore
  fake: FakeHttp
  deps: StoreDeps
}

/** Parts of the store's deps to replace; a device fake gives only the operations a test uses. */
export type TestStoreOverrides = Omit<Partial<StoreDeps>, 'device'> & { device?: Partial<DeviceStorage> }

/**
 * A real store over a fake transport, with every module a signed-in page finds; pass `deps`
 * parts to replace the router or device files.
 */
export function createTestStore(overrides: TestStoreOverrides = {}, options: AppStoreOptions = {}): TestStore {
  const fake = createFakeHttp()
  const { device, ...rest } = overrides
  const deps: StoreDeps = {
    http: fake.http,
    router: null,
    reload: () => undefined,
    isMobile: () => false,
    ...rest,
    device: { ...createEmptyDeviceStorage(), ...device },
  }
  const store = createAppStore(deps, options)
  registerSignedInModules(store, deps)
  return { store, fake, deps }
}

/** The texts of the toasts the store holds now, oldest first. */
export function toastTexts(store: AppStore): string[] {
  const state = store.state.systemMessages as { messages: { text: string }[] }
  return state.messages.map((message) => message.text)
}

/** The requests sent so far, of one method when it is given. */
export function sentRequests(fake: FakeHttp, method?: string) {
  return fake.sent.filter((request) => !method || request.method === method)
}
