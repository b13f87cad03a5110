// The phone bridge of the web build on desktops and in the browser journeys: files in an own
// IndexedDB database, the browser's online state, a hidden file input for the camera and a back
// button raised as a window event.

import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type { NetworkStatus, PhoneBridge } from './phoneBridge'
import { createEntryFileSystem, type EntryStore, type StoredEntry } from './phoneBridge.entries'
import { readFileAsDataUrl } from '../dataUrl'

export const deviceFilesDatabase = 'talvira-device-files'
/** The window event that stands for the hardware back button. */
export const backButtonEvent = 'talvira:backbutton'

interface DeviceFilesSchema extends DBSchema {
  entries: { key: string; value: StoredEntry }
}

/** The test builds' handle on the browser bridge: the bridge itself, a network switch and the back button. */
export interface BrowserBridgeTestHooks {
  bridge: PhoneBridge
  /**
   * false: the bridge reports no connection whatever the browser says, also after a reload of
   * the tab; true: it follows the browser again.
   */
  setOnline(online: boolean): void
  pressBack(): void
}

declare global {
  interface Window {
    __talviraTest?: BrowserBridgeTestHooks
  }
}

function createIndexedDbStore(): EntryStore {
  let opening: Promise<IDBPDatabase<DeviceFilesSchema>> | null = null
  const database = () =>
    (opening ??= openDB<DeviceFilesSchema>(deviceFilesDatabase, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'path' })
      },
    }))

  return {
    async get(path) {
      return (await database()).get('entries', path)
    },
    async below(folder) {
      // "0" is the character after "/", so the range holds exactly the paths under "folder/".
      return (await database()).getAll('entries', IDBKeyRange.bound(`${folder}/`, `${folder}0`, false, true))
    },
    async put(entries) {
      const tx = (await database()).transaction('entries', 'readwrite')
      await Promise.all([...entries.map((entry) => tx.store.put(entry)), tx.done])
    },
    async remove(paths) {
      const tx = (await database()).transaction('entries', 'readwrite')
      await Promise.all([...paths.map((path) => tx.store.delete(path)), tx.done])
    },
  }
}

function pickPhoto(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'environment')
    input.hidden = true
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (file) readFileAsDataUrl(file).then(resolve, reject)
      else resolve(null)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.appendChild(input)
    input.click()
  })
}

// where a test build keeps the network switch for the tab's life
const forcedOfflineKey = 'talvira:test:offline'

export function createBrowserPhoneBridge(): PhoneBridge {
  let forcedOffline = __TEST_HOOKS__ && sessionStorage.getItem(forcedOfflineKey) === '1'
  const networkHandlers = new Set<() => void>()
  const status = (): NetworkStatus => {
    const connected = !forcedOffline && navigator.onLine
    return { connected, connectionType: connected ? 'unknown' : 'none' }
  }

  const bridge: PhoneBridge = {
    ...createEntryFileSystem(createIndexedDbStore(), `indexeddb://${deviceFilesDatabase}/`),

    async getNetworkStatus() {
      return status()
    },
    onNetworkChange(listener) {
      const handler = () => listener(status())
      window.addEventListener('online', handler)
      window.addEventListener('offline', handler)
      networkHandlers.add(handler)
      return () => {
        window.removeEventListener('online', handler)
        window.removeEventListener('offline', handler)
        networkHandlers.delete(handler)
      }
    },

    takePhoto: pickPhoto,

    onBackButton(listener) {
      const handler = () => listener()
      window.addEventListener(backButtonEvent, handler)
      return () => window.removeEventListener(backButtonEvent, handler)
    },
  }

  // Test builds only: the constant is false in a production bundle, which then drops this block.
  if (__TEST_HOOKS__) {
    window.__talviraTest = {
      bridge,
      setOnline(online) {
        forcedOffline = !online
        if (online) sessionStorage.removeItem(forcedOfflineKey)
        else sessionStorage.setItem(forcedOfflineKey, '1')
        for (const handler of [...networkHandlers]) handler()
      },
      pressBack() {
        window.dispatchEvent(new Event(backButtonEvent))
      },
    }
  }

  return bridge
}
