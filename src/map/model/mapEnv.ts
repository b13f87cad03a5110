import type { DeviceStorage } from '@/common/device/deviceStorage'
import type { Layer } from 'leaflet'
import type { MapFeature, ObjectType, ObjectTypes } from './types'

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

/** The objects node as its object card reads and sets it. */
export interface ObjectCardNode {
  /** Geometry mode of the node's object: while set, a closed popup keeps its card. */
  edit: boolean
  readonly parentId: number | null
  readonly schemas: ObjectTypes | null
  readonly selected: { readonly layer: unknown; readonly detail: MapFeature | null }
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
  /** Opens the object card of a node's object in the layer's popup; a page without cards leaves it out. */
  openObjectCard?(node: ObjectCardNode, layer: Layer, openDialog: boolean): void
  /** Starts loading the object card's code ahead of the first click, where the card is the environment's own. */
  preloadObjectCard?(): void
}
