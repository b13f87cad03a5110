import L from 'leaflet'
import { pointRadiusForZoom } from '@/common/objectBadges'
import { eventLayer, type FeatureLayer } from '../model/FeatureLayers'
import type { LayerModel } from '../model/LayerModel'
import type { MapFeature } from '../model/types'

// What every geometry notification of an objects node does: the selection's record and layer
// follow the edited layer.

/**
 * The feature layer an editing event is about. The drawing add-on names it in the event; a
 * drag step of the whole shape names only the group, and then the selected layer is meant.
 */
export function editedLayer(node: LayerModel, event: L.LeafletEvent): FeatureLayer | null {
  const layer = eventLayer(event) as FeatureLayer | undefined
  if (layer && (layer as { feature?: unknown }).feature) return layer
  return node.selected.layer
}

/** The map a layer is on, if any. */
export function mapOf(layer: unknown): L.Map | null {
  return ((layer as { _map?: L.Map } | null)?._map ?? null) as L.Map | null
}

/** The layer's shape as a GeoJSON Feature (its own properties are not kept). */
export function featureOfLayer(layer: FeatureLayer): MapFeature {
  return (layer as unknown as L.GeoJSON).toGeoJSON() as unknown as MapFeature
}

/** The selection's record takes the layer's geometry and the selection's layer becomes it. */
export function followEditedLayer(node: LayerModel, layer: FeatureLayer): void {
  const detail = node.selected.detail
  if (detail) detail.geometry = featureOfLayer(layer).geometry
  node.selected.layer = layer
  if (layer instanceof L.CircleMarker) {
    const map = mapOf(layer)
    const zoom = map ? map.getZoom() : (node.env.store.getters['map/zoom'] as number)
    layer.setRadius(pointRadiusForZoom(zoom, node.env.onPhone()))
  }
}
