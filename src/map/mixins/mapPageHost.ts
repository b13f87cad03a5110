import type L from 'leaflet'
import type { MapSelectionInfo } from '@/store/modules/map'
import type { PassportsLayerModel, OverlayEntry } from '../model'

// The members a map page supplies to the map behaviour sets and the ones the sets share among
// themselves. The sets are mixed into one page, so each reads the others' members through this
// view of its host.

/** One base map of the switcher. */
export interface TileEntry {
  label: string
  layer: L.Layer
}

/** The map controls of a page. */
export interface ControlLayers {
  tile: TileEntry[] | null
  layers: L.Control.Layers | null
  overlay: OverlayEntry[] | Record<string, never>
  measure: L.Control | null
  scale?: L.Control.Scale | null
  customTiles?: unknown
}

/** What is being drawn. */
export interface ModelType {
  type: 'passport' | 'object' | null
  entityId: number | null
}

/** A create request, or anything else that switches geometry mode. */
export interface GeometryRequest {
  isCreate?: boolean
  type?: 'passport' | 'object'
  item?: { id?: number | null; eavEntity?: { id?: number | null } | null } | null
  [field: string]: unknown
}

/** Everything the map behaviour sets read of the page they are mixed into. */
export interface MapPageHost {
  $refs: Record<string, unknown>
  $store: { getters: Record<string, any>; dispatch(type: string, payload?: unknown): Promise<unknown>; commit(type: string, payload?: unknown): void }
  map: L.Map | null
  modelStatic: PassportsLayerModel | null
  info: MapSelectionInfo
  zoom: number
  controlLayers: ControlLayers
  isGeometry: boolean
  isCreate: boolean
  modelType: ModelType
  currentIdCreatingMapObject: number | null
  showingData: MapSelectionInfo
  isRulerActive?: boolean
  navigationIsOpen?: boolean
  itemFilter?: { eavEntity?: { id?: number | null } | null } | null
  itemActiveReport?: unknown
  currentActiveEditTool?: string | null
  currentActiveDrawTool?: string | null
  currentRole: string | null
  toggleGeometryAppBar(request?: GeometryRequest | Event | null): void
  countObjects?(entry: unknown): Promise<number>
  setLayers?(): Promise<void>
  addOfflineTile?(): Promise<void>
  [member: string]: unknown
}

/** The page a behaviour set is mixed into, seen with all its members. */
export function hostOf(component: unknown): MapPageHost {
  return component as MapPageHost
}
