import { defineComponent } from 'vue'
import type L from 'leaflet'
import { hostOf } from './mapPageHost'

/** Options of a move of the map; every move of the map pages is made at once. */
export type FlyOptions = L.FitBoundsOptions & L.ZoomPanOptions

/**
 * A layer with bounds (an area, a line) is fitted whole; a point is flown to at the zoom.
 * Leaflet throws on a map removed during a zoom or fly animation, so moves are never animated.
 */
export function flyToLayer(map: L.Map, layer: L.Layer, zoom: number, options: FlyOptions = {}): void {
  const settled = { ...options, animate: false }
  const shape = layer as unknown as { getBounds?(): L.LatLngBounds; getLatLng?(): L.LatLng }
  if (typeof shape.getLatLng === 'function') {
    map.setView(shape.getLatLng(), zoom, settled)
    return
  }
  if (typeof shape.getBounds === 'function') {
    const bounds = shape.getBounds()
    if (bounds.isValid()) map.fitBounds(bounds, settled)
  }
}

/**
 * mapFlyMixin — moves the map to a feature layer.
 *
 * Host must provide: `map` (the page's map widget instance).
 * Adds: method `flyTo(layer, zoom, options)`.
 */
export const mapFlyMixin = defineComponent({
  methods: {
    flyTo(layer: L.Layer | null | undefined, zoom: number, options: FlyOptions = {}): void {
      const map = hostOf(this).map
      if (map && layer) flyToLayer(map, layer, zoom, options)
    },
  },
})
