// The phone bridge: file system in the app data folder, network status, camera and the hardware
// back button. The client talks only to this interface; a native build gets the Capacitor
// implementation, a desktop browser and the tests get the browser one.

export interface NetworkStatus {
  connected: boolean
  connectionType?: string
}

/** One entry of a folder listing, as the file system reports it. */
export interface DeviceDirEntry {
  name: string
  type: 'file' | 'directory'
  /** Bytes. */
  size: number
  /** Creation time in milliseconds; not every phone reports it. */
  ctime?: number
  /** Time of the last change in milliseconds. */
  mtime: number
  uri: string
}

export interface PhoneBridge {
  /** Writes UTF-8 text, creating missing folders. */
  writeFile(path: string, text: string): Promise<void>
  /** Reads UTF-8 text; rejects when the file does not exist. */
  readFile(path: string): Promise<string>
  /** Names of the entries of a folder; rejects when the folder does not exist. */
  readDir(path: string): Promise<string[]>
  /** The entries directly inside a folder with their kind, size and times; rejects when the folder does not exist. */
  listDir(path: string): Promise<DeviceDirEntry[]>
  deleteFile(path: string): Promise<void>
  /** Removes a folder with everything in it. */
  removeDir(path: string): Promise<void>
  /** The current network status, or null when the bridge cannot tell. */
  getNetworkStatus(): Promise<NetworkStatus | null>
  onNetworkChange(listener: (status: NetworkStatus) => void): () => void
  /** One photo as a data URL, or null when the user cancels. */
  takePhoto(): Promise<string | null>
  /** Registers a hardware back-button listener; returns its removal. */
  onBackButton(listener: () => void): () => void
}

/** The file-system part of the bridge: all that the device storage needs. */
export type DeviceFileSystem = Pick<PhoneBridge, 'writeFile' | 'readFile' | 'readDir' | 'listDir' | 'deleteFile' | 'removeDir'>
