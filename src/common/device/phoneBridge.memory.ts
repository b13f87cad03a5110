// An in-memory phone bridge for unit and component tests: files in a Map, a network status the
// test sets, a camera that gives the photo the test queued, and a back button the test presses.

import type { NetworkStatus, PhoneBridge } from './phoneBridge'
import { createEntryFileSystem, type EntryStore, type StoredEntry } from './phoneBridge.entries'

export interface MemoryPhoneBridge extends PhoneBridge {
  /** Path → text of every file now held. */
  snapshot(): Record<string, string>
  /** The status that `getNetworkStatus` answers from now on (null: the bridge cannot tell); listeners hear a non-null one. */
  setNetworkStatus(status: NetworkStatus | null): void
  /** What the next `takePhoto` answers: a data URL, or null as after a cancelled shot. */
  setNextPhoto(dataUrl: string | null): void
  /** Calls every back-button listener, as the hardware button would. */
  pressBack(): void
}

function createMapStore(entries: Map<string, StoredEntry>): EntryStore {
  return {
    async get(path) {
      const entry = entries.get(path)
      return entry && { ...entry }
    },
    async below(folder) {
      const prefix = `${folder}/`
      return [...entries.values()].filter((entry) => entry.path.startsWith(prefix)).map((entry) => ({ ...entry }))
    },
    async put(list) {
      for (const entry of list) entries.set(entry.path, { ...entry })
    },
    async remove(paths) {
      for (const path of paths) entries.delete(path)
    },
  }
}

export function createMemoryPhoneBridge(): MemoryPhoneBridge {
  const entries = new Map<string, StoredEntry>()
  const networkListeners = new Set<(status: NetworkStatus) => void>()
  const backListeners = new Set<() => void>()
  let network: NetworkStatus | null = { connected: true, connectionType: 'wifi' }
  let nextPhoto: string | null = null

  return {
    ...createEntryFileSystem(createMapStore(entries), 'memory://'),

    snapshot() {
      const files: Record<string, string> = {}
      for (const entry of entries.values()) if (entry.type === 'file') files[entry.path] = entry.text
      return files
    },

    async getNetworkStatus() {
      return network && { ...network }
    },
    onNetworkChange(listener) {
      networkListeners.add(listener)
      return () => networkListeners.delete(listener)
    },
    setNetworkStatus(status) {
      network = status && { ...status }
      if (status) for (const listener of [...networkListeners]) listener({ ...status })
    },

    async takePhoto() {
      const photo = nextPhoto
      nextPhoto = null
      return photo
    },
    setNextPhoto(dataUrl) {
      nextPhoto = dataUrl
    },

    onBackButton(listener) {
      backListeners.add(listener)
      return () => backListeners.delete(listener)
    },
    pressBack() {
      for (const listener of [...backListeners]) listener()
    },
  }
}
