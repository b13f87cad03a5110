// The phone bridge, loaded on first use. The bridge module carries the native plugins, which the
// desktop pages never need; the start bundle holds only these stand-ins, which wait for the
// bridge on the first file or network question and pass the question on.

import type { DeviceFileSystem, PhoneBridge } from '@/common/device/phoneBridge'
import type { NetworkBridge } from '@/common/networkStatus'
import { loadOnce } from '@/common/loadOnce'

/** What pages ask of the bridge directly: the back button (`onBackButton` gives the removal of the listener it added) and the camera. */
export type PhoneControls = Pick<PhoneBridge, 'onBackButton' | 'takePhoto'>

export interface LazyPhoneBridge {
  /** The file system part, for the device storage. */
  files: DeviceFileSystem
  /** The network part, for the offline test. */
  network: NetworkBridge
  /** The hardware back button (a listener added before the bridge loads is registered once it has) and the camera. */
  buttons: PhoneControls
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
    buttons: {
      takePhoto: async () => (await ready()).takePhoto(),
      onBackButton(listener) {
        let removed = false
        let remove: (() => void) | null = null
        ready()
          .then((bridge) => {
            if (!removed) remove = bridge.onBackButton(listener)
          })
          .catch(() => undefined)
        return () => {
          removed = true
          remove?.()
          remove = null
        }
      },
    },
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The phone's device storage (an empty one where the bridge has no files). */
    $device: import('@/common/device/deviceStorage').DeviceStorage
    /** The phone's hardware back button and camera (absent where no bridge is installed, as in component tests). */
    $phone?: PhoneControls
  }
}
