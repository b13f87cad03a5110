import { createAppStore, type AppStore, type AppStoreOptions } from '@/store'
import type { StoreDeps } from '@/store/deps'
import { createEmptyDeviceStorage, type DeviceStorage } from '@/common/deviceStorage'
import { createFakeHttp, type FakeHttp } from './fakeHttp'

export interface TestStore {
  store: AppStore
  fake: FakeHttp
  deps: StoreDeps
}

/** Parts of the store's deps to replace; a device fake gives only the operations a test uses. */
export type TestStoreOverrides = Omit<Partial<StoreDeps>, 'device'> & { device?: Partial<DeviceStorage> }

/** A real store over a fake transport; pass `deps` parts to replace the router or device files. */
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
  return { store: createAppStore(deps, options), fake, deps }
}
