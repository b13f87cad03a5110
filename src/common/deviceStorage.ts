// Placeholder seam: the phone's device storage. Only the read that the request road needs exists
// so far; the full folder layout and operations build on the phone bridge.

export interface DeviceStorage {
  readDeviceJson<T = unknown>(path: string): Promise<T | null>
  /** Deletes one file; rejects when it cannot, a missing file included. */
  deleteDeviceFile(path: string): Promise<boolean>
}

/** A device storage with no files: what a desktop browser without the phone bridge sees. */
export function createEmptyDeviceStorage(): DeviceStorage {
  return {
    async readDeviceJson() {
      return null
    },
    async deleteDeviceFile(path) {
      throw new Error(`no device file ${path}`)
    },
  }
}
