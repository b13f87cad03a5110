import type L from 'leaflet'
import type { LayerModel } from '../model/LayerModel'
import type { FeatureLayer } from '../model/FeatureLayers'
import type { MapFeature } from '../model/types'
import { featureOfLayer, mapOf } from './editedLayer'
import { geometryChangedText } from './drawUpdated'

// A cut: the drawing add-on leaves its result as a loose layer on the map and takes the cut
// layer off it. The result's shape goes back into the group (and so onto the group's canvas
// and pane) in place of the cut layer, and the loose layer goes.

/** The add-on's cut event: the result layer and the layer that was cut. */
export interface CutEvent extends L.LeafletEvent {
  layer: FeatureLayer
  originalLayer: FeatureLayer
}

function cutParts(event: L.LeafletEvent): { result: FeatureLayer; cut: FeatureLayer } | null {
  const { layer, originalLayer } = event as Partial<CutEvent>
  return layer && originalLayer ? { result: layer, cut: originalLayer } : null
}

function finish(map: L.Map | null, result: FeatureLayer): void {
  map?.fire('cut:finished')
  result.remove()
}

/** Objects node: the cut shape replaces the cut layer and is selected as the last selected. */
export async function objectCutUpdated(node: LayerModel, event: L.LeafletEvent): Promise<void> {
  const parts = cutParts(event)
  if (!parts) return
  const { result, cut } = parts
  const map = mapOf(result) ?? mapOf(cut)
  const feature: MapFeature = { ...featureOfLayer(result), properties: { ...(cut.feature?.properties ?? {}) } }
  result.feature = feature
  if (node.selected.detail) node.selected.detail.geometry = feature.geometry
  node.selected.layer = result
  const fresh = await node.updateLayer(cut, feature, node)
  if (fresh) await node._layerSelect(fresh, feature)
  finish(map, result)
  node.env.store.commit('map/lastSelected', fresh)
}

/** Passports node: the cut shape with the held record's properties replaces the passport's layer. */
export async function passportCutUpdated(node: LayerModel, event: L.LeafletEvent): Promise<void> {
  const parts = cutParts(event)
  if (!parts) return
  const { result, cut } = parts
  const map = mapOf(result) ?? mapOf(cut)
  const held = node.selected.detail
  const feature: MapFeature = { ...featureOfLayer(result), properties: held ? { ...(held.properties ?? {}) } : { ...(cut.feature?.properties ?? {}) } }
  result.feature = feature
  if (held) held.geometry = feature.geometry
  node.selected.layer = result
  await node.updateLayer(cut, feature, node)
  void node.env.store.dispatch('systemMessages/info', geometryChangedText)
  finish(map, result)
}
