// The base maps a passport's tiles can be kept of, their templates and zoom limits, and the tile
// settings of a downloaded passport that its offline layer is built from.

import { urlTileESRI, urlTileGoogleWithParams, urlTileQgsWithParams } from '@/common/appConstants'
import { isRecord } from '@/common/guards'

export type BaseTileName = 'OpenStreetMap' | 'Google' | 'ESRI'

export interface BaseTile {
  name: BaseTileName
  label: string
  template: string
  /** The highest zoom the dialog offers. */
  offeredMaxZoom: number
  /** The highest zoom the layer draws from its own tiles; above it they are drawn enlarged. */
  drawnMaxZoom: number
}

// The map server renders any box it is asked for, so its zooms 20 and 21 are real tiles and are
// drawn as such: otherwise they would be fetched and stored, and never shown.
export const tileTemplates: readonly BaseTile[] = Object.freeze([
  { name: 'OpenStreetMap', label: 'Схема ОСМ', template: `${urlTileQgsWithParams}&version=1.3.0`, offeredMaxZoom: 21, drawnMaxZoom: 21 },
  { name: 'Google', label: 'Google спутник', template: urlTileGoogleWithParams, offeredMaxZoom: 21, drawnMaxZoom: 21 },
  { name: 'ESRI', label: 'ESRI Satellite', template: urlTileESRI, offeredMaxZoom: 19, drawnMaxZoom: 19 },
])

export const defaultBase: BaseTileName = 'OpenStreetMap'
export const lowestOfferedZoom = 16
export const defaultZoomRange = { from: 16, to: 20 } as const
/** The page's zoom levels before any choice in its life. */
export const initialZoomlevels: readonly number[] = Object.freeze([16, 17, 18, 19, 20, 21, 22, 23, 24])

export function baseTileOf(name: unknown): BaseTile {
  return tileTemplates.find((base) => base.name === name) ?? tileTemplates[0]
}

/** The base of a `layers` text: its first name, up to the first ",". */
export function baseNameOf(layers: string): BaseTileName {
  return baseTileOf(layers.split(',')[0]).name
}

/** The tile settings of a passport, kept in its settings file and used as its layer's options. */
export interface OfflineTileOptions {
  passportId: number
  service: 'WMS'
  request: 'GetMap'
  layers: string
  format: string
  transparent: string
  version: string
  width: number
  height: number
  srs: string
  baseTile: BaseTileName
  /** The zooms whose tiles were downloaded, so the layer spans them after a restart too. */
  zoomlevels?: number[]
}

export function offlineTileOptions(passportId: number, layers: string, zoomlevels?: readonly number[]): OfflineTileOptions {
  return {
    passportId,
    service: 'WMS',
    request: 'GetMap',
    layers,
    format: 'image%2Fjpeg',
    transparent: 'false',
    version: '1.3.0',
    width: 256,
    height: 256,
    srs: 'EPSG%3A4326',
    baseTile: baseNameOf(layers),
    ...(zoomlevels && zoomlevels.length > 0 ? { zoomlevels: [...zoomlevels] } : {}),
  }
}

/** The zoom levels a settings file records, or null when it records none that make sense. */
export function storedZoomlevels(value: unknown): number[] | null {
  if (!isRecord(value) || !Array.isArray(value.zoomlevels)) return null
  const zooms = value.zoomlevels.filter((zoom): zoom is number => Number.isInteger(zoom) && zoom >= 0 && zoom <= 30)
  return zooms.length > 0 ? zooms : null
}

export interface LayerZooms {
  minZoom: number
  maxZoom: number
  maxNativeZoom: number
}

/** The zoom options of a passport's layer: its zoom levels, drawn natively up to the base's limit. */
export function layerZooms(zoomlevels: readonly number[], base: BaseTileName): LayerZooms {
  const minZoom = zoomlevels[0]
  const maxZoom = zoomlevels[zoomlevels.length - 1]
  return { minZoom, maxZoom, maxNativeZoom: Math.min(baseTileOf(base).drawnMaxZoom, maxZoom) }
}
