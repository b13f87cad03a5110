import { createAppStore, type AppStore } from '@/store'
import type { StoreDeps } from '@/store/deps'
import { createEmptyDeviceStorage } from '@/common/deviceStorage'
import { createFakeHttp, type FakeHttp } from './fakeHttp'

export interface TestStore {
  store: AppStore
  fake: FakeHttp
  deps: StoreDeps
}

/** A real store over a fake transport; pass `deps` parts to replace the router or device files. */
export function createTestStore(overrides: Partial<StoreDeps> = {}): TestStore {
  const fake = createFakeHttp()
  const deps: StoreDeps = {
    http: fake.http,
    router: null,
    device: createEmptyDeviceStorage(),
    reload: () => undefined,
    ...overrides,
  }
  return { store: createAppStore(deps), fake, deps }
}
