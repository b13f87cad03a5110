// The phone bridge of the native build, on the Capacitor plugins. Loaded only on a phone (see
// phoneBridgeChooser.ts), so the plugins stay out of the desktop start bundle.

import { Filesystem, Directory, Encoding } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { PhoneBridge } from './phoneBridge'
import { normalizeDevicePath } from './phoneBridge.paths'

const inAppData = (path: string) => ({ path: normalizeDevicePath(path), directory: Directory.Data })

// The camera answers a cancelled shot with a failure; these are its marks on Android and iOS.
const cancelMessage = 'User cancelled photos app'
const cancelCode = 'OS-PLUG-CAMR-0006'

function isCancelled(error: unknown): boolean {
  const failure = error as { message?: unknown; code?: unknown } | null
  return failure?.message === cancelMessage || failure?.code === cancelCode
}

/** A plugin listener's removal, safe to call before the plugin has handed back its handle. */
function removalOf(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false
  return () => {
    if (removed) return
    removed = true
    handle.then((listener) => listener.remove()).catch(() => undefined)
  }
}

export function createNativePhoneBridge(): PhoneBridge {
  return {
    async writeFile(path, text) {
      await Filesystem.writeFile({ ...inAppData(path), data: text, encoding: Encoding.UTF8, recursive: true })
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ ...inAppData(path), encoding: Encoding.UTF8 })
      return typeof data === 'string' ? data : data.text()
    },
    async readDir(path) {
      const { files } = await Filesystem.readdir(inAppData(path))
      return files.map((file) => file.name)
    },
    async listDir(path) {
      const { files } = await Filesystem.readdir(inAppData(path))
      return files.map(({ name, type, size, ctime, mtime, uri }) => ({ name, type, size, ctime, mtime, uri }))
    },
    async deleteFile(path) {
      await Filesystem.deleteFile(inAppData(path))
    },
    async removeDir(path) {
      await Filesystem.rmdir({ ...inAppData(path), recursive: true })
    },

    async getNetworkStatus() {
      try {
        const { connected, connectionType } = await Network.getStatus()
        return { connected, connectionType }
      } catch {
        return null
      }
    },
    onNetworkChange(listener) {
      return removalOf(
        Network.addListener('networkStatusChange', ({ connected, connectionType }) => listener({ connected, connectionType })),
      )
    },

    async takePhoto() {
      try {
        const photo = await Camera.getPhoto({
          quality: 100,
          allowEditing: false,
          resultType: CameraResultType.DataUrl,
          source: CameraSource.Camera,
        })
        return photo.dataUrl ?? null
      } catch (error) {
        if (isCancelled(error)) return null
        throw error
      }
    },

    onBackButton(listener) {
      return removalOf(App.addListener('backButton', () => listener()))
    },
  }
}
