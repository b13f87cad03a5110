// The phone bridge, loaded on first use. The bridge module carries the native plugins, which the
// desktop pages never need; the start bundle holds only these stand-ins, which wait for the
// bridge on the first file or network question and pass the question on.

import type { DeviceFileSystem, PhoneBridge } from '@/common/device/phoneBridge'
import type { NetworkBridge } from '@/common/networkStatus'
import { loadOnce } from '@/common/loadOnce'

export interface LazyPhoneBridge {
  /** The file system part, for the device storage. */
  files: DeviceFileSystem
  /** The network part, for the offline test. */
  network: NetworkBridge
  /** The bridge itself, loaded at the first call; a failed load is tried again at the next. */
  ready(): Promise<PhoneBridge>
}

export function createLazyPhoneBridge(load: () => Promise<PhoneBridge>): LazyPhoneBridge {
  const ready = loadOnce(load)

  return {
    ready,
    files: {
      writeFile: async (path, text) => (await ready()).writeFile(path, text),
      readFile: async (path) => (await ready()).readFile(path),
      readDir: async (path) => (await ready()).readDir(path),
      listDir: async (path) => (await ready()).listDir(path),
      deleteFile: async (path) => (await ready()).deleteFile(path),
      removeDir: async (path) => (await ready()).removeDir(path),
    },
    network: {
      getNetworkStatus: async () => (await ready()).getNetworkStatus(),
    },
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The phone's device storage (an empty one where the bridge has no files). */
    $device: import('@/common/device/deviceStorage').DeviceStorage
  }
}
