import L from 'leaflet'
import { maxZoom, urlTileESRI, urlTileGoogle } from '@/common/appConstants'
import { qgisUrl, urlTileOSM } from '@/common/serverConstants'
import type { TileEntry } from '../mixins/mapPageHost'

// The base maps a map page offers: the three built-in tile services and the map server's
// underlays of the open passport.

/** The street map; a page makes one and adds it again on every rebuild. */
export function streetMapLayer(): L.TileLayer {
  return L.tileLayer(urlTileOSM, { subdomains: 'abc', maxZoom, maxNativeZoom: 19 })
}

/**
 * The satellite and world-imagery services over the widget's WMS layer kind: the XYZ template
 * filled with the tile's place, then the standard WMS parameters, which the services ignore.
 */
function imageryLayer(template: string, maxNativeZoom: number): L.TileLayer.WMS {
  return L.tileLayer.wms(template, { layers: '', maxZoom, maxNativeZoom })
}

/** The three built-in base maps, the given street map first. */
export function builtInBaseMaps(street: L.TileLayer): TileEntry[] {
  return [
    { label: 'Схема OSM', layer: street },
    { label: 'Google спутник', layer: imageryLayer(`${urlTileGoogle}&x={x}&y={y}&z={z}`, 21) },
    { label: 'ESRI Satellite', layer: imageryLayer(urlTileESRI, 19) },
  ]
}

/** The map server's address of one passport's project. */
export function passportMapServerUrl(passportId: number | string): string {
  return `${qgisUrl.replace(/\/+$/, '')}/ogc/${encodeURIComponent(String(passportId))}/`
}

/** An underlay drawn by the map server over its street layer, as JPEG tiles of WMS 1.1.1. */
export function underlayLayer(passportId: number | string, label: string): L.TileLayer.WMS {
  return L.tileLayer.wms(passportMapServerUrl(passportId), {
    layers: `OpenStreetMap,${label}`,
    format: 'image/jpeg',
    transparent: false,
    version: '1.1.1',
    maxZoom,
  })
}

/** The project a passport's underlays belong to; a passport without one of its own is its project. */
export function projectIdOf(properties: { id?: unknown; project_id?: unknown } | null | undefined): unknown {
  const project = properties?.project_id
  return project === null || project === undefined || project === '' ? (properties?.id ?? null) : project
}

/** The labels of the underlays in use, in the server's order, from a "map/layers" reply. */
export function underlayLabels(data: unknown): string[] {
  const models = (data as { models?: unknown } | null)?.models
  if (!Array.isArray(models)) return []
  return models.map((model) => (model as { label?: unknown } | null)?.label).filter((label): label is string => typeof label === 'string')
}

/** A label as the switcher may show it: the switcher writes names as markup, server texts are text. */
export function escapeLabel(label: string): string {
  return label.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}
