import type { DeviceStorage } from '@/common/device/deviceStorage'
import type { Layer } from 'leaflet'
import type { MapFeature, ObjectType } from './types'

// What the map model needs from the application, handed to the root node and passed down to
// every node it makes: the store, the phone's files, the device tests, the document events and
// the tooltip mount. Tests give fakes; the page gives `createMapModelEnv` (src/map).

/** The store members the model uses: `server/get`, the `map` module's getters and mutations. */
export interface MapStoreAccess {
  dispatch(type: string, payload?: unknown): Promise<unknown>
  commit(type: string, payload?: unknown): void
  readonly getters: Record<string, any>
}

/** A tooltip element mounted outside the page tree, and how to take it down. */
export interface MountedTooltip {
  element: HTMLElement
  unmount(): void
}

export interface MapModelEnv {
  store: MapStoreAccess
  device: DeviceStorage
  onPhone(): boolean
  isOffline(): Promise<boolean>
  /** No network and a phone: the device files stand in for the server. */
  isOfflineOnMobile(): Promise<boolean>
  dispatchEvent(name: string, detail?: unknown): void
  /** The tooltip of an object: its type's name and its number. */
  mountObjectTooltip(feature: MapFeature, schema: ObjectType | null): MountedTooltip
  /** Opens the object card on a layer; a page without cards leaves it out. */
  openObjectCard?(layer: Layer, openDialog: boolean): void
}
